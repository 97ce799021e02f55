// The drop-down of the ticket's payments: each shows its one-line text and a badge, "TIP" on
// yellow while it waits for its tip, else its tip on green.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { type Payment, PaymentExt } from "../../model/payment_records";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";

const TIP_YELLOW = "#FFD54F";
const TIP_GREEN = "#A5D6A7";

function Badge({ payment }: { payment: Payment }) {
  // One answer decides both the colour and the text, so the badge cannot show "TIP" on green. A
  // payment that is not waiting and has no tip recorded shows the zero amount.
  const waiting = paymentNeedsTip(payment);
  return (
    <span style={{ background: waiting ? TIP_YELLOW : TIP_GREEN, borderRadius: 4, padding: "4px 10px" }}>
      <BaseText
        text={waiting ? "TIP" : getCurrencyString(payment.tip ?? 0)}
        color={MaterialColors.black}
        fontSize={18}
        myFont={MyFont.bold}
        maxLines={1}
      />
    </span>
  );
}

/**
 * Draws both the closed button's content and each row of the open list, so a payment looks the
 * same in the two places.
 */
function PaymentLine({ payment }: { payment: Payment }) {
  return (
    <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, width: "100%" }}>
      <BaseText
        text={PaymentExt.getPaymentInfoString(payment)}
        color={MaterialColors.black}
        fontSize={20}
        textAlign="left"
        maxLines={1}
      />
      <Badge payment={payment} />
    </span>
  );
}

/**
 * Shared by the button and the options, which spread it first and then override the border or the
 * background; the order matters, as the later key wins. The const assertion keeps values such as
 * "border-box" as literals, which the style type requires.
 */
const rowStyle = {
  display: "flex",
  width: "100%",
  boxSizing: "border-box",
  gap: 12,
  minHeight: 56,
  alignItems: "center",
  padding: "6px 14px",
  border: "none",
  background: MaterialColors.white,
  cursor: "pointer",
} as const;

/**
 * Holds only whether the list is open. The chosen payment belongs to the caller, so a choice
 * becomes visible once the caller passes a new selection.
 */
export function PaymentDropDown({
  payments,
  selected,
  onSelect,
}: {
  payments: readonly Payment[];
  /**
   * Compared by identity with the entries of payments, so it must be the same object as in that
   * list; an equal copy would leave no row highlighted. Null draws an empty line in the button.
   */
  selected: Payment | null;
  onSelect: (payment: Payment) => void;
}) {
  const [isOpen, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-label="Payment"
        onClick={() => setOpen(!isOpen)}
        style={{ ...rowStyle, border: `1px solid ${MaterialColors.grey500}`, borderRadius: 4 }}
      >
        {selected ? <PaymentLine payment={selected} /> : <BaseText text="" color={MaterialColors.black} />}
        <BaseText text="▾" color={MaterialColors.black} fontSize={22} />
      </button>
      {isOpen ? (
        <div
          role="listbox"
          aria-label="Payments"
          // The list opens in the flow of the page, pushing what follows down, so it hides no control.
          style={{
            maxHeight: 180,
            overflowY: "auto",
            background: MaterialColors.white,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.35)",
          }}
        >
          {payments.map((payment, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a ticket's payments keep their order
              key={index}
              role="option"
              tabIndex={0}
              aria-selected={payment === selected}
              onClick={() => {
                // Choosing closes the list even when the tapped payment is already the selected
                // one, and onSelect is still called then.
                setOpen(false);
                onSelect(payment);
              }}
              onKeyDown={(event) => {
                // A div with the option role does not react to the keyboard the way a button does,
                // so Enter and Space are handled here. Other keys are left alone, which keeps Tab
                // moving between the options.
                if (event.key !== "Enter" && event.key !== " ") return;
                setOpen(false);
                onSelect(payment);
              }}
              style={{ ...rowStyle, background: payment === selected ? MaterialColors.grey200 : MaterialColors.white }}
            >
              <PaymentLine payment={payment} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
