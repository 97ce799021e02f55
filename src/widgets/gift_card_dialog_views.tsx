// The gift card dialogs on screen: the card number field with its reader icon, "New Gift Card",
// and the payment and balance modes of the gift card dialog.

import { useEffect, useReducer, useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { BaseTextField } from "../base_classes/base_text_field";
import { commandButtonView } from "../base_classes/command_button_view";
import { MaterialIcon } from "../base_classes/material_icon";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { getCurrencyString } from "../utils/rules/money_utils";
import { ConstantUtils } from "../utils/session/constant_utils";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../utils/style/screen_scale";
import type { AddGiftCardForm, GiftCardPaymentForm } from "./gift_card_forms";
import { GIFT_CARD_NUMBER_LENGTH, type GiftCardNumberEntry } from "./gift_card_number_entry";

/** darker than the palette's green and red, so that figures and labels read on white */
const balanceGreen = "#2E7D32";
const voidRed = "#C62828";
/**
 * Counts characters, the decimal point included: 9999.99 just fits.
 */
const BALANCE_LENGTH = 7;

/**
 * Filters typed text, so "12a34" becomes "1234". A swipe is written straight to the controller and
 * has its non-digits removed by swipedCardNumber instead.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** Each redraw of the dialog counts; the reader icon checks the reader again on every one. */
function useEntryRedraws(entry: GiftCardNumberEntry): number {
  // The dialog's fields are plain properties that React does not watch. A count that grows with
  // each call gives React a changed state, so the view is drawn again and reads the fields afresh.
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  // Assigned on each render, so the view rendered last is the one the dialog redraws. Call this
  // hook once per dialog view: a second call for the same entry would take the setter over.
  entry.setter = redraw;
  return redraws;
}

/**
 * Keeps its own connected state, because the answer arrives after the render that asked for it.
 * Setting that state redraws the icon alone and leaves the redraws count as it was, so an answer
 * cannot set off another check.
 */
function ReaderIcon({ entry, redraws }: { entry: GiftCardNumberEntry; redraws: number }) {
  // isReaderConnected is undefined until a first check has answered; comparing with true shows
  // such a reader as not connected.
  const [connected, setConnected] = useState(entry.isReaderConnected === true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every redraw of the dialog asks the reader again
  useEffect(() => {
    // Belongs to this run of the effect. When two checks overlap, the older one finds its flag
    // false and cannot overwrite the newer answer on the icon.
    let shown = true;
    // More than a query: for an open dialog, checkReader also puts a connected reader in swipe
    // mode, so each redraw switches that mode on again.
    void entry.checkReader().then((answer) => {
      if (shown) setConnected(answer);
    });
    // Runs before the next redraw's check and when the icon is removed, so an answer that comes
    // later is dropped.
    return () => {
      shown = false;
    };
  }, [entry, redraws]);
  return (
    <button
      type="button"
      aria-label={connected ? "Card reader connected" : "Card reader not connected"}
      onClick={() => void entry.tapReaderIcon()}
      style={{ width: 48, height: 48, border: "none", background: "transparent", cursor: "pointer", padding: 0 }}
    >
      <MaterialIcon
        name={connected ? "creditCard" : "creditCardOff"}
        size={28}
        color={connected ? balanceGreen : voidRed}
      />
    </button>
  );
}

/**
 * The number field of both dialogs. Its text lives in the entry's controller, which is how a swipe
 * can replace it from outside React.
 */
function CardNumberField({
  entry,
  redraws,
  onSubmitted,
}: {
  entry: GiftCardNumberEntry;
  /**
   * Handed down from the view rather than taken from a second useEntryRedraws call, which would
   * replace the setter of the whole dialog with one for this field.
   */
  redraws: number;
  /**
   * Enter differs by dialog: a new card goes on to its balance field, while a payment or balance
   * check is submitted at once.
   */
  onSubmitted: () => void;
}) {
  return (
    <BaseTextField
      controller={entry._cardNumberController}
      hintText="Gift Card Number"
      fontSize={getMediumFontSize()}
      textInputType="number"
      inputFormatters={[digitsOnly]}
      maxLength={GIFT_CARD_NUMBER_LENGTH}
      errorText={entry.numberErrorText}
      onFieldSubmitted={onSubmitted}
      suffixIcon={<ReaderIcon entry={entry} redraws={redraws} />}
    />
  );
}

const title = (text: string) => (
  <BaseText text={text} color={MaterialColors.black} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
);

/**
 * onTap returns nothing, so callers put void before the async dialog methods they start.
 */
const button = (label: string, onTap: () => void, color: string = ColorsUtils.colorBlue2) =>
  commandButtonView(label, { color, onTap });

/**
 * Holds no form state of its own: texts, errors and the focus target belong to the dialog. A
 * changed error text therefore appears only after the dialog calls its setter.
 */
export function AddGiftCardView({ dialog }: { dialog: AddGiftCardForm }) {
  const redraws = useEntryRedraws(dialog);
  return (
    <DialogCard widthShare={0.3}>
      {title("New Gift Card")}
      <CardNumberField entry={dialog} redraws={redraws} onSubmitted={() => dialog.numberSubmitted()} />
      <BaseTextField
        controller={dialog._cardBalanceController}
        focusNode={dialog._balanceFocusNode}
        hintText="Gift Card Balance"
        fontSize={getMediumFontSize()}
        textInputType="decimal"
        inputFormatters={ConstantUtils.amountInputFilter}
        maxLength={BALANCE_LENGTH}
        errorText={dialog.balanceErrorText}
        onFieldSubmitted={() => void dialog.validateAndAddGiftCard()}
        suffixIcon={
          <span style={{ display: "flex", padding: "0 12px" }}>
            <MaterialIcon name="monetization" size={24} color={MaterialColors.black} />
          </span>
        }
      />
      <ButtonRow>
        <ButtonCell>{button("Cancel", () => dialog.closeDialog())}</ButtonCell>
        <ButtonCell>{button("Add", () => void dialog.validateAndAddGiftCard())}</ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * One view for both modes, chosen by isPayment, which is fixed when the dialog is constructed. The
 * mode decides the figure on top, the button labels and whether "Void Card" is offered.
 */
export function GiftCardPaymentView({ dialog }: { dialog: GiftCardPaymentForm }) {
  const redraws = useEntryRedraws(dialog);
  // Shared by Enter in the number field and by the main button, so both take the same path;
  // payOrCheckBalance itself tells paying from checking.
  const submit = () => void dialog.payOrCheckBalance();
  // In balance mode the figure sits in an output element, whose implicit role is status, so
  // assistive technology can announce a changed balance. The views test finds it by that role and
  // the name "Balance".
  return (
    <DialogCard widthShare={0.3}>
      {title(dialog.title)}
      {dialog.isPayment ? (
        <BaseText
          text={`Amount Tendered : ${getCurrencyString(dialog.tenderedAmount)}`}
          color={MaterialColors.black}
          fontSize={getMediumFontSize()}
          myFont={MyFont.semiBold}
        />
      ) : (
        <output aria-label="Balance">
          <BaseText
            text={getCurrencyString(dialog.balance)}
            color={balanceGreen}
            fontSize={getLargeFontSize() * 2}
            myFont={MyFont.bold}
          />
        </output>
      )}
      <CardNumberField entry={dialog} redraws={redraws} onSubmitted={submit} />
      <ButtonRow>
        <ButtonCell>{button(dialog.isPayment ? "Cancel" : "Close", () => dialog.closeDialog())}</ButtonCell>
        <ButtonCell>{button(dialog.isPayment ? "Pay" : "Check", submit)}</ButtonCell>
      </ButtonRow>
      {dialog.isPayment ? null : button("Void Card", () => dialog.voidCard(), voidRed)}
    </DialogCard>
  );
}
