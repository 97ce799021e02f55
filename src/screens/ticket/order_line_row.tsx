// One order line in the order list: its main row (the name, the quantity control and the price) and
// the rows under it, as one list item of a few elements styled by shared classes. The selected line
// also carries a button that opens its commands, as a long press on it does. A line of a long
// ticket that is not yet near the view is its stand-in (see near_view.ts). A line is drawn again
// only when what it shows changed.

import { type MouseEvent, memo, useEffect, useRef, useState } from "react";
import { type Items, ItemsExt, ModifierItemsExt } from "../../model/order_line";
import { cardLast4Of } from "../../model/payment_records";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { QuantityWidget } from "../../widgets/quantity_widget";
import { isAsDrawn, noteDrawn } from "./line_look";
import type { NearView } from "./near_view";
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
  /** decides whether the line is drawn in full or waits, as a stand-in, to come near the view */
  nearView: NearView;
}

type RowRef = (element: HTMLElement | null) => void;

/** A row under the line's main row: a modifier (`modifierIndex`), an upcharge, a discount, a note… */
interface SubRowData {
  label: string;
  amount?: string;
  negative?: boolean;
  modifierIndex?: number;
}

function subRowsOf(line: Items): SubRowData[] {
  return [
    ...(line.giftCardNumber ? [{ label: `Card ending ${cardLast4Of(line.giftCardNumber)}` }] : []),
    ...(line.togoState === true && line.togoRemarks ? [{ label: line.togoRemarks }] : []),
    ...(line.modifierItems ?? []).map((modifier, modifierIndex) => ({
      label: modifier.modifierName ?? "",
      amount: getCurrencyString(ModifierItemsExt.getExtModifierPrice(modifier)),
      modifierIndex,
    })),
    ...((line.upcharge ?? 0) > 0
      ? [{ label: "Upcharge", amount: getCurrencyString(ItemsExt.getExtUpcharge(line)) }]
      : []),
    ...(line.discounts ?? []).map((discount) => ({
      label: discount.discountName ?? "",
      amount: getCurrencyString(discount.discountAmount, { isNegative: true }),
      negative: true,
    })),
    ...(line.notes ?? []).map((note) => ({
      label: note.itemNote ?? "",
      amount: getCurrencyString(note.itemNotePrice),
    })),
  ];
}

function SubRow({ row, rowRef }: { row: SubRowData; rowRef?: RowRef }) {
  return (
    <div className="order-line-sub" data-negative={row.negative ? "" : undefined} ref={rowRef}>
      <span>{row.label}</span>
      {row.amount === undefined ? null : <span>{row.amount}</span>}
    </div>
  );
}

function LineDetails({ line, at, view }: { line: Items; at: LinePosition; view: OrderView }) {
  return subRowsOf(line).map((row, index) => (
    <SubRow
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows under a line keep their order
      key={index}
      row={row}
      rowRef={
        row.modifierIndex === undefined
          ? undefined
          : view.rowRef(modifierRowKey(at.guestIndex, at.itemIndex, row.modifierIndex))
      }
    />
  ));
}

/** An attribute that is there or not, for the stylesheet. */
const flag = (on: boolean): "" | undefined => (on ? "" : undefined);

/** The tap and the long press of a line, on its drawn row as on its stand-in. */
function lineGestures(screen: OrderScreen, line: Items, at: LinePosition) {
  return {
    onClick: () => tapLine(screen, line, at, true),
    onContextMenu: (event: MouseEvent) => {
      // a long press on a touch screen opens the context menu
      event.preventDefault();
      longPressLine(screen, line, at);
    },
  };
}

interface StandInProps extends OrderLineRowProps {
  draw: (isDrawn: boolean) => void;
}

/** A line not yet near the view: its list item with its texts, one element, until it is drawn. */
function LineStandIn({ screen, view, line, at, nearView, draw }: StandInProps) {
  const item = useRef<HTMLLIElement | null>(null);
  const rowRef = view.rowRef(lineRowKey(at.guestIndex, at.itemIndex));
  useEffect(() => {
    if (item.current) return nearView.watch(item.current, () => draw(true));
  }, [nearView, draw]);
  const name = `${line.togoState === true ? "TG " : ""}${line.itemName ?? ""}`;
  return (
    <li
      data-testid="order-line"
      className="order-line"
      data-pending=""
      data-unsent={flag(line.isSend !== true)}
      ref={(element) => {
        item.current = element;
        rowRef(element);
      }}
      {...lineGestures(screen, line, at)}
    >
      {[name, ...subRowsOf(line).map((row) => row.label)].join("\n")}
    </li>
  );
}

function OrderLineRowView(props: OrderLineRowProps) {
  const { screen, view, line, at, hideQuantityButtons, nearView } = props;
  // Bumped when a quantity is refused, so the control shows the line's own quantity again.
  const [refusals, setRefusals] = useState(0);
  const [isDrawn, setDrawn] = useState(() => nearView.drawsAtOnce());
  noteDrawn(line);
  if (!isDrawn) return <LineStandIn {...props} draw={setDrawn} />;
  const isSelected = line.isHighlighted === true;
  return (
    <li
      data-testid="order-line"
      className="order-line"
      data-unsent={flag(line.isSend !== true)}
      data-highlighted={flag(isSelected)}
      data-fixed-quantity={flag(hideQuantityButtons)}
      ref={view.rowRef(lineRowKey(at.guestIndex, at.itemIndex))}
      {...lineGestures(screen, line, at)}
    >
      {isSelected ? (
        <button
          type="button"
          className="order-line-commands"
          aria-label="Line commands"
          data-large-tap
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
    before.nearView === after.nearView &&
    before.screen === after.screen,
);
