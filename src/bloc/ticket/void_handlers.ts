// The machine's voids: the whole ticket, and one payment reversed at the gateway (or the back
// office for a gift card) and then booked on the ticket.

import { type Payment, PaymentExt } from "../../model/payment_records";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { paymentIdentity, UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { saveAfterVoid } from "./after_save";
import { type ReversalOutcome, refundCardPayment, reversesByRefund, voidCardPayment } from "./card_reversal";
import { RefundPaymentEvent, VoidPaymentEvent, VoidTicketEvent } from "./events_voids";
import { ticketLabel } from "./kept_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { CloseLoaderState, NewOpenTicketErrorState, NewOpenTicketLoadingState } from "./new_open_ticket_state";
import { initKitchenPrint } from "./printing_ext";
import { VoidPaymentSuccessState, VoidTicketSuccessState } from "./states_voids";
import { ticketRequestData } from "./ticket_request_data";
import { statusAfterPaymentReversal, TicketStatus } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";
import { bookReversal, isAllItemsVoided, type ReversalKind, removeUnsentLines, voidAllSentItems } from "./voids";

/** Voids every sent line with the reason (unsent ones go) and saves the ticket as void. */
async function voidTicket(bloc: NewOpenTicketBloc, reason: TicketVoidModel): Promise<void> {
  bloc.emit(new NewOpenTicketLoadingState());
  removeUnsentLines(bloc.guests);
  calculateSummary(bloc);
  bloc.voidedTotal = bloc.ticketTotal;
  voidAllSentItems(bloc.guests, reason);
  calculateSummary(bloc);
  if (isAllItemsVoided(bloc.guests)) {
    bloc.voidDetails = reason;
    bloc.ticketStatus = TicketStatus.void;
  }
  const ticketId = bloc.ticketId ?? "";
  const result = await bloc.writes.save(ticketId, () => ticketRequestData(bloc));
  if (!result) return;
  if (!result.isSuccess) {
    bloc.emit(new NewOpenTicketErrorState(result.error));
    return;
  }
  bloc.emit(new VoidTicketSuccessState());
  // the voided lines go to the kitchen; a ticket with every line voided is left afterwards
  await initKitchenPrint(bloc, { isVoid: true, isExit: isAllItemsVoided(bloc.guests) });
}

/** A gift card's payment goes back to the card at the back office first; false when it did not. */
async function reverseGiftCard(bloc: NewOpenTicketBloc, payment: Payment): Promise<boolean> {
  if (!PaymentExt.isGiftCard(payment)) return true;
  const result = await bloc.apiRepository.giftCardVoidTransaction({ transactionId: payment.transactionId });
  if (result?.isSuccess) return true;
  if (result)
    bloc.ui.showMessage(
      result.error.message?.trim() ? result.error.message : SOMETHING_WENT_WRONG,
      MessageStatus.error,
    );
  return false;
}

async function reversePayment(
  bloc: NewOpenTicketBloc,
  payment: Payment | null | undefined,
  reason: TicketVoidModel,
  kind: ReversalKind,
): Promise<void> {
  const ticket = { ticketId: bloc.ticketId ?? null, ticketNumber: bloc.ticketNumber ?? null };
  // a void may give the payment a new reference: the server's copy still holds the one before
  const before = payment ? paymentIdentity(payment) : "";
  const atGateway = payment != null && PaymentExt.isCardPayment(payment);
  if (atGateway) bloc.emit(new NewOpenTicketLoadingState());
  const outcome: ReversalOutcome =
    kind === "VOID" ? await voidCardPayment(payment, ticket) : await refundCardPayment(payment, ticket);
  if (atGateway) bloc.emit(new CloseLoaderState());
  if ("refused" in outcome) {
    bloc.ui.showMessage(outcome.refused, MessageStatus.error);
    return;
  }
  if (!payment || !(await reverseGiftCard(bloc, payment))) return;
  // The money went back: the reversal is kept until a save carries it, whatever becomes of the screen.
  const ticketId = ticket.ticketId ?? "";
  void UnsavedPayments.followed(ticketId, before, payment);
  void UnsavedReversals.keep({
    ticketId,
    ticketLabel: ticketLabel(bloc),
    identities: [...new Set([before, paymentIdentity(payment)])],
    kind,
    reason: { voidId: reason.voidId, voidReason: reason.voidReason },
    isRemovePayAndApplyNew: bloc.isRemovePayAndApplyNew,
  });
  bookReversal(bloc, payment, reason, kind);
  const status = statusAfterPaymentReversal(bloc.payments, bloc.isRemovePayAndApplyNew);
  bloc.ticketStatus = status;
  calculateSummary(bloc);
  bloc.emit(new VoidPaymentSuccessState());
  // a ticket left without a live payment, and none to follow, is void and left once saved
  await saveAfterVoid(bloc, status === TicketStatus.void);
}

export function registerVoidHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(VoidTicketEvent, (event) => voidTicket(bloc, event.voidReason));
  bloc.handle(VoidPaymentEvent, (event) =>
    reversePayment(bloc, event.payment, event.voidReason, reversesByRefund() ? "REFUND" : "VOID"),
  );
  bloc.handle(RefundPaymentEvent, (event) => reversePayment(bloc, event.payment, event.voidReason, "REFUND"));
}
