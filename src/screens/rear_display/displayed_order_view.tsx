// The order as the guest sees it on the customer display: the lines as they are rung up, the
// newest kept in view, and the ticket's amounts with what is still due at the foot.

import { useEffect, useRef } from "react";
import { BaseText } from "../../base_classes/base_text";
import type { DisplayedAmount, DisplayedOrder } from "../../platform/presentation_link";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { MyFont } from "../../utils/style/my_font";

/**
 * The amount rows and the heading share this white; there is no second shade, so rank among them
 * shows through size and weight alone.
 */
const TEXT = "#FFFFFF";

/**
 * A negative amount has to be announced through isNegative, because getCurrencyString is not
 * handed a sign rule otherwise: a detail of -1 comes out as -$1.00, while zero and positive
 * amounts pass false.
 */
function AmountRow({ label, amount, size, bold = false }: DisplayedAmount & { size: number; bold?: boolean }) {
  // Without bold the font stays undefined, which leaves the choice to BaseText.
  const font = bold ? MyFont.bold : undefined;
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 16 }}>
      <BaseText text={label} color={TEXT} fontSize={size} myFont={font} textAlign="start" maxLines={2} />
      <BaseText
        text={getCurrencyString(amount, { isNegative: amount < 0 })}
        color={TEXT}
        fontSize={size}
        myFont={font}
        textAlign="end"
      />
    </div>
  );
}

/**
 * Nothing of the order is copied into state, so each new order object is drawn as it stands. The
 * list takes the spare height and may shrink to nothing, so it scrolls by itself while the four
 * amounts stay at the foot.
 */
export function DisplayedOrderView({ order }: { order: DisplayedOrder }) {
  // Sits on the last line alone; React moves it to the new last line before the effect runs, and
  // it is null while the order has no lines.
  const end = useRef<HTMLLIElement>(null);
  const lineCount = order.lines.length;
  // The count is the trigger: going from 3 lines to 4 scrolls, while a changed quantity or amount
  // on an existing line leaves the guest's view where it is.
  useEffect(() => {
    // The optional call lets the view also run in a DOM without scrollIntoView, such as jsdom.
    if (lineCount > 0) end.current?.scrollIntoView?.({ block: "end" });
  }, [lineCount]);
  return (
    <section
      aria-label="Your order"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: 32,
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ margin: "0 0 16px" }}>
        <BaseText text="Your Order" color={TEXT} fontSize={32} myFont={MyFont.bold} textAlign="start" />
      </h1>
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
        {order.lines.map((line, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order on the ticket
            key={index}
            ref={index === lineCount - 1 ? end : undefined}
            style={{ padding: "8px 0", borderBottom: "1px solid rgba(255, 255, 255, 0.3)" }}
          >
            <AmountRow label={`${line.quantity} × ${line.name}`} amount={line.amount} size={24} />
            <div style={{ paddingLeft: 32 }}>
              {line.details.map((detail, detailIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a line's details keep their order
                <AmountRow key={detailIndex} {...detail} size={18} />
              ))}
            </div>
          </li>
        ))}
      </ul>
      <div style={{ paddingTop: 16, display: "flex", flexDirection: "column", gap: 4 }}>
        <AmountRow label="Subtotal" amount={order.subtotal} size={22} />
        <AmountRow label="Tax" amount={order.tax} size={22} />
        <AmountRow label="Total" amount={order.total} size={26} bold />
        <AmountRow label="Amount Due" amount={order.due} size={32} bold />
      </div>
    </section>
  );
}
