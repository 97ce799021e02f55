// The gift card dialog in two modes: "Gift Card Payment" looks the card up and hands a charge of
// the tendered amount to the opener when the balance covers it; "Gift Card Balance" shows a card's
// balance and voids a whole card for a person with the right to void tickets.

import { approvedByOf } from "../bloc/approval/approve_right";
import type { Approver } from "../model/approval";
import type { GiftCard, GiftCardPaymentReq } from "../model/gift_card_records";
import { ApiRepoExt } from "../repository/api_repository";
import type { ApiOutcome } from "../repository/api_result";
import { alertDialog } from "../utils/dialogs/alert_dialog";
import { hideCustomDialog, showLoader } from "../utils/dialogs/loader";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { getCurrencyString, roundAmount } from "../utils/rules/money_utils";
import { removeFocus } from "../utils/style/remove_focus";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { GiftCardPaymentView } from "./gift_card_dialog_views";
import type { GiftCardPaymentForm } from "./gift_card_forms";
import { GiftCardNumberEntry, type GiftCardReader, magTekGiftCardReader } from "./gift_card_number_entry";
import { permitRightOnScreen } from "./manager_approval_dialog";

export const ENTER_VALID_CARD_NUMBER = "Please enter valid card number";
const NO_GIFT_CARD = "No gift card found";
const VOID_CARD_QUESTION = "Are you sure you?\nYou want to void this card?";
/** shown when the back office confirms a void without a message of its own */
const CARD_VOIDED = "Gift card voided";

export type OnGiftCardPayment = (args: { giftCardPaymentReq: GiftCardPaymentReq }) => void;

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

/** The server call under the loader. */
async function underLoader<R>(call: () => Promise<R>): Promise<R> {
  const loader = showLoader();
  try {
    return await call();
  } finally {
    await hideCustomDialog(loader);
  }
}

export class GiftCardPaymentDialog extends GiftCardNumberEntry implements GiftCardPaymentForm {
  balance = 0;

  constructor(
    readonly isPayment: boolean,
    private readonly onPayment: OnGiftCardPayment,
    /** the amount the card is charged; 0 in balance mode */
    readonly tenderedAmount: number,
    reader: GiftCardReader = magTekGiftCardReader,
  ) {
    super(reader);
  }

  get title(): string {
    return this.isPayment ? "Gift Card Payment" : "Gift Card Balance";
  }

  /** Shows the dialog in its mode; resolves when it has closed. */
  openGiftCardDialog(): Promise<void> {
    return this.show("GiftCardPaymentDialog", () => <GiftCardPaymentView dialog={this} />);
  }

  /** "Pay" or "Check": looks the card up under the loader. */
  async payOrCheckBalance(): Promise<void> {
    removeFocus();
    if (!this.numberPasses(ENTER_VALID_CARD_NUMBER)) {
      this.setter?.();
      return;
    }
    const result = await underLoader(() => ApiRepoExt.getGiftCarByNumber(this.cardNumber));
    if (!this.isOpen) return;
    if (!result) {
      showError(SOMETHING_WENT_WRONG);
      return;
    }
    if (!result.isSuccess) {
      this.refuseCard(result);
      return;
    }
    const card = result.reply?.data ?? {};
    if (this.isPayment) this.payWith(card);
    else this.showBalanceOf(card);
  }

  private payWith(card: GiftCard): void {
    const balance = card.balance ?? 0;
    if (roundAmount(balance) < roundAmount(this.tenderedAmount)) {
      this.numberErrorText = `Insufficient balance: ${getCurrencyString(balance)}`;
      this.setter?.();
      return;
    }
    this.closeDialog();
    this.onPayment({
      giftCardPaymentReq: { transactionAmount: this.tenderedAmount, giftCardNumber: card.giftCardNumber },
    });
  }

  private showBalanceOf(card: GiftCard): void {
    this.balance = card.balance ?? 0;
    this.numberErrorText = undefined;
    this.setter?.();
  }

  /** A card the back office does not know or refused: its message under the field, no balance. */
  private refuseCard(result: ApiOutcome<unknown>): void {
    this.balance = 0;
    this.numberErrorText = `${result.error.message || NO_GIFT_CARD}!`;
    this.setter?.();
  }

  /**
   * "Void Card": only for a person who may void tickets (or one a manager approved with their PIN,
   * named in the void), and only after the confirmation.
   */
  voidCard(): void {
    removeFocus();
    void permitRightOnScreen("voidTicket", "Void Card").then(
      (permit) =>
        permit &&
        alertDialog(
          VOID_CARD_QUESTION,
          () => undefined,
          () => void this._voidGiftCard(permit.approver),
        ),
    );
  }

  async _voidGiftCard(approver: Approver | null = null): Promise<void> {
    if (!this.numberPasses(ENTER_VALID_CARD_NUMBER)) {
      this.setter?.();
      return;
    }
    const result = await underLoader(() =>
      ApiRepoExt.giftCardVoid({ giftCardNumber: this.cardNumber, approvedBy: approvedByOf(approver) }),
    );
    if (!this.isOpen) return;
    if (result && !result.isSuccess) {
      this.refuseCard(result);
      return;
    }
    if (result) showSnackBar(result.reply?.message || CARD_VOIDED);
    else showError(SOMETHING_WENT_WRONG);
    this.closeDialog();
  }
}

/** The side drawer's "Gift Card Balance". */
export const openGiftCardBalance = (): void =>
  void new GiftCardPaymentDialog(false, () => undefined, 0).openGiftCardDialog();
