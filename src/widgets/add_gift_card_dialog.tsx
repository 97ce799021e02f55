// "New Gift Card": the number and opening balance of a card sold on a ticket. The number is
// checked to be free on the back office before the card is handed to the opener.

import { createRef } from "react";
import { TextEditingController } from "../controller/text_editing_controller";
import type { GiftCard } from "../model/gift_card_records";
import { ApiRepoExt } from "../repository/api_repository";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { AddGiftCardView } from "./gift_card_dialog_views";
import type { AddGiftCardForm } from "./gift_card_forms";
import { GiftCardNumberEntry, type GiftCardReader, magTekGiftCardReader } from "./gift_card_number_entry";

export const ENTER_VALID_NUMBER = "Please enter valid number";
export const ENTER_VALID_AMOUNT = "Please enter valid amount";

/** The opening balance typed, when it is a positive amount. */
function openingBalance(text: string): number | undefined {
  const amount = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

export class AddGiftCardDialog extends GiftCardNumberEntry implements AddGiftCardForm {
  readonly _cardBalanceController = new TextEditingController();
  readonly _balanceFocusNode = createRef<HTMLInputElement>();
  balanceErrorText: string | undefined;
  /** the availability check runs: a second "Add" waits for its answer instead of selling twice */
  private checking = false;

  constructor(
    private readonly onAdded: (card: GiftCard) => void,
    reader: GiftCardReader = magTekGiftCardReader,
  ) {
    super(reader);
  }

  /** Shows "New Gift Card"; resolves when it has closed, with or without a card. */
  openGiftCardDialog(): Promise<void> {
    return this.show("AddGiftCardDialog", () => <AddGiftCardView dialog={this} />);
  }

  /** "Add": both fields must pass, then the number must be free on the back office. */
  async validateAndAddGiftCard(): Promise<void> {
    if (this.checking) return;
    const balance = openingBalance(this._cardBalanceController.text);
    const numberPasses = this.numberPasses(ENTER_VALID_NUMBER);
    this.balanceErrorText = balance === undefined ? ENTER_VALID_AMOUNT : undefined;
    if (!numberPasses || balance === undefined) {
      this.setter?.();
      return;
    }
    const giftCardNumber = this.cardNumber;
    this.checking = true;
    const result = await ApiRepoExt.checkGiftCarAvailability(giftCardNumber);
    this.checking = false;
    if (!this.isOpen) return;
    if (result?.isSuccess) {
      this.onAdded({ giftCardNumber, balance });
      this.closeDialog();
      return;
    }
    this.numberErrorText = result?.error.message || SOMETHING_WENT_WRONG;
    this.setter?.();
  }

  /** Submitting the number goes on to the balance. */
  numberSubmitted(): void {
    this._balanceFocusNode.current?.focus();
  }
}

/** Sells a gift card through the dialog: the card, or none when the dialog was cancelled. */
export async function sellGiftCard(reader?: GiftCardReader): Promise<GiftCard | null> {
  let sold: GiftCard | null = null;
  await new AddGiftCardDialog((card) => {
    sold = card;
  }, reader).openGiftCardDialog();
  return sold;
}
