// The gratuity page: a fixed amount or a percentage of the subtotal, typed or taken from the
// receipt printer's three suggestions. It only builds the request; the order screen applies it.

import { useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { AddGratuityEvent } from "../../bloc/ticket/events_ticket_commands";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { type GratuityRequest, gratuityRequest, percentageGratuity } from "./gratuity_request";
import { onBackPressed } from "./order_back";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen } from "./order_screen_context";

/**
 * The first printer whose flag is exactly true wins. With none the result is undefined and the
 * page shows no suggestions.
 */
const tipSuggestionPrinter = (): ReceiptPrinter | undefined =>
  ConstantUtils.receiptPrinters.find((printer) => printer.includeTipSuggestion === true);

/**
 * The request goes to the machine and only this page closes: on a ticket that Back would leave at
 * once (a reopened one) the person stays on the ticket to see the gratuity.
 */
function send(screen: OrderScreen, request: GratuityRequest): void {
  // For 15 % of 33.33 the event carries 5, 15 and "percentage"; for a typed 12.5 it carries 12.5
  // twice and "fixed".
  screen.bloc.add(new AddGratuityEvent(request.amount, request.value, request.amountType));
  screen.closePage(EnumScreen.gratuityScreen);
}

/**
 * The controllers are built once through lazy state, so typed text survives a redraw. The two refs
 * let one field's submit handler move or drop the focus.
 */
function useGratuityFields() {
  const [amount] = useState(() => new TextEditingController());
  const [percent] = useState(() => new TextEditingController());
  const percentFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const amountFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return { amount, percent, percentFocus, amountFocus };
}

/**
 * The label borrows the look of a command button but is given no tap handler.
 */
function FieldRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
      <div style={{ width: 160 }}>{commandButtonView(label, { height: 56 })}</div>
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

/**
 * Typed text and suggestions both end in send. Typed text first passes gratuityRequest, which may
 * refuse it, while a suggestion is already a number and goes straight to percentageGratuity.
 */
export function GratuityScreen() {
  const screen = useOrderScreen();
  // Looked up once when the page opens, so a later change to the printer list does not alter the
  // suggestions on show.
  const [printer] = useState(tipSuggestionPrinter);
  const { amount, percent, percentFocus, amountFocus } = useGratuityFields();
  const add = () => {
    // Texts and subtotal are read at the tap, so the percentage is taken of the subtotal as it is
    // then. A missing subtotal counts as 0 and gives an amount of 0.
    const outcome = gratuityRequest(amount.text, percent.text, screen.bloc.subtotal ?? 0);
    // Null means the text is no number, such as a lone point: nothing is sent, no message appears
    // and the page stays open.
    if (outcome === null) return;
    // The key check also narrows the type, so only a real request reaches send. After a refusal
    // the page keeps its text for correction.
    if ("refusal" in outcome) screen.ui.showMessage(outcome.refusal, MessageStatus.error);
    else send(screen, outcome);
  };
  // The list holds either no entries or exactly three, even if a tip is undefined; such a tip is
  // drawn and sent as 0 %.
  const suggestions = printer ? [printer.suggestedTip1, printer.suggestedTip2, printer.suggestedTip3] : [];
  return (
    <section aria-label="Gratuity" style={{ display: "flex", flexDirection: "column", gap: 20, height: "100%" }}>
      <BaseText text="Gratuity" fontSize={22} myFont={MyFont.bold} />
      {suggestions.length > 0 ? (
        <ButtonRow gap={10}>
          {suggestions.map((tip, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three suggestions are fixed
            <ButtonCell key={index}>
              {commandButtonView(`${tip ?? 0}%`, {
                height: 65,
                // A tip of 18 on a subtotal of 50 gives 50 * 18 / 100 = 9, sent as amount 9 with
                // value 18.
                onTap: () => send(screen, percentageGratuity(screen.bloc.subtotal ?? 0, tip ?? 0)),
              })}
            </ButtonCell>
          ))}
        </ButtonRow>
      ) : null}
      <div style={{ flex: 1 }} />
      <FieldRow label="Amount">
        <BaseTextField
          controller={amount}
          focusNode={amountFocus}
          autoFocus
          isFloating
          hintText="Amount"
          fillColor={MaterialColors.white}
          fontSize={20}
          textInputType="decimal"
          textInputAction="next"
          inputFormatters={ConstantUtils.amountInputFilter}
          onChange={(text) => {
            // Only real text clears the percent; emptying the amount leaves the other field as it
            // is.
            if (text !== "") percent.clear();
          }}
          onFieldSubmitted={(text) => (text === "" ? percentFocus.current?.focus() : amountFocus.current?.blur())}
        />
      </FieldRow>
      <FieldRow label="Percent">
        <BaseTextField
          controller={percent}
          focusNode={percentFocus}
          isFloating
          hintText="Percent"
          fillColor={MaterialColors.white}
          fontSize={20}
          maxLength={3}
          textInputType="decimal"
          textInputAction="done"
          inputFormatters={ConstantUtils.amountInputFilter}
          onChange={(text) => {
            // gratuityRequest looks at the amount first, so an amount left standing would win:
            // with "5" still there, a typed 18 % would be sent as a fixed 5.
            if (text !== "") amount.clear();
          }}
          onFieldSubmitted={add}
        />
      </FieldRow>
      <ButtonRow gap={10}>
        <ButtonCell>{commandButtonView("Add", { color: ColorsUtils.colorBlue2, onTap: add })}</ButtonCell>
        <ButtonCell>
          {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => onBackPressed(screen) })}
        </ButtonCell>
      </ButtonRow>
    </section>
  );
}
