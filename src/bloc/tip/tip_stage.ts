// The rules of the mobile page's "Tip" stage: the guest's choice, then "Done", which captures the
// tip on the payment and has the page save. A tip captured whose save failed is saved again by the
// next "Done", never captured twice.

import type { TipSuggestion } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import type { ApiRepository } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { type ConfirmTipOverBill, tipIsMeant } from "../../utils/rules/tip_over_bill";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import { TIP_ALREADY_CAPTURED, TipCapture } from "./tip_capture";
import { SELECT_TIP_OPTION, TipChoice } from "./tip_choice";
import type { TipStageHost } from "./tip_stage_host";

export type TipStageCalls = Pick<ApiRepository, "getGiftCarByNumber" | "updateGiftCardTransaction">;

export class TipStageModel {
  readonly choice: TipChoice;
  private readonly capture: TipCapture;
  private isCapturing = false;

  constructor(
    private readonly host: TipStageHost,
    private readonly calls: TipStageCalls,
    receiptPrinters: readonly ReceiptPrinter[],
    private readonly confirmTipOverBill: ConfirmTipOverBill,
  ) {
    this.choice = new TipChoice(() => host.ticket.ticketTotal, receiptPrinters);
    this.capture = new TipCapture("mobile", {
      calls,
      showMessage: (message, status) => host.showMessage(message, status),
      withLoader: (work) => host.withLoader(work),
    });
  }

  /** A tip button; true when the custom field should take the focus. */
  tap(button: TipSuggestion): boolean {
    const focus = this.choice.tap(button);
    this.host.setTitle(this.choice.title);
    return focus;
  }

  changeCustom(text: string): void {
    this.choice.changeCustom(text);
    this.host.setTitle(this.choice.title);
  }

  /** "Done": true once the tip is captured and the ticket saved, so the page moves on. */
  async done(): Promise<boolean> {
    const { host } = this;
    if (this.isCapturing) return false;
    if (host.isBlocked()) {
      host.showMessage(HELD_ELSEWHERE_MESSAGE, MessageStatus.error);
      return false;
    }
    if (host.isSaveOwed) return host.initPaymentAPI();
    const payment = host.currentPayment;
    if (payment && !paymentNeedsTip(payment)) {
      // Never captured twice: the payment already has its tip.
      host.showMessage(TIP_ALREADY_CAPTURED, MessageStatus.success);
      return true;
    }
    if (!this.choice.hasChoice()) {
      host.showMessage(SELECT_TIP_OPTION, MessageStatus.error);
      return false;
    }
    this.isCapturing = true;
    try {
      if (!(await tipIsMeant(this.choice.tipAmount, host.ticket.ticketTotal ?? 0, this.confirmTipOverBill))) {
        return false;
      }
      const captured = await this.capture.initTipCapture({
        ticket: host.ticket,
        ticketId: host.ticketId,
        payment,
        tip: this.choice.tipAmount,
        captureTotal: this.choice.totalWithTip,
        giftCard: () => this.fetchGiftCard(),
      });
      return captured && (await host.initPaymentAPI());
    } finally {
      this.isCapturing = false;
    }
  }

  private async fetchGiftCard() {
    const number = this.host.currentPayment?.cardLast4 ?? "";
    const result = await this.host.withLoader(() => this.calls.getGiftCarByNumber(number));
    return result?.isSuccess ? (result.reply?.data ?? null) : null;
  }
}
