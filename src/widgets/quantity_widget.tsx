// The quantity control of an order line: minus, the quantity (tap for the keypad), plus.

import { useEffect, useRef, useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { MaterialIcon } from "../base_classes/material_icon";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { MaterialColors, withOpacity } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getMediumFontSize } from "../utils/style/screen_scale";
import { numberPadDialog } from "./number_pad_dialog";

const maxQuantity = 9999;

export interface QuantityWidgetProps {
  quantity: number;
  onChanged: (quantity: number) => void;
  /** the line was already sent to the kitchen: its quantity may only go down */
  isSend?: boolean | null;
  hideButtons: boolean;
}

const iconButton = { background: "none", border: "none", padding: 0, cursor: "pointer", lineHeight: 0 } as const;

export function QuantityWidget({ quantity, onChanged, isSend, hideButtons }: QuantityWidgetProps) {
  const [shown, setShown] = useState(quantity);
  const current = useRef(quantity);
  useEffect(() => {
    current.current = quantity;
    setShown(quantity);
  }, [quantity]);

  const change = (next: number) => {
    current.current = next;
    setShown(next);
    onChanged(next);
  };
  const minus = () => {
    if (current.current > 0) change(current.current - 1);
  };
  const plus = () => {
    if (!isSend && current.current < maxQuantity) change(current.current + 1);
  };
  const typed = (text: string) => {
    const entered = Number.parseInt(text, 10);
    if (Number.isNaN(entered) || entered < 0) return;
    if (isSend && entered > current.current) {
      showSnackBar("Can not increase quantity on sent items, please add new!", { status: MessageStatus.error });
      return;
    }
    change(entered);
  };

  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      {hideButtons ? null : (
        <button type="button" aria-label="Decrease quantity" style={iconButton} onClick={minus}>
          <MaterialIcon name="removeCircleOutline" size={30} color={MaterialColors.black} />
        </button>
      )}
      <button
        type="button"
        aria-label="Quantity"
        onClick={hideButtons ? undefined : () => numberPadDialog(typed)}
        style={{
          width: 60,
          border: "none",
          borderRadius: 8,
          padding: "4px 0",
          background: withOpacity(MaterialColors.grey500, 0.2),
        }}
      >
        <BaseText
          text={String(shown)}
          color={MaterialColors.black}
          fontSize={getMediumFontSize()}
          myFont={MyFont.bold}
          maxLines={1}
        />
      </button>
      {hideButtons ? null : (
        <button type="button" aria-label="Increase quantity" style={iconButton} onClick={plus}>
          <MaterialIcon
            name="addCircleOutline"
            size={30}
            color={isSend ? withOpacity(MaterialColors.black, 0.2) : MaterialColors.black}
          />
        </button>
      )}
    </div>
  );
}
