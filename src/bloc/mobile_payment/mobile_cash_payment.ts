// The cash panel of the mobile page: the keypad entry of what the guest hands over, the check
// against what cash pays, and the cash payment with what was tendered and the change. A payment
// taken and not yet saved is saved again by "Done", never taken twice.

import type { NumpadInputModel, Payment } from "../../model/payment_records";
import { paymentTenderFields } from "../../model/tender";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { EARLIER_CHARGE_UNSETTLED } from "../../utils/payment/card_charge";
import { UnsettledCharges } from "../../utils/payment/unsettled_charges";
import { roundAmount } from "../../utils/rules/money_utils";
import { applyKey, tenderedText } from "../payment/tendered_entry";
import type { MobilePaymentPage } from "./mobile_payment_page";

export const ENTER_VALID_AMOUNT = "Please enter valid amount!";
export const TOO_LITTLE_CASH = "Tendered amount can not be lesser then due amount!";

export class MobileCashPanel {
  isShown = false;
  entryBuffer = "";
  amountTendered = 0;
  changeDueAmount = 0;
  /** the cash payment taken on this panel whose save has not succeeded */
  private unsaved: Payment | null = null;

  constructor(private readonly page: MobilePaymentPage) {}

  get payable(): number {
    return this.page.payableWith("Cash");
  }

  /** The Amount Tendered field: the entry as money, or nothing while it is empty. */
  get tenderedText(): string {
    return tenderedText(this.entryBuffer);
  }

  /** "Pay" on the cash row. */
  open(): void {
    const cash = this.page.tender("Cash");
    if (!cash || this.page.isPaying) return;
    this.page.selectTender(cash);
    this.isShown = true;
    this.page.ui.rebuild();
  }

  /** "Cancel": the panel closes, the entry stays. True when it was open. */
  close(): boolean {
    if (!this.isShown) return false;
    this.page.ui.setRearDisplayShown(false);
    this.isShown = false;
    this.page.ui.rebuild();
    return true;
  }

  onKey(key: NumpadInputModel): void {
    if (this.page.isPaying) return;
    this.entryBuffer = applyKey(this.entryBuffer, key, this.payable);
    this.page.ui.rebuild();
  }

  /** "Done". */
  async done(): Promise<void> {
    const { page } = this;
    if (page.isPaying) return;
    if (this.unsaved) {
      await this.saveUnderWay(() => page.initPaymentAPI());
      return;
    }
    if (this.entryBuffer === "") {
      page.ui.showMessage(ENTER_VALID_AMOUNT, MessageStatus.error);
      return;
    }
    // Cash on top of a card charge of unknown outcome could pay the ticket twice.
    if (UnsettledCharges.onTicket(page.ticketId)) {
      page.ui.showMessage(EARLIER_CHARGE_UNSETTLED, MessageStatus.error);
      return;
    }
    const payable = this.payable;
    this.amountTendered = Number.parseFloat(this.entryBuffer);
    if (this.amountTendered < payable) {
      page.ui.showMessage(TOO_LITTLE_CASH, MessageStatus.error);
      return;
    }
    this.changeDueAmount = roundAmount(this.amountTendered - payable);
    const payment = this.cashPayment();
    this.unsaved = payment;
    page.isPaying = true;
    if (this.changeDueAmount > 0) {
      page.ui.openChangeDue(this.amountTendered, this.changeDueAmount, () => void this.firstSave(payment));
    } else {
      await this.firstSave(payment);
    }
  }

  private cashPayment(): Payment {
    const { page } = this;
    const tender = page.selectedTender ?? {};
    return {
      ...paymentTenderFields(tender),
      amount: page.payBase,
      tip: 0,
      isTipNeeded: page.takesTip(),
      isVoided: false,
      transactionType: page.transactionType(),
      tenderSurcharge: page.selectedTenderSurcharge,
      tenderDiscount: page.selectedTenderDiscount,
      amountTendered: this.amountTendered,
      changeDue: this.changeDueAmount,
    };
  }

  private firstSave(payment: Payment): Promise<void> {
    return this.saveUnderWay(() => this.page.recordPayment(payment));
  }

  /** The page takes no other payment while the save runs; a saved payment closes the panel. */
  private async saveUnderWay(save: () => Promise<boolean>): Promise<void> {
    this.page.isPaying = true;
    try {
      if (await save()) {
        this.unsaved = null;
        this.isShown = false;
      }
    } finally {
      this.page.isPaying = false;
      this.page.ui.rebuild();
    }
  }
}
