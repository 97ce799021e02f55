// The finalize payment page: adds the tip to the payments of one ticket that were taken earlier
// and still wait for it. The person picks a payment, keys in the tip (or the total) and may lower
// the amount charged, confirms, and the tip capture completes the payment; the ticket is saved
// and the page moves on to the next payment that waits for a tip, or closes. The page holds the
// ticket blocked for this station while it is open. A tip captured on the gateway is never left
// unsaved: until a save carries it, "Finalize", "Back" and "Cancel" save again.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { GiftCard } from "../../model/gift_card_records";
import { type NumpadInputModel, type Payment, PaymentExt } from "../../model/payment_records";
import type { TicketModel } from "../../model/ticket_body";
import type { ApiRepository } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { extractAmountDouble, roundAmount } from "../../utils/rules/money_utils";
import { getFinalizedById } from "../../utils/rules/ticket_rules";
import { type ConfirmTipOverBill, tipIsMeant } from "../../utils/rules/tip_over_bill";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { HELD_ELSEWHERE_MESSAGE, thisStationId } from "../ticket/ticket_events_ext";
import { TIP_ALREADY_CAPTURED, TipCapture } from "../tip/tip_capture";
import { entryAfterKey, entryText } from "./finalize_entry";
import { finalizeTotals, firstPaymentNeedingTip } from "./finalize_totals";

export const ENTER_AMOUNT = "Please enter amount";
export const AMOUNT_NOT_LESS = "Entered amount should be less than amount paid!";
export const TOTAL_TOO_LOW = "Entered Amount should be greater or equal to authorized amount";
const PAYMENTS_ON_TICKET = "Payments On Ticket";

export type FinalizeCalls = Pick<
  ApiRepository,
  "getTicketByID" | "updateTicket" | "updateTicketBlockStatus" | "getGiftCarByNumber" | "updateGiftCardTransaction"
>;

export interface FinalizeUi {
  rebuild(): void;
  showMessage(message: string, status: MessageStatus): void;
  /** opens the loader dialog; the function closes it */
  showLoader(): () => void;
  /** the "Attention" notice of a ticket held by another station; resolves on its "OK" */
  showHeldElsewhere(message: string): Promise<void>;
  /** the "Confirm Tip" dialog: true on its "Finalize" */
  confirmTip(payment: Payment, amount: number, tip: number, total: number): Promise<boolean>;
  /** the question of a tip above the bill: true when it is meant */
  confirmTipOverBill: ConfirmTipOverBill;
  /** closes the page, with the last finalized payment when a save ended it */
  close(result?: Payment): void;
}

export class FinalizePaymentPage {
  ticket: TicketDetailsData | null = null;
  selectedPayment: Payment | null = null;
  amountToPay = 0;
  tipAmount = 0;
  totalAmount = 0;
  giftCard: GiftCard | null = null;
  entryBuffer = "";
  /** a tip was captured and no save has carried it yet */
  isSaveOwed = false;
  private isWorking = false;
  private isClosed = false;
  private hasBlocked = false;
  private readonly capture: TipCapture;
  /** payments whose tip was captured here and has no "Tip" gratuity entry in the copy yet */
  private pendingTips: Payment[] = [];

  constructor(
    readonly ticketId: string,
    private readonly calls: FinalizeCalls,
    private readonly ui: FinalizeUi,
  ) {
    this.capture = new TipCapture("finalize", {
      calls,
      showMessage: (message, status) => ui.showMessage(message, status),
      withLoader: (work) => this.withLoader(work),
    });
  }

  private async withLoader<T>(work: () => Promise<T>): Promise<T> {
    const hide = this.ui.showLoader();
    try {
      return await work();
    } finally {
      hide();
    }
  }

  /** Another station holds the ticket. */
  isBlocked(): boolean {
    const ticket = this.ticket;
    return ticket !== null && ticket.isBlocked === true && ticket.station !== thisStationId();
  }

  /** The heading: the ticket's name and number once it is loaded. */
  getPaymentOnTicketString(): string {
    const ticket = this.ticket;
    if (!ticket) return PAYMENTS_ON_TICKET;
    const name = ticket.ticketName?.trim();
    const number = ticket.ticketNumber ?? "";
    return name ? `${PAYMENTS_ON_TICKET} : ${name} (#${number})` : `${PAYMENTS_ON_TICKET} : #${number}`;
  }

  get payments(): Payment[] {
    return this.ticket?.payments ?? [];
  }

  get entryText(): string {
    return entryText(this.entryBuffer);
  }

  /** "Finalize" is offered while the selected payment waits for its tip, or a save is owed. */
  get canFinalize(): boolean {
    return this.isSaveOwed || (this.selectedPayment !== null && paymentNeedsTip(this.selectedPayment));
  }

  /** Loads the ticket, selects the first payment that waits for a tip and blocks the ticket. */
  async getTicketById(): Promise<void> {
    const result = await this.withLoader(() => this.calls.getTicketByID(this.ticketId));
    if (!result) return;
    const ticket = result.isSuccess ? result.reply?.data : undefined;
    if (!ticket) {
      this.ui.showMessage(result.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
      return;
    }
    this.ticket = ticket;
    const waiting = firstPaymentNeedingTip(ticket);
    this.ui.rebuild();
    if (!waiting) return;
    this.select(waiting);
    if (this.isBlocked()) {
      await this.ui.showHeldElsewhere(HELD_ELSEWHERE_MESSAGE);
      this.closePage();
      return;
    }
    this.hasBlocked = true;
    // A sign-out while the page is open lets the ticket go while its session still can.
    TicketHolds.block(this.ticketId, (isBlocked) => this.calls.updateTicketBlockStatus(isBlocked, this.ticketId));
  }

  /** A payment chosen in the drop-down. */
  select(payment: Payment): void {
    this.selectedPayment = payment;
    this.resetDetails();
  }

  /** The amounts of the selected payment and its gift card. */
  resetDetails(): void {
    const payment = this.selectedPayment;
    this.amountToPay = payment ? roundAmount(PaymentExt.getTotalAmount(payment)) : 0;
    this.tipAmount = 0;
    this.giftCard = null;
    this.resetTotal();
    if (!payment) return;
    if (PaymentExt.isGiftCard(payment)) void this.getGiftCardDetails(payment);
  }

  private async getGiftCardDetails(payment: Payment): Promise<void> {
    const result = await this.calls.getGiftCarByNumber(payment.cardLast4 ?? "");
    const card = result?.isSuccess ? result.reply?.data : undefined;
    if (card && this.selectedPayment === payment) this.giftCard = card;
  }

  private resetTotal(): void {
    this.totalAmount = roundAmount(this.amountToPay + this.tipAmount);
    this.ui.rebuild();
  }

  onKey(key: NumpadInputModel): void {
    this.entryBuffer = entryAfterKey(this.entryBuffer, key);
    this.ui.rebuild();
  }

  /** The entry's amount, or null (with the message) while nothing is entered. */
  private enteredAmount(): number | null {
    if (this.entryBuffer === "") {
      this.ui.showMessage(ENTER_AMOUNT, MessageStatus.error);
      return null;
    }
    return extractAmountDouble(this.entryText);
  }

  private clearAmount(): void {
    this.entryBuffer = "";
  }

  /** "Enter Amount": lowers what the payment charges. */
  updateAmountToPay(): void {
    const amount = this.enteredAmount();
    if (amount === null) return;
    const paid = this.selectedPayment ? PaymentExt.getTotalAmount(this.selectedPayment) : 0;
    if (amount >= paid) {
      this.ui.showMessage(AMOUNT_NOT_LESS, MessageStatus.error);
      return;
    }
    this.amountToPay = amount;
    this.clearAmount();
    this.resetTotal();
  }

  /** "Enter Tip". */
  updateTip(): void {
    const amount = this.enteredAmount();
    if (amount === null) return;
    this.tipAmount = amount;
    this.clearAmount();
    this.resetTotal();
  }

  /** "Enter Total": the tip is what the total adds to the amount to pay. */
  updateTotal(): void {
    const amount = this.enteredAmount();
    if (amount === null) return;
    this.clearAmount();
    if (amount < this.amountToPay) {
      this.ui.showMessage(TOTAL_TOO_LOW, MessageStatus.error);
      this.ui.rebuild();
      return;
    }
    this.tipAmount = roundAmount(amount - this.amountToPay);
    this.resetTotal();
  }

  /** "Finalize": confirms the tip, captures it and saves. */
  async finalize(): Promise<void> {
    if (this.isWorking) return;
    if (this.isBlocked()) {
      this.ui.showMessage(HELD_ELSEWHERE_MESSAGE, MessageStatus.error);
      return;
    }
    this.isWorking = true;
    try {
      if (this.isSaveOwed) {
        await this.initPaymentAPI();
        return;
      }
      const payment = this.selectedPayment;
      if (!payment || !paymentNeedsTip(payment)) {
        this.ui.showMessage(TIP_ALREADY_CAPTURED, MessageStatus.success);
        return;
      }
      if (!(await this.ui.confirmTip(payment, this.amountToPay, this.tipAmount, this.totalAmount))) return;
      const bill = this.ticket?.ticketTotal ?? this.amountToPay;
      if (!(await tipIsMeant(this.tipAmount, bill, this.ui.confirmTipOverBill))) return;
      const captured = await this.capture.initTipCapture({
        ticket: this.ticket ?? {},
        ticketId: this.ticketId,
        payment,
        tip: this.tipAmount,
        captureTotal: this.totalAmount,
        amountToPay: this.amountToPay,
        giftCard: async () => this.giftCard,
      });
      this.ui.rebuild();
      if (!captured) return;
      this.pendingTips.push(payment);
      await this.initPaymentAPI();
    } finally {
      this.isWorking = false;
    }
  }

  /** Saves the copy; true once the back office has it. */
  async initPaymentAPI(): Promise<boolean> {
    const ticket = this.ticket;
    if (!ticket) return false;
    const hide = this.ui.showLoader();
    let saved = false;
    try {
      saved = await this.save(ticket);
    } finally {
      hide();
    }
    this.isSaveOwed = !saved;
    this.ui.rebuild();
    if (!saved) return false;
    const next = firstPaymentNeedingTip(this.ticket);
    if (next) this.select(next);
    else this.closePage(this.selectedPayment ?? undefined);
    return true;
  }

  private async save(ticket: TicketDetailsData): Promise<boolean> {
    const totals = finalizeTotals(
      ticket,
      this.pendingTips.map((payment) => payment.tip ?? 0),
    );
    const endsPage = !firstPaymentNeedingTip(ticket);
    const body: TicketModel = {
      ticketId: ticket.id,
      ...totals,
      payments: ticket.payments ?? [],
      // The ticket stays held for this station while the page goes on to the next payment.
      isBlocked: endsPage ? false : null,
      finalizedBy: getFinalizedById(ticket.originalCreator),
    };
    const result = await this.calls.updateTicket(ticket.id ?? this.ticketId, body);
    if (!result?.isSuccess) {
      if (result) this.ui.showMessage(result.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
      return false;
    }
    this.pendingTips = [];
    this.ticket = { ...ticket, ...totals };
    await UnsavedPayments.savedWith(this.ticketId, body.payments ?? []);
    return true;
  }

  /** "Back" and "Cancel": a tip captured but not saved is saved first. */
  async leave(): Promise<void> {
    if (this.isSaveOwed && !(await this.initPaymentAPI())) return;
    this.closePage();
  }

  private closePage(result?: Payment): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.ui.close(result);
  }

  /** The page goes: the ticket is released unless another station holds it. */
  dispose(): void {
    TicketHolds.letGo(this.ticketId);
    if (this.hasBlocked && !this.isBlocked()) void this.calls.updateTicketBlockStatus(false, this.ticketId);
  }
}
