// The bill under the order list: the summary bar, always shown, and the bill rows it reveals.

import { BaseText } from "../../base_classes/base_text";
import { svgImgAssetWidget } from "../../base_classes/svg_img_asset_widget";
import { isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import type { OrderBillModel } from "../../model/payment_records";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import type { OrderScreen } from "./order_screen";

/**
 * Duration and easing for the opening and closing of the bill rows; the arrow on the bar turns
 * without a transition.
 */
const BILL_ANIMATION = "500ms cubic-bezier(0.4, 0, 0.2, 1)";
/**
 * A light red for rows flagged as negative, chosen against the dark blue ground where the other
 * rows are white.
 */
const negativeOnDark = "#FF8A80";

/** The due amount's title: change is due only on a ticket that is still open. */
function amountDueTitle(amountDue: number, ticketStatus: string): string {
  // An amount due of -5 reads "Change Due : " on an open ticket but "Amount Due : " on a closed
  // one. Zero is not below zero, so it keeps "Amount Due : ".
  return amountDue < 0 && !isTicketClosed(ticketStatus) ? "Change Due : " : "Amount Due : ";
}

/**
 * The flag and the sign are treated separately. A flagged row is coloured and shown as negative
 * even when its amount is positive, as 2 would be; an unflagged row of -2 is shown as negative but
 * stays white. A missing amount counts as 0.
 */
function BillRow({ row }: { row: OrderBillModel }) {
  const amount = row.amount ?? 0;
  const color = row.isNegative === true ? negativeOnDark : MaterialColors.white;
  const shown = getCurrencyString(amount, { isNegative: row.isNegative === true || amount < 0 });
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
      <BaseText text={row.title ?? ""} color={color} fontSize={15} textAlign="start" />
      <BaseText text={shown} color={color} fontSize={15} textAlign="end" />
    </div>
  );
}

/**
 * The open or closed state belongs to the parent: the bar only reports a tap through onToggle.
 */
export interface OrderBillProps {
  screen: OrderScreen;
  isExpanded: boolean;
  onToggle: () => void;
}

/**
 * The rows stay mounted when closed. Opening animates the grid track from 0fr to 1fr, which needs
 * no known height, and the inner overflow: hidden clips the rows meanwhile. The inner vertical
 * padding must drop to 0 as well, or a strip of it would remain visible under a closed bill.
 */
export function OrderBill({ screen, isExpanded, onToggle }: OrderBillProps) {
  const { bloc } = screen;
  // The minus goes with the sign of the amount alone, so a closed ticket at -5 still shows a
  // negative figure after "Amount Due : ".
  const due = `${amountDueTitle(bloc.amountDue, bloc.ticketStatus)}${getCurrencyString(bloc.amountDue, { isNegative: bloc.amountDue < 0 })}`;
  const total = `Grand Total : ${getCurrencyString(bloc.ticketTotal)}`;
  return (
    <div style={{ background: ColorsUtils.colorBlue2 }}>
      <div
        data-testid="bill-rows"
        style={{
          display: "grid",
          gridTemplateRows: isExpanded ? "1fr" : "0fr",
          transition: `grid-template-rows ${BILL_ANIMATION}`,
        }}
      >
        <div
          style={{
            overflow: "hidden",
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            columnGap: 24,
            rowGap: 4,
            padding: isExpanded ? "8px 12px" : "0 12px",
          }}
        >
          {bloc.orderSummaryRows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
            <BillRow key={index} row={row} />
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={onToggle}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
          padding: "10px 12px",
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        <BaseText text={due} myFont={MyFont.bold} fontSize={16} textAlign="start" />
        <BaseText text={total} myFont={MyFont.bold} fontSize={16} />
        <span style={{ display: "inline-flex", transform: isExpanded ? "rotate(180deg)" : undefined }}>
          {svgImgAssetWidget()}
        </span>
      </button>
    </div>
  );
}
