// The machine's kitchen and receipt printing: a kitchen send after its save, the void run of a
// voided line, and the customer receipt, each on the printers of the session.

import type { CustomerData } from "../../model/customer";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { CashDrawerExt } from "../../utils/print_utils/cash_drawer_ext";
import { PrintReceiptExt } from "../../utils/print_utils/print_receipt_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { voidSentItem } from "./item_commands";
import { keptForBackOffice } from "./kept_for_back_office";
import { type KitchenSendOptions, kitchenPrinting, initKitchenPrint as runKitchenSend } from "./kitchen_send";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, PrintKitchenReceiptEvent, PrintPaidReceiptsEvent } from "./new_open_ticket_event";
import { CloseLoaderState, NewOpenTicketInitialState, NewOpenTicketLoadingState } from "./new_open_ticket_state";
import { type ReceiptJob, initReceiptPrint as runReceipts } from "./receipt_print";
import { KitchenPrintState } from "./states_pages";
import { LeaveTicketEvent } from "./ticket_command_events";
import { editTicket } from "./ticket_commands_ext";
import { exitTicket } from "./ticket_exit";
import { updateTicketModelData } from "./ticket_model_data";
import { calculateSummary } from "./ticket_totals";

const showLoader = (bloc: NewOpenTicketBloc) => (shown: boolean) =>
  bloc.emit(shown ? new NewOpenTicketLoadingState() : new CloseLoaderState());

/** The customer linked in this opening, or none once it was removed. */
const linkedCustomer = (bloc: NewOpenTicketBloc): CustomerData | null =>
  bloc.customerId?.trim() ? bloc.customer : null;

/**
 * What the printouts read: the fetched ticket with the working totals, name and customer, so a
 * customer linked in this opening prints (with their note) and one removed does not.
 */
function printedTicket(bloc: NewOpenTicketBloc): TicketDetailsData {
  updateTicketModelData(bloc);
  const fetched = bloc.ticketDetails ?? {};
  const customer = linkedCustomer(bloc);
  const customerId = bloc.customerId?.trim() ? bloc.customerId : null;
  return {
    ...fetched,
    ticketName: bloc.ticketName,
    customerId,
    customer: customer
      ? { id: customer.id, customerName: customer.customerName, phone: customer.phone, email: customer.email }
      : customerId
        ? fetched.customer
        : null,
  };
}

/** The kitchen send of the ticket as it is now; lines that reached no printer stay unsent. */
export function initKitchenPrint(bloc: NewOpenTicketBloc, options: KitchenSendOptions): Promise<void> {
  const ticket = printedTicket(bloc);
  return runKitchenSend(bloc.guests, options, {
    ...kitchenPrinting(bloc.apiRepository, bloc.printingUtils, {
      ticketId: bloc.ticketId ?? "",
      ticket,
      guestCount: bloc.guests.length,
      customer: linkedCustomer(bloc),
    }),
    report: (message, success) => bloc.emit(new KitchenPrintState(message, success)),
    showLoader: showLoader(bloc),
    save: ({ isExit, isShowLoader }) => {
      bloc.add(isExit ? new LeaveTicketEvent(false, isShowLoader) : new EditTicketEvent({ isExit, isShowLoader }));
    },
  });
}

/** Voids the selected sent line (or all but `remaining` of it) and prints the void at once. */
export async function voidSentLine(bloc: NewOpenTicketBloc, reason: TicketVoidModel, remaining?: number | null) {
  if (!voidSentItem(bloc, reason, remaining)) return;
  for (const entry of bloc.voidReasons) entry.isSelected = false;
  calculateSummary(bloc);
  bloc.emit(new NewOpenTicketInitialState());
  await initKitchenPrint(bloc, { isExit: false, isVoid: true });
}

/** The customer receipt on every receipt printer of this station. */
export function initReceiptPrint(bloc: NewOpenTicketBloc, job: ReceiptJob = {}): Promise<void> {
  const ticket = printedTicket(bloc);
  return runReceipts(
    {
      receiptPrinters: ConstantUtils.receiptPrinters,
      station: ConstantUtils.station,
      payments: bloc.payments,
      paidTotal: bloc.paidTotal,
      ticketTotal: bloc.ticketTotal,
      printReceipt: (printer, options) =>
        PrintReceiptExt.printReceipt(bloc.printingUtils, printer, ticket, { ...options, ordersList: bloc.guests }),
      openDrawer: (printer) => CashDrawerExt.openCashDrawer(bloc.printingUtils, printer),
      report: (message, success) => bloc.ui.showMessage(message, success ? MessageStatus.success : MessageStatus.error),
      showLoader: showLoader(bloc),
      exitTicket: () => void exitTicket(bloc),
    },
    job,
  );
}

/**
 * Payments cut off before their receipts and put back: once the save that carried them succeeded
 * and nothing is due, they print (and a drawer payment opens the drawer) as after any payment. Only
 * that one save asks for them, so a later opening or sign-in, with nothing kept, prints nothing. A
 * station without a receipt printer prints nothing and says nothing, so the message about the
 * payment stays to be read.
 */
export async function printPaidReceipts(bloc: NewOpenTicketBloc): Promise<void> {
  if ((bloc.amountDue ?? 0) > 0 || ConstantUtils.receiptPrinters.length === 0) return;
  await initReceiptPrint(bloc, { isExitAfterPrint: false });
}

export function registerPrintingHandlers(bloc: NewOpenTicketBloc): void {
  bloc.kitchenSend = (request) =>
    initKitchenPrint(bloc, {
      isExit: request.isExit === true,
      isVoid: request.isVoid === true,
      isReprint: request.isReprint === true,
      itemId: request.itemId,
    });
  // The save goes first and is waited for; the kitchen send follows only a save that succeeded, or
  // one kept here while the back office does not answer: the kitchen does not wait for it.
  bloc.handle(PrintKitchenReceiptEvent, async (event) => {
    const ticket = bloc.writes.currentTicket();
    const saved = await editTicket(bloc, new EditTicketEvent({ isPrintKitchenReceipt: true, kpEvent: event }));
    if (!saved && keptForBackOffice(bloc, ticket)) await bloc.kitchenSend?.(event);
  });
  bloc.handle(PrintPaidReceiptsEvent, () => printPaidReceipts(bloc));
}
