// The quantity keypad: hands the typed digits to its caller on "Update"; "Cancel" hands on nothing.

import { useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, pushDialog } from "../utils/dialogs/dialog_route";
import { MaterialColors, withOpacity } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize } from "../utils/style/screen_scale";
import { KeypadGrid } from "./keypad_grid";
import { numPadButtonView } from "./num_pad_button_view";
import { numberPadDialogKeys } from "./numpad_keys";
import { enteredQuantity, quantityAfterKey, quantityPlaceholder } from "./quantity_entry";

/**
 * Shows the quantity keypad as a dialog. Each key tap computes the next text from the present one,
 * and "Update" asks `enteredQuantity` whether that text holds something to hand on. The result
 * travels through the callback, not as a return value.
 */
interface QuantityKeypadProps {
  onValue: (text: string) => void;
  close: CloseDialog;
}

function QuantityKeypad({ onValue, close }: QuantityKeypadProps) {
  // The placeholder is kept in the state itself, so comparing with it tells whether the text is
  // drawn grey or black.
  const [shown, setShown] = useState(quantityPlaceholder);
  // The function is passed uncalled: React runs it for the initial state and keeps that list,
  // though the function builds a new one on each call.
  const [keys] = useState(numberPadDialogKeys);
  const update = () => {
    const text = enteredQuantity(shown);
    // With no quantity to hand on, the keypad stays open and the caller hears nothing.
    if (text === undefined) return;
    // The caller gets the text before the dialog closes; if the callback throws, the keypad stays
    // open.
    onValue(text);
    close();
  };
  return (
    <DialogCard widthShare={0.45} gap={12}>
      <div
        data-testid="quantity-display"
        style={{
          height: 60,
          background: withOpacity(MaterialColors.grey500, 0.3),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BaseText
          text={shown}
          fontSize={getLargeFontSize()}
          myFont={MyFont.extraBold}
          color={shown === quantityPlaceholder ? MaterialColors.grey700 : MaterialColors.black}
        />
      </div>
      <KeypadGrid>
        {keys.map((key) => (
          <div key={key.value}>
            {numPadButtonView(key, (tapped) => setShown((text) => quantityAfterKey(text, tapped)))}
          </div>
        ))}
      </KeypadGrid>
      <ButtonRow>
        <ButtonCell>{commandButtonView("Cancel", { height: 60, onTap: () => close() })}</ButtonCell>
        <ButtonCell>{commandButtonView("Update", { height: 60, onTap: update })}</ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

/** Opens the keypad and returns at once; `onValue` gets the digits as typed (leading zeros kept). */
export function numberPadDialog(onValue: (text: string) => void): void {
  // The returned route is dropped, since the value leaves through `onValue` and nobody waits for
  // the close.
  pushDialog({
    name: "NumberPadDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: false,
    build: (close) => <QuantityKeypad onValue={onValue} close={close} />,
  });
}
