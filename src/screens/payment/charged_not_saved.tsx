// Beside the payment page's amount due: a payment taken here that the server has not saved yet (its
// save refused, or the back office out of reach), with "Retry Save". The amount due then counts it
// as not paid, as the server's ticket does.

import { BaseText } from "../../base_classes/base_text";
import { PAID_NOT_SAVED_MARK, type PaymentPage } from "../../bloc/payment/payment_page";
import { RETRY_SAVE } from "../../bloc/ticket/payment_ext";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";

/** A dark red that keeps white text readable. */
const warning = "#b71c1c";

export function ChargedNotSaved({ page }: { page: PaymentPage }) {
  const charged = page.chargedNotSaved;
  if (charged <= 0) return null;
  return (
    <div style={{ display: "flex", gap: 4, alignItems: "stretch", height: 46, flexShrink: 0 }}>
      <output
        aria-label={PAID_NOT_SAVED_MARK}
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: "0 6px",
          background: warning,
          borderRadius: 4,
        }}
      >
        <BaseText
          text={PAID_NOT_SAVED_MARK}
          color={MaterialColors.white}
          fontSize={12}
          myFont={MyFont.bold}
          maxLines={1}
        />
        <BaseText
          text={getCurrencyString(charged)}
          color={MaterialColors.white}
          fontSize={14}
          myFont={MyFont.bold}
          maxLines={1}
        />
      </output>
      <button
        type="button"
        disabled={page.isPaying}
        onClick={() => void page.retrySave()}
        style={{
          minWidth: 70,
          padding: "0 4px",
          border: "none",
          borderRadius: 4,
          background: MaterialColors.white,
          cursor: "pointer",
        }}
      >
        <BaseText text={RETRY_SAVE} color={warning} fontSize={13} myFont={MyFont.bold} maxLines={2} />
      </button>
    </div>
  );
}
