// The quantity control of an order line: minus, the quantity (tap for the keypad), plus, as three
// buttons that the line places in its own grid (see its stylesheet).

import { type MouseEvent, useEffect, useRef, useState } from "react";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { numberPadDialog } from "./number_pad_dialog";
import "./quantity_widget.css";

const maxQuantity = 9999;

export interface QuantityWidgetProps {
  quantity: number;
  onChanged: (quantity: number) => void;
  /** the line was already sent to the kitchen: its quantity may only go down */
  isSend?: boolean | null;
  hideButtons: boolean;
}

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

  // A tap on the control is the control's own: the line it sits on takes none of it.
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <>
      {hideButtons ? null : (
        <button type="button" aria-label="Decrease quantity" className="quantity-minus" onClick={own(minus)} />
      )}
      <button
        type="button"
        aria-label="Quantity"
        className="quantity-value"
        onClick={own(hideButtons ? () => undefined : () => numberPadDialog(typed))}
      >
        {shown}
      </button>
      {hideButtons ? null : (
        <button
          type="button"
          aria-label="Increase quantity"
          className="quantity-plus"
          data-sent={isSend ? "" : undefined}
          onClick={own(plus)}
        />
      )}
    </>
  );
}
