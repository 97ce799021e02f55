// One order line in the order list: its main row (the name, the quantity control and the price) and
// the rows under it, as one list item of a few elements styled by shared classes. The selected line
// also carries a button that opens its commands, as a long press on it does. A line is drawn again
// only when what it shows changed.

import { memo, useState } from "react";
import { type Items, ItemsExt, ModifierItemsExt } from "../../model/order_line";
import { cardLast4Of } from "../../model/payment_records";
import { getCurrencyString } from "../../utils/money_utils";
import { QuantityWidget } from "../../widgets/quantity_widget";
import { isAsDrawn, noteDrawn } from "./line_look";
import { changeQuantity, type LinePosition, longPressLine, tapLine } from "./order_list_actions";
import type { OrderScreen } from "./order_screen";
import { lineRowKey, modifierRowKey, type OrderView } from "./order_view";
import "./order_list.css";

/** The list's red, of discounts and of the to-go and modifier marks (the stylesheet's too). */
export const orderListColors = { negative: "#B71C1C" } as const;

export interface OrderLineRowProps {
  screen: OrderScreen;
  view: OrderView;
  line: Items;
  at: LinePosition;
  hideQuantityButtons: boolean;
}

type RowRef = (element: HTMLElement | null) => void;

function SubRow({
  label,
  amount,
  negative,
  rowRef,
}: {
  label: string;
  amount?: string;
  negative?: boolean;
  rowRef?: RowRef;
}) {
  return (
    <div className="order-line-sub" data-negative={negative ? "" : undefined} ref={rowRef}>
      <span>{label}</span>
      {amount === undefined ? null : <span>{amount}</span>}
    </div>
  );
}

function LineDetails({ line, at, view }: { line: Items; at: LinePosition; view: OrderView }) {
  const { guestIndex, itemIndex } = at;
  return (
    <>
      {line.giftCardNumber ? <SubRow label={`Card ending ${cardLast4Of(line.giftCardNumber)}`} /> : null}
      {line.togoState === true && line.togoRemarks ? <SubRow label={line.togoRemarks} /> : null}
      {(line.modifierItems ?? []).map((modifier, index) => (
        <SubRow
          // biome-ignore lint/suspicious/noArrayIndexKey: modifiers keep their order
          key={index}
          rowRef={view.rowRef(modifierRowKey(guestIndex, itemIndex, index))}
          label={modifier.modifierName ?? ""}
          amount={getCurrencyString(ModifierItemsExt.getExtModifierPrice(modifier))}
        />
      ))}
      {(line.upcharge ?? 0) > 0 ? (
        <SubRow label="Upcharge" amount={getCurrencyString(ItemsExt.getExtUpcharge(line))} />
      ) : null}
      {(line.discounts ?? []).map((discount, index) => (
        <SubRow
          // biome-ignore lint/suspicious/noArrayIndexKey: discounts keep their order
          key={index}
          label={discount.discountName ?? ""}
          amount={getCurrencyString(discount.discountAmount, { isNegative: true })}
          negative
        />
      ))}
      {(line.notes ?? []).map((note, index) => (
        <SubRow
          // biome-ignore lint/suspicious/noArrayIndexKey: notes keep their order
          key={index}
          label={note.itemNote ?? ""}
          amount={getCurrencyString(note.itemNotePrice)}
        />
      ))}
    </>
  );
}

/** An attribute that is there or not, for the stylesheet. */
const flag = (on: boolean): "" | undefined => (on ? "" : undefined);

function OrderLineRowView({ screen, view, line, at, hideQuantityButtons }: OrderLineRowProps) {
  // Bumped when a quantity is refused, so the control shows the line's own quantity again.
  const [refusals, setRefusals] = useState(0);
  noteDrawn(line);
  const isSelected = line.isHighlighted === true;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the main row's button carries the line's keyboard use
    <li
      data-testid="order-line"
      className="order-line"
      data-unsent={flag(line.isSend !== true)}
      data-highlighted={flag(isSelected)}
      data-fixed-quantity={flag(hideQuantityButtons)}
      ref={view.rowRef(lineRowKey(at.guestIndex, at.itemIndex))}
      onClick={() => tapLine(screen, line, at, true)}
      onContextMenu={(event) => {
        // a long press on a touch screen opens the context menu
        event.preventDefault();
        longPressLine(screen, line, at);
      }}
    >
      {isSelected ? (
        <button
          type="button"
          className="order-line-commands"
          aria-label="Line commands"
          onClick={(event) => {
            event.stopPropagation();
            longPressLine(screen, line, at);
          }}
        />
      ) : null}
      <button
        type="button"
        className="order-line-name"
        onClick={(event) => {
          event.stopPropagation();
          tapLine(screen, line, at, false);
        }}
      >
        {line.togoState === true ? <span className="order-line-mark">TG </span> : null}
        <span>{line.itemName ?? ""}</span>
        {line.hasMandatoryModifier === true ? <span className="order-line-mark">M</span> : null}
      </button>
      <QuantityWidget
        key={refusals}
        quantity={line.quantity ?? 1}
        isSend={line.isSend}
        hideButtons={hideQuantityButtons}
        onChanged={(quantity) => {
          if (!changeQuantity(screen, line, at, quantity)) setRefusals((count) => count + 1);
        }}
      />
      <span className="order-line-price">{getCurrencyString(ItemsExt.getExtItemPrice(line))}</span>
      <LineDetails line={line} at={at} view={view} />
    </li>
  );
}

export const OrderLineRow = memo(
  OrderLineRowView,
  (before, after) =>
    before.line === after.line &&
    isAsDrawn(after.line) &&
    before.at.guestIndex === after.at.guestIndex &&
    before.at.itemIndex === after.at.itemIndex &&
    before.hideQuantityButtons === after.hideQuantityButtons &&
    before.screen === after.screen,
);
