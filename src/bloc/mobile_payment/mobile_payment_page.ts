// The customer's own pay, tip and receipt page of a mobile station. It works on its own copy of the
// ticket, fetched by id and held blocked for this station while the page is open, and saves every
// payment and tip with a ticket edit. A payment taken here is never left behind: until a save
// carries it, leaving the page offers only to save again. The guest holds the terminal, so the
// page is left only once the signed-in person has given their PIN.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import { findTender, type TenderData, takesTip } from "../../model/tender";
import type { TicketModel } from "../../model/ticket_body";
import type { ApiRepository } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { getSurchargeDiscount } from "../../utils/payment/tender_rules";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { getCurrencyString, roundAmount } from "../../utils/rules/money_utils";
import { getFinalizedById } from "../../utils/rules/ticket_rules";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { isRefusal, refusalText } from "../../utils/unsaved/unsaved_tickets";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { tipGratuity } from "../ticket/gratuity_totals";
import { ticketLabel } from "../ticket/kept_payments";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import type { TipStageHost } from "../tip/tip_stage_host";
import { dueBeforePayment, mobileTicketTotals, type TicketBase, ticketBaseOf } from "./mobile_ticket_totals";
import { ReceiptDelivery } from "./receipt_delivery";
import type { ReceiptStageHost, ReceiptStageUi } from "./receipt_stage_host";

export type Stage = "Pay" | "Tip" | "Print";

export const SELECT_PAYMENT_METHOD = "Select Payment Method";
const RECEIPT_TITLE = "How do you want your receipt?";
export const TICKET_NOT_FOUND = "Ticket not found to unblock!";
export const TICKET_NOT_LOADED = "The ticket could not be loaded.";
export const TOTALS_FAILED = "The ticket's totals could not be worked out, so nothing was saved.";

export type MobilePaymentCalls = Pick<
  ApiRepository,
  "getTicketByID" | "updateTicket" | "updateTicketBlockStatus" | "getCustomerById" | "sendTicketOnEmail"
>;

export interface MobilePaymentUi extends ReceiptStageUi {
  /** opens the loader dialog; the function closes it */
  showLoader(): () => void;
  /** the change overlay; `onDismiss` runs once, when it goes */
  openChangeDue(amountTendered: number, changeDue: number, onDismiss: () => void): void;
  /** the "Attention" notice of a ticket held by another station; resolves on its "OK" */
  showHeldElsewhere(message: string): Promise<void>;
  /** the signed-in person takes the terminal back with their PIN: true once it was given */
  confirmHandBack(): Promise<boolean>;
  /** a payment taken here is not saved: true to save again, false to stay */
  askRetrySave(): Promise<boolean>;
  /** closes the page with its result; none when it closes without one */
  close(result?: boolean): void;
  setRearDisplayShown(shown: boolean): void;
}

export interface MobilePaymentOptions {
  ticketId: string;
  tipOnly: boolean;
  stationId: string;
  tenders: readonly TenderData[];
  acceptsTips: () => boolean;
}

/** The title of the tip stage before a tip is chosen: the total, no tip, and the total again. */
const noTipTitle = (total: number): string =>
  `${getCurrencyString(total)} + ${getCurrencyString(0)} Tip = ${getCurrencyString(total)}`;

export class MobilePaymentPage implements TipStageHost, ReceiptStageHost {
  readonly ticketId: string;
  readonly tipOnly: boolean;
  ticket: TicketDetailsData = {};
  isLoaded = false;
  isLoading = true;
  stage: Stage = "Pay";
  title = "";
  currentPayment: Payment | null = null;
  selectedTender: TenderData | null = null;
  selectedTenderSurcharge = 0;
  selectedTenderDiscount = 0;
  isTicketSaved = false;
  /** a card or cash payment runs on the page: the pay buttons take no tap */
  isPaying = false;
  /** a payment taken here or a tip recorded here that no save has carried yet */
  isSaveOwed = false;
  readonly delivery: ReceiptDelivery;
  private base: TicketBase = { netTotal: 0, lineDiscountTotal: 0 };
  /** payments whose tip already has its gratuity entry in the copy */
  private readonly tipEntered = new WeakSet<Payment>();
  private isLeaving = false;

  constructor(
    readonly calls: MobilePaymentCalls,
    readonly ui: MobilePaymentUi,
    private readonly options: MobilePaymentOptions,
  ) {
    this.ticketId = options.ticketId;
    this.tipOnly = options.tipOnly;
    this.delivery = new ReceiptDelivery(this);
  }

  tender(name: string): TenderData | undefined {
    return findTender(this.options.tenders, name);
  }

  /** What a payment on the page is for: what the ticket still owes, before any tender adjustment. */
  get payBase(): number {
    return dueBeforePayment(this.ticket);
  }

  /** The amount paid with that tender: the base with the tender's surcharge, less its discount. */
  payableWith(tenderName: string): number {
    const tender = this.tender(tenderName);
    const adjustment = getSurchargeDiscount(this.payBase, tenderName);
    if (tender?.surchargeType === "Surcharge") return roundAmount(this.payBase + adjustment);
    if (tender?.surchargeType === "Discount") return roundAmount(this.payBase - adjustment);
    return this.payBase;
  }

  /** The charge of the selected tender. */
  getTotalPayable(): number {
    return roundAmount(this.payBase + this.selectedTenderSurcharge - this.selectedTenderDiscount);
  }

  takesTip(): boolean {
    return takesTip(this.selectedTender, this.options.acceptsTips());
  }

  transactionType(): "AUTHORIZE" | "SALE" {
    return this.takesTip() ? "AUTHORIZE" : "SALE";
  }

  selectTender(tender: TenderData): void {
    this.selectedTender = tender;
    this.selectedTenderSurcharge = 0;
    this.selectedTenderDiscount = 0;
    const adjustment = getSurchargeDiscount(this.payBase, tender.tenderName ?? "");
    if (tender.surchargeType === "Surcharge") this.selectedTenderSurcharge = adjustment;
    else if (tender.surchargeType === "Discount") this.selectedTenderDiscount = adjustment;
  }

  isBlocked(): boolean {
    return this.isLoaded && this.ticket.isBlocked === true && this.ticket.station !== this.options.stationId;
  }

  showMessage(message: string, status: MessageStatus): void {
    this.ui.showMessage(message, status);
  }

  setTitle(title: string): void {
    this.title = title;
    this.ui.rebuild();
  }

  setStage(stage: Stage): void {
    this.stage = stage;
    if (stage === "Print") this.title = RECEIPT_TITLE;
    this.ui.rebuild();
  }

  async withLoader<T>(work: () => Promise<T>): Promise<T> {
    const close = this.ui.showLoader();
    try {
      return await work();
    } finally {
      close();
    }
  }

  async load(): Promise<void> {
    const result = await this.calls.getTicketByID(this.ticketId);
    this.isLoading = false;
    const ticket = result?.isSuccess ? result.reply?.data : undefined;
    if (!ticket) {
      if (result) this.ui.showMessage(result.error.message || TICKET_NOT_LOADED, MessageStatus.error);
      this.title = TICKET_NOT_LOADED;
      this.ui.rebuild();
      return;
    }
    this.ticket = ticket;
    this.isLoaded = true;
    this.base = ticketBaseOf(ticket);
    if (ticket.customerId?.trim()) void this.delivery.prefill(ticket.customerId);
    const waiting = (ticket.payments ?? []).find(paymentNeedsTip);
    if (waiting) {
      this.stage = "Tip";
      this.currentPayment = waiting;
    }
    this.title = this.stage === "Tip" || this.tipOnly ? noTipTitle(ticket.ticketTotal ?? 0) : SELECT_PAYMENT_METHOD;
    this.ui.rebuild();
    if (this.isBlocked()) {
      await this.ui.showHeldElsewhere(HELD_ELSEWHERE_MESSAGE);
      this.ui.close();
      return;
    }
    // A sign-out while the page is open lets the ticket go while its session still can.
    TicketHolds.block(this.ticketId, (isBlocked) => this.calls.updateTicketBlockStatus(isBlocked, this.ticketId));
  }

  /**
   * A payment just taken: it joins the copy, is kept in protected storage until a save carries it
   * and is saved at once.
   */
  async recordPayment(payment: Payment): Promise<boolean> {
    const before = [...(this.ticket.payments ?? [])];
    const { ticketName = null, ticketNumber = null } = this.ticket;
    void UnsavedPayments.keep(
      this.ticketId,
      ticketLabel({ ticketName, ticketNumber, ticketId: this.ticketId }),
      payment,
      before,
    );
    this.currentPayment = payment;
    this.ticket.payments = [...before, payment];
    this.isSaveOwed = true;
    return this.initPaymentAPI();
  }

  /** The copy with the current payment's tip entered as a gratuity, once. */
  private withTipEntry(): TicketDetailsData {
    const payment = this.currentPayment;
    const tip = payment?.tip ?? 0;
    if (!payment || tip <= 0 || this.tipEntered.has(payment)) return this.ticket;
    return { ...this.ticket, ticketGratuities: [...(this.ticket.ticketGratuities ?? []), tipGratuity(tip)] };
  }

  /** Recomputes the copy and saves it; a recompute that fails saves nothing. True once saved. */
  async initPaymentAPI(): Promise<boolean> {
    if (!this.isLoaded) return false;
    const candidate = this.withTipEntry();
    let totals: ReturnType<typeof mobileTicketTotals>;
    try {
      totals = mobileTicketTotals(candidate, this.base);
    } catch (error) {
      console.error("The mobile page's totals:", error);
      this.isSaveOwed = true;
      this.ui.showMessage(TOTALS_FAILED, MessageStatus.error);
      return false;
    }
    if (candidate !== this.ticket && this.currentPayment) this.tipEntered.add(this.currentPayment);
    Object.assign(this.ticket, candidate, totals);
    this.isSaveOwed = true;
    const result = await this.withLoader(() => this.calls.updateTicket(this.ticketId, this.saveBody()));
    if (!result) return false;
    if (!result.isSuccess) {
      this.ui.showMessage(result.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
      // the dashboard lists a kept payment with the server's answer
      if (isRefusal(result))
        void UnsavedPayments.refusedWith(this.ticketId, this.ticket.payments ?? [], refusalText(result.error));
      this.ui.rebuild();
      return false;
    }
    this.isSaveOwed = false;
    this.isTicketSaved = true;
    void UnsavedPayments.savedWith(this.ticketId, this.ticket.payments ?? []);
    this.moveOnAfterSave();
    return true;
  }

  private saveBody(): TicketModel {
    const ticket = this.ticket;
    return {
      ticketId: ticket.id,
      ticketStatus: ticket.ticketStatus,
      surchargeTotal: ticket.surchargeTotal,
      discountTotal: ticket.discountTotal,
      gratuityTotal: ticket.gratuityTotal,
      amountDue: ticket.amountDue,
      paid: ticket.paid,
      ticketTotal: ticket.ticketTotal,
      ticketGratuities: ticket.ticketGratuities ?? [],
      payments: ticket.payments ?? [],
      // The page holds the ticket for this station until it closes.
      isBlocked: true,
      station: this.options.stationId,
      finalizedBy: getFinalizedById(ticket.originalCreator),
    };
  }

  private moveOnAfterSave(): void {
    if (this.selectedTender?.tenderName === "Cash") {
      this.ui.setRearDisplayShown(false);
      this.setStage("Print");
    } else if (this.takesTip() && paymentNeedsTip(this.currentPayment ?? {})) {
      this.title = noTipTitle(this.ticket.ticketTotal ?? 0);
      this.setStage("Tip");
    } else {
      this.setStage("Print");
    }
  }

  /** "Enter Tip" on a ticket with nothing due: the tip stage for the payment at hand. */
  enterTip(): void {
    this.currentPayment ??= (this.ticket.payments ?? []).find(paymentNeedsTip) ?? null;
    this.setStage("Tip");
  }

  /** The header's "Back" ("Exit" on the receipt stage). */
  async back(closeCashPanel: () => boolean): Promise<void> {
    this.ui.setRearDisplayShown(false);
    if (this.stage === "Pay" && closeCashPanel()) return;
    if (this.stage === "Tip" && !this.tipOnly) {
      this.setStage("Pay");
      return;
    }
    await this.leave();
  }

  /**
   * Leaves the page for the terminal: while a save is owed only after it succeeded, and only
   * once the signed-in person has given their PIN.
   */
  async leave(): Promise<void> {
    if (this.isLeaving) return;
    this.isLeaving = true;
    try {
      if (this.isSaveOwed) {
        if (await this.ui.askRetrySave()) await this.initPaymentAPI();
        return;
      }
      if (await this.ui.confirmHandBack()) this.ui.close(this.isTicketSaved);
    } finally {
      this.isLeaving = false;
    }
  }

  /** When the page goes: the ticket is released, unless another station holds it. */
  dispose(): void {
    if (!this.isLoaded) {
      this.ui.showMessage(TICKET_NOT_FOUND, MessageStatus.error);
      return;
    }
    TicketHolds.letGo(this.ticketId);
    if (!this.isBlocked()) void this.calls.updateTicketBlockStatus(false, this.ticketId);
  }
}
