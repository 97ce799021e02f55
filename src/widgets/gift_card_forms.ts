// What the gift card views draw and call of their dialogs. The dialogs implement these and build
// the views, so a view knows its dialog only by this shape.

import type { RefObject } from "react";
import type { TextEditingController } from "../controller/text_editing_controller";
import type { GiftCardNumberEntry } from "./gift_card_number_entry";

/** "New Gift Card": the number, the opening balance and "Add". */
export interface AddGiftCardForm extends GiftCardNumberEntry {
  readonly _cardBalanceController: TextEditingController;
  readonly _balanceFocusNode: RefObject<HTMLInputElement | null>;
  balanceErrorText: string | undefined;
  validateAndAddGiftCard(): Promise<void>;
  numberSubmitted(): void;
}

/** The gift card dialog in its payment or balance mode. */
export interface GiftCardPaymentForm extends GiftCardNumberEntry {
  readonly isPayment: boolean;
  readonly tenderedAmount: number;
  readonly title: string;
  balance: number;
  payOrCheckBalance(): Promise<void>;
  voidCard(): void;
}
