// One order line in the order list: its main row with the quantity control and price, and the
// rows under it. A line is drawn again only when what it shows changed.

import { memo, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { type Items, ItemsExt, ModifierItemsExt } from "../../model/order_line";
import { cardLast4Of } from "../../model/payment_records";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { MyFont } from "../../utils/style/my_font";
import { QuantityWidget } from "../../widgets/quantity_widget";
import { changeQuantity, type LinePosition, longPressLine, tapLine } from "./order_list_actions";
import type { OrderScreen } from "./order_screen";
import { lineRowKey, modifierRowKey, type OrderView } from "./order_view";

export const orderListColors = {
  text: "#212121",
  unsent: "#1B5E20",
  negative: "#B71C1C",
  /** the light accent, faint enough for the green and red texts on it */
  highlight: "rgba(130, 177, 255, 0.3)",
} as const;

export interface OrderLineRowProps {
  screen: OrderScreen;
  view: OrderView;
  line: Items;
  at: LinePosition;
  hideQuantityButtons: boolean;
  /** what the line shows, as text: the row is drawn again only when it changes */
  signature: string;
}

function SubRow({ label, amount, color = orderListColors.text }: { label: string; amount?: string; color?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 8, paddingLeft: 24 }}>
      <BaseText text={label} color={color} fontSize={14} textAlign="start" maxLines={2} />
      {amount === undefined ? null : <BaseText text={amount} color={color} fontSize={14} textAlign="end" />}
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
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: modifiers keep their order
          key={index}
          ref={view.rowRef(modifierRowKey(guestIndex, itemIndex, index))}
        >
          <SubRow
            label={modifier.modifierName ?? ""}
            amount={getCurrencyString(ModifierItemsExt.getExtModifierPrice(modifier))}
          />
        </div>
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
          color={orderListColors.negative}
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

function OrderLineRowView({ screen, view, line, at, hideQuantityButtons }: OrderLineRowProps) {
  // Bumped when a quantity is refused, so the control shows the line's own quantity again.
  const [refusals, setRefusals] = useState(0);
  const textColor = line.isSend === true ? orderListColors.text : orderListColors.unsent;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the main row's button carries the line's keyboard use
    // biome-ignore lint/a11y/useKeyWithClickEvents: the main row's button carries the line's keyboard use
    <div
      data-testid="order-line"
      onClick={() => tapLine(screen, line, at, true)}
      onContextMenu={(event) => {
        // a long press on a touch screen opens the context menu
        event.preventDefault();
        longPressLine(screen, line, at);
      }}
      style={{
        padding: "6px 8px",
        background: line.isHighlighted === true ? orderListColors.highlight : undefined,
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <div
        ref={view.rowRef(lineRowKey(at.guestIndex, at.itemIndex))}
        style={{ display: "flex", alignItems: "center", gap: 6 }}
      >
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            tapLine(screen, line, at, false);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 28,
            display: "flex",
            alignItems: "center",
            gap: 4,
            background: "none",
            border: "none",
            padding: 0,
          }}
        >
          {line.togoState === true ? (
            <BaseText text="TG " color={orderListColors.negative} myFont={MyFont.bold} fontSize={16} />
          ) : null}
          <BaseText text={line.itemName ?? ""} color={textColor} fontSize={16} maxLines={1} textAlign="start" />
          {line.hasMandatoryModifier === true ? (
            <BaseText text="M" color={orderListColors.negative} myFont={MyFont.bold} fontSize={16} />
          ) : null}
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the control's taps from the line */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the control's taps from the line */}
        <div onClick={(event) => event.stopPropagation()} style={{ width: 130 }}>
          <QuantityWidget
            key={refusals}
            quantity={line.quantity ?? 1}
            isSend={line.isSend}
            hideButtons={hideQuantityButtons}
            onChanged={(quantity) => {
              if (!changeQuantity(screen, line, at, quantity)) setRefusals((count) => count + 1);
            }}
          />
        </div>
        <div style={{ width: 80 }}>
          <BaseText
            text={getCurrencyString(ItemsExt.getExtItemPrice(line))}
            color={textColor}
            textAlign="end"
            fontSize={16}
          />
        </div>
      </div>
      <LineDetails line={line} at={at} view={view} />
    </div>
  );
}

export const OrderLineRow = memo(
  OrderLineRowView,
  (before, after) =>
    before.signature === after.signature &&
    before.at.guestIndex === after.at.guestIndex &&
    before.at.itemIndex === after.at.itemIndex &&
    before.hideQuantityButtons === after.hideQuantityButtons &&
    before.line === after.line &&
    before.screen === after.screen,
);

/** The text of everything a line shows; lines are changed in place, so this is what tells a change. */
export const lineSignature = (line: Items): string => JSON.stringify(line);
