// The "Tip" stage of the mobile payment page: the tip buttons, the custom tip field and the
// signature pad, with "Clear" and "Done". The page hosts it and moves on once "Done" has captured
// the tip and the ticket is saved.

import { useMemo, useReducer, useRef } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { tipButtonCaption } from "../../bloc/tip/tip_choice";
import { type TipStageCalls, TipStageModel } from "../../bloc/tip/tip_stage";
import type { TipStageHost } from "../../bloc/tip/tip_stage_host";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { TipSuggestion } from "../../model/payment_records";
import { ApiRepoExt } from "../../repository/api_repository";
import { askTipOverBill } from "../../utils/dialogs/tip_over_bill_dialog";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { SignaturePad, SignaturePadController } from "../../widgets/signature_pad";

/**
 * The stage holds no tip state of its own in React. Taps and typed text go to a TipStageModel,
 * which changes in place, and a forced redraw then shows its suggestions and custom button again.
 * The host and calls are handed straight to that model, while onDone runs only after the model
 * reports success.
 */
export interface TipStageProps {
  host: TipStageHost;
  /** the tip is captured and saved: the page moves on to the receipt */
  onDone: () => void;
  /**
   * Falls back to ApiRepoExt when left out. A caller that passes its own must keep the same object
   * between renders, because a new one replaces the model.
   */
  calls?: TipStageCalls;
}

function TipButton({ button, onTap }: { button: TipSuggestion; onTap: () => void }) {
  // A missing flag counts as not selected, so aria-pressed and the styles get a real boolean.
  const selected = button.isSelected === true;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 72,
        border: selected ? `4px solid ${MaterialColors.black}` : "none",
        borderRadius: 6,
        background: selected ? MaterialColors.blue800 : ColorsUtils.colorBlue2,
        cursor: "pointer",
      }}
    >
      <BaseText text={tipButtonCaption(button)} fontSize={24} myFont={MyFont.bold} maxLines={1} />
    </button>
  );
}

export function TipStage({ host, onDone, calls = ApiRepoExt }: TipStageProps) {
  // The model is mutated rather than replaced, so React notices nothing by itself. Raising this
  // count, say from 0 to 1, is what makes the buttons redraw, and every handler that changes the
  // model has to call it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The model lives as long as host and calls keep their identity. Building it on each render
  // would drop the choice made so far.
  const model = useMemo(
    () => new TipStageModel(host, calls, ConstantUtils.receiptPrinters, askTipOverBill),
    [host, calls],
  );
  // Made once with no dependencies, as is the pad below, so typed text and the drawing survive
  // redraws and even a change of model.
  const customField = useMemo(() => new TextEditingController(), []);
  const pad = useMemo(() => new SignaturePadController(), []);
  const focus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The model decides whether the tapped button wants the keyboard. If so, the custom field gets
  // the focus; otherwise the field is emptied and blurred, so that a typed 5.00 does not stay
  // visible beside another selected button.
  const tap = (button: TipSuggestion) => {
    const takesFocus = model.tap(button);
    if (takesFocus) focus.current?.focus();
    else {
      customField.text = "";
      focus.current?.blur();
    }
    rebuild();
  };

  const changeCustom = (text: string) => {
    model.changeCustom(text);
    rebuild();
  };

  // A false result keeps the stage open, and the redraw shows whatever the model changed
  // meanwhile. The result must be awaited, since a bare promise is truthy and would move the page
  // on at once.
  const done = async () => {
    if (await model.done()) onDone();
    rebuild();
  };

  return (
    <section
      aria-label="Tip"
      style={{ flex: 1, display: "flex", flexDirection: "column", gap: 20, padding: "24px 48px", overflow: "auto" }}
    >
      <div style={{ display: "flex", gap: 16 }}>
        {model.choice.suggestions.map((button, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the page's life
          <TipButton key={index} button={button} onTap={() => tap(button)} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
        <div style={{ width: 220 }}>
          <TipButton button={model.choice.custom} onTap={() => tap(model.choice.custom)} />
        </div>
        <div style={{ flex: 1 }}>
          <BaseTextField
            controller={customField}
            focusNode={focus}
            hintText="$0.00"
            fontSize={24}
            inputFormatters={ConstantUtils.amountInputFilter}
            textInputType="decimal"
            textInputAction="done"
            onChange={changeCustom}
            onFieldSubmitted={(text) => {
              // The submitted text takes the same path as a keystroke, so the model has it before
              // the field loses focus.
              changeCustom(text);
              focus.current?.blur();
            }}
          />
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <SignaturePad controller={pad} width={760} height={220} label="Signature pad" />
        <BaseText text="Signature" color={MaterialColors.black} fontSize={20} />
        <div style={{ display: "flex", gap: 16, width: 760 }}>
          {commandButtonView("Clear", { color: MaterialColors.blue800, height: 56, onTap: () => pad.clear() })}
          {commandButtonView("Done", { color: ColorsUtils.colorBlue2, height: 56, onTap: () => void done() })}
        </div>
      </div>
    </section>
  );
}
