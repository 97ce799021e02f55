// The payment page's rules: the typed amount, the tender tap, the cash flow and the reset after a
// recorded payment. The page never writes a payment itself: it hands it to the ticket engine. From
// the start of a payment until that payment ends the page takes no key, tender or option, so a
// second tap never pays twice; a card or gift card charge of unknown outcome on the ticket is settled before
// any tender pays again. While the back office does not answer, the tenders that need it are refused
// before anything is charged (back_office_out). The loader, the keypad, messages and dialogs are the
// screen's, asked for through the page's port.

import type { NumpadInputModel, Payment, PaymentMethod } from "../../model/payment_records";
import { PaymentMethodExt } from "../../model/payment_records";
import { type TenderData, takesTip } from "../../model/tender";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { CHARGE_RECORD_RIGHT, RECORDING_A_CHARGE, settlePendingCharges } from "../../utils/payment/pending_charge_gate";
import { UnsettledCharges } from "../../utils/payment/unsettled_charges";
import { extractAmountDouble, getCurrencyString, roundAmount } from "../../utils/rules/money_utils";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { keptChargeTotal } from "../ticket/kept_payments";
import { isTableTicket } from "../ticket/kitchen_predicates";
import type { NewOpenTicketBloc } from "../ticket/new_open_ticket_bloc";
import { SelectPaymentMethodEvent, TicketPaymentEvent } from "../ticket/new_open_ticket_event";
import {
  MakeAnotherPaymentState,
  NewOpenTicketErrorState,
  type NewOpenTicketState,
} from "../ticket/new_open_ticket_state";
import { retryPaymentSave } from "../ticket/payment_ext";
import { RemoveItemState } from "../ticket/states_lines";
import { cashOrLater, PAY_LATER, refusalWhileBackOfficeOut, TAKE_CASH } from "./back_office_out";
import { cashTenderAmounts, owedWithAdjustment, type TenderAdjustmentOf } from "./cash_tender";
import { paysCash, type TenderPreview, tenderAdjustmentOf, tenderPreview } from "./tender_preview";
import { applyKey, tenderedText } from "./tendered_entry";

export type TenderMethod = PaymentMethod<TenderData>;

export const VALID_AMOUNT = "Please enter valid amount";
export const SELECT_TENDER = "Please select payment method!";
/** A payment taken here that no save has carried to the server: a refused save, or a back office out of reach. */
export const PAID_NOT_SAVED_MARK = "Paid here, not yet saved";
export const SAVE_CHARGE_FIRST = 'A payment on this ticket is charged but not saved yet: tap "Retry Save".';

/** The flows that leave the page: each ends by handing a payment over or by calling `paymentEnded`. */
export interface PaymentPageUi {
  showMessage(message: string, status: MessageStatus): void;
  rebuild(): void;
  /** the blocking loader over a charge; one at most */
  showLoader(): void;
  hideLoader(): void;
  /** the keypad's quick-cash and percentage keys for the amount due */
  resetKeypad(amountDue: number): void;
  /** the change overlay; `onDismiss` runs once, when it goes */
  openChangeDue(amountTendered: number, changeDue: number, onDismiss: () => void): void;
  cardPayment(page: PaymentPage): void;
  manualCardPayment(page: PaymentPage): void;
  giftCardPayment(page: PaymentPage): void;
  /** the customer's own page of a mobile station; resolves when it has closed */
  mobilePayment(): Promise<void>;
  /** leaves the ticket, its payment kept on this terminal */
  leaveTicket(): void;
}

export interface PaymentPageOptions {
  tenders: readonly TenderData[];
  isMobileDeviceStation: boolean;
  acceptsTips: () => boolean;
}

export class PaymentPage {
  readonly paymentMethods: TenderMethod[];
  selectedPaymentMethod: TenderMethod | null = null;
  paymentAmount = 0;
  changeDueAmount = 0;
  surchargeAmount = 0;
  discountAmount = 0;
  entryBuffer = "";
  /** the Amount Tendered field */
  amountTendered = "";
  pendingPayment: Payment | null = null;
  /** a payment runs: keys, tenders and options are ignored */
  isPaying = false;
  readonly moreOptions = ["Print", "Start Over", "Add Guest", "Pay"];

  constructor(
    readonly bloc: NewOpenTicketBloc,
    readonly ui: PaymentPageUi,
    private readonly options: PaymentPageOptions,
  ) {
    this.paymentMethods = options.tenders.map((tender) => ({ name: tender.tenderName, isSelected: false, tender }));
    ui.resetKeypad(bloc.amountDue);
  }

  get amountDue(): number {
    return this.bloc.amountDue;
  }

  /** What payments taken here add up to that no save has carried to the server yet. */
  get chargedNotSaved(): number {
    return keptChargeTotal(this.bloc.ticketId ?? "");
  }

  /** The amount due as the server's ticket has it: a payment it has not saved is not paid there. */
  get shownAmountDue(): number {
    return roundAmount(this.amountDue + this.chargedNotSaved);
  }

  /** The payments the server holds. */
  get shownPriorPayments(): number {
    return roundAmount((this.bloc.paidTotal ?? 0) - this.chargedNotSaved);
  }

  /** "Retry Save" beside a payment charged but not saved. */
  async retrySave(): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    this.ui.rebuild();
    const leaves = await retryPaymentSave(this.bloc);
    this.paymentEnded();
    if (leaves) this.ui.leaveTicket();
  }

  /** The charge on a card: the amount with the tender's surcharge, less its discount. */
  getTotalPayable(): number {
    return roundAmount(this.paymentAmount + this.surchargeAmount - this.discountAmount);
  }

  getAmountTendered(): number {
    return extractAmountDouble(this.amountTendered);
  }

  /** Whether tips are taken on the chosen tender: a card is then authorised and the payment waits for a tip. */
  takesTip(): boolean {
    return takesTip(this.selectedPaymentMethod?.tender, this.options.acceptsTips());
  }

  transactionType(): string {
    return this.takesTip() ? "AUTHORIZE" : "SALE";
  }

  onKey(key: NumpadInputModel): void {
    if (this.isPaying) return;
    this.entryBuffer = applyKey(this.entryBuffer, key, this.amountDue);
    this.amountTendered = tenderedText(this.entryBuffer);
    this.ui.rebuild();
  }

  /** A tender tap: chooses the tender and pays with it at once, the amount due when nothing is typed. */
  tapTender(method: TenderMethod): void {
    if (this.isPaying) return;
    for (const each of this.paymentMethods) each.isSelected = each === method;
    this.selectedPaymentMethod = method;
    this.bloc.add(new SelectPaymentMethodEvent());
    if (this.amountTendered === "") this.amountTendered = getCurrencyString(this.askedAmount());
    this.computeAmounts();
    this.ui.rebuild();
    this.startPayment();
  }

  /** "Pay": the chosen tender again, for what is typed now. */
  pay(): void {
    if (this.isPaying) return;
    if (!this.selectedPaymentMethod) {
      this.ui.showMessage(SELECT_TENDER, MessageStatus.error);
      return;
    }
    this.computeAmounts();
    this.startPayment();
  }

  /** Whether the chosen tender is paid with money handed over: the cash flow, with change. */
  private paysCash(): boolean {
    return paysCash(this.selectedPaymentMethod);
  }

  /** The chosen tender's surcharge and discount on a part of the amount due. */
  private readonly adjustmentOf: TenderAdjustmentOf = (amount) =>
    tenderAdjustmentOf(this.selectedPaymentMethod?.tender)(amount);

  /** What a tap on the tender would take now, shown on its key before anything is charged. */
  previewOf(method: TenderMethod): TenderPreview | undefined {
    return tenderPreview(method, this.amountDue, this.amountTendered === "" ? undefined : this.getAmountTendered());
  }

  /** What a tender tap with nothing typed asks for: in cash, the amount due with the tender's adjustment. */
  private askedAmount(): number {
    if (!this.paysCash() || this.amountDue <= 0) return this.amountDue;
    return owedWithAdjustment(this.amountDue, this.adjustmentOf);
  }

  private computeAmounts(): void {
    const tendered = this.getAmountTendered();
    if (this.pendingPayment) this.pendingPayment.amountTendered = tendered;
    if (this.paysCash()) {
      const cash = cashTenderAmounts(tendered, this.amountDue, this.adjustmentOf);
      this.paymentAmount = cash.paymentAmount;
      this.changeDueAmount = cash.changeDueAmount;
      this.surchargeAmount = cash.surchargeAmount;
      this.discountAmount = cash.discountAmount;
    } else {
      // A card is charged the typed part of the amount due with the adjustment on top.
      this.paymentAmount = Math.min(tendered, this.amountDue);
      this.changeDueAmount = tendered > this.amountDue ? roundAmount(tendered - this.amountDue) : 0;
      const { surcharge, discount } = this.adjustmentOf(this.paymentAmount);
      this.surchargeAmount = surcharge;
      this.discountAmount = discount;
    }
    if (this.pendingPayment) this.pendingPayment.changeDue = this.changeDueAmount;
  }

  private startPayment(): void {
    const method = this.selectedPaymentMethod;
    if (!method) return;
    // Nothing is ever paid for 0: an empty field after a reset, or nothing left to pay.
    if (this.paymentAmount <= 0) {
      this.refuse();
      return;
    }
    this.isPaying = true;
    if (UnsettledCharges.onTicket(this.bloc.ticketId ?? "")) {
      void this.settleChargesFirst();
      return;
    }
    const refusal = BackOfficeConnection.shared.isOffline
      ? refusalWhileBackOfficeOut(method, this.goesToMobilePage(method))
      : null;
    if (refusal) void this.offerCashOrLater(refusal);
    else if (PaymentMethodExt.isGiftCard(method)) this.ui.giftCardPayment(this);
    else if (this.goesToMobilePage(method)) void this.ui.mobilePayment().finally(() => this.paymentEnded());
    else this.terminalPaymentFlow(method);
  }

  /** The cash tender, which pays while the back office does not answer. */
  private cashMethod(): TenderMethod | undefined {
    return this.paymentMethods.find((method) => method.name === "Cash");
  }

  /**
   * A tender that needs the back office, which does not answer: nothing is charged. "Take Cash"
   * chooses cash for the amount the person types next; "Pay Later" leaves the ticket to pay later.
   */
  private async offerCashOrLater(refusal: string): Promise<void> {
    const cash = this.cashMethod();
    const choice = await this.bloc.ui.choose(cashOrLater(refusal, cash != null));
    // The refused tender is not chosen any more: "Pay" does not ask for it again.
    this.selectedPaymentMethod = null;
    this.resetForNextPayment();
    if (choice === TAKE_CASH && cash) {
      cash.isSelected = true;
      this.selectedPaymentMethod = cash;
      this.bloc.add(new SelectPaymentMethodEvent());
      this.ui.rebuild();
    } else if (choice === PAY_LATER) {
      this.ui.leaveTicket();
    }
  }

  /**
   * A card or gift card charge on this ticket has an outcome this terminal does not know: no tender
   * pays until it is settled. The person is told what became of it and taps again.
   */
  private async settleChargesFirst(): Promise<void> {
    const { bloc } = this;
    let recorded = false;
    this.ui.showLoader();
    await settlePendingCharges({
      ticketId: bloc.ticketId ?? "",
      payments: () => bloc.payments,
      record: (_charge, payment) => {
        recorded = true;
        this.initPaymentAPI(payment);
      },
      tell: (message, status) => this.ui.showMessage(message, status),
      choose: (question) => {
        this.ui.hideLoader();
        return bloc.ui.choose(question);
      },
      approve: async () => {
        this.ui.hideLoader();
        return (await bloc.ui.approveCommand(CHARGE_RECORD_RIGHT, RECORDING_A_CHARGE, bloc.ticketId)) === "approved";
      },
    });
    this.ui.hideLoader();
    // A recorded payment keeps the page shut until the ticket engine has saved it.
    if (!recorded) this.paymentEnded();
  }

  private goesToMobilePage(method: TenderMethod): boolean {
    return (
      this.options.isMobileDeviceStation &&
      PaymentMethodExt.isCardPayment(method) &&
      this.paymentAmount >= this.bloc.ticketTotal &&
      !isTableTicket(this.bloc.ticketType)
    );
  }

  private terminalPaymentFlow(method: TenderMethod): void {
    if (PaymentMethodExt.isCardPayment(method)) this.ui.cardPayment(this);
    else if (PaymentMethodExt.isManualCC(method)) this.ui.manualCardPayment(this);
    else this.initCashPayment(method.tender ?? {});
  }

  /** Cash and every tender without a flow of its own: the change overlay first when change is due. */
  private initCashPayment(tender: TenderData): void {
    if (this.amountTendered === "" || this.entryBuffer.endsWith(".")) {
      this.refuse();
      return;
    }
    this.pendingPayment = {
      tenderType: tender.tenderName,
      tenderId: tender.id,
      amount: this.paymentAmount,
      drawer: tender.drawer,
      isTipNeeded: this.takesTip(),
      isVoided: false,
      tenderSurcharge: this.surchargeAmount,
      tenderDiscount: this.discountAmount,
      amountTendered: this.getAmountTendered(),
      changeDue: this.changeDueAmount,
      transactionType: this.transactionType(),
    };
    if (this.changeDueAmount > 0) {
      this.ui.openChangeDue(this.getAmountTendered(), this.changeDueAmount, () => this.initPaymentAPI());
    } else {
      this.initPaymentAPI();
    }
  }

  /** Hands the payment to the ticket engine, which records and saves it; the page stays shut until it answers. */
  initPaymentAPI(payment: Payment | null = this.pendingPayment): void {
    if (!payment) return;
    this.pendingPayment = payment;
    this.isPaying = true;
    this.bloc.add(new TicketPaymentEvent(payment));
  }

  private refuse(): void {
    this.isPaying = false;
    this.ui.showMessage(this.chargedNotSaved > 0 ? SAVE_CHARGE_FIRST : VALID_AMOUNT, MessageStatus.error);
  }

  /** A payment that recorded nothing (cancelled, declined, refused): the page takes taps again. */
  paymentEnded(): void {
    this.isPaying = false;
    this.ui.rebuild();
  }

  /** The engine's answers that end a payment. A failed save keeps the amounts; the engine keeps the payment. */
  onEngineState(state: NewOpenTicketState): void {
    if (state instanceof MakeAnotherPaymentState || state instanceof RemoveItemState) this.resetForNextPayment();
    else if (state instanceof NewOpenTicketErrorState && this.isPaying) this.paymentEnded();
  }

  resetForNextPayment(): void {
    for (const method of this.paymentMethods) method.isSelected = false;
    this.entryBuffer = "";
    this.amountTendered = "";
    this.pendingPayment = null;
    this.paymentAmount = 0;
    this.changeDueAmount = 0;
    this.surchargeAmount = 0;
    this.discountAmount = 0;
    this.isPaying = false;
    this.ui.resetKeypad(this.amountDue);
    this.ui.rebuild();
  }
}
