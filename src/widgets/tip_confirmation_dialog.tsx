// Asks to confirm the tip of a payment: amount + tip = total, as the caller computed them.

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { type Payment, PaymentExt } from "../model/payment_records";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { barrierBlack54, closeThen, pushDialog } from "../utils/dialogs/dialog_route";
import { getCurrencyString } from "../utils/rules/money_utils";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../utils/style/screen_scale";

/**
 * The amount stays a plain number until it is drawn: getCurrencyString turns 12.5 into "$12.50"
 * and 0 into "$0.00", so a zero tip still gets its box.
 */
interface AmountBoxProps {
  title: string;
  amount: number;
  background: string;
  myFont: MyFont;
}

function AmountBox({ title, amount, background, myFont }: AmountBoxProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      <BaseText text={title} color={MaterialColors.black} fontSize={18} />
      <div style={{ background, borderRadius: 8, padding: "10px 16px" }}>
        <BaseText
          text={getCurrencyString(amount)}
          color={MaterialColors.black}
          fontSize={getLargeFontSize()}
          myFont={myFont}
        />
      </div>
    </div>
  );
}

/**
 * The boxes beside a sign are taller, because a title stands above each amount. Aligning to the
 * bottom of the row, with the same 10px the box has as vertical padding, puts the sign level with
 * the amounts rather than between title and amount.
 */
function Sign({ sign }: { sign: string }) {
  return (
    <div style={{ alignSelf: "flex-end", paddingBottom: 10 }}>
      <BaseText text={sign} color={MaterialColors.black} fontSize={getLargeFontSize()} myFont={MyFont.extraBold} />
    </div>
  );
}

/**
 * Returns once the dialog is pushed; the answer arrives later through one of the two callbacks.
 * The three numbers are shown as passed, with no check that amount + tip gives total, and the
 * compiler cannot notice two of them swapped, so their order matters: 12.5, 0, 12.5 reads $12.50 +
 * $0.00 = $12.50.
 */
export function tipConfirmationDialog(
  onCancel: () => void,
  onFinalize: () => void,
  payment: Payment,
  amount: number,
  tip: number,
  total: number,
): void {
  // A tap on the barrier does not close the dialog, so it cannot vanish that way with neither
  // callback having run.
  pushDialog({
    name: "TipConfirmationDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: false,
    // Both buttons wrap their callback in closeThen, which takes this dialog off the routes first.
    // A callback therefore already finds the page underneath on top, and can open a route of its
    // own without this dialog's close removing it.
    build: (close) => {
      return (
        <DialogCard widthShare={0.45}>
          <BaseText text="Confirm Tip" color={MaterialColors.black} fontSize={18} myFont={MyFont.bold} />
          <BaseText
            text={`Transaction : ${PaymentExt.getPaymentInfoString(payment)}`}
            color={MaterialColors.black}
            fontSize={getMediumFontSize()}
            textAlign="left"
          />
          <div style={{ display: "flex", justifyContent: "center", gap: 12 }}>
            <AmountBox title="Amount" amount={amount} background={ColorsUtils.colorBlue3} myFont={MyFont.bold} />
            <Sign sign="+" />
            <AmountBox title="Tip" amount={tip} background={MaterialColors.green800} myFont={MyFont.extraBold} />
            <Sign sign="=" />
            <AmountBox title="Total" amount={total} background={ColorsUtils.colorBlue3} myFont={MyFont.bold} />
          </div>
          <ButtonRow>
            <ButtonCell>
              {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: closeThen(close, onCancel) })}
            </ButtonCell>
            <ButtonCell>
              {commandButtonView("Finalize", { color: ColorsUtils.colorBlue2, onTap: closeThen(close, onFinalize) })}
            </ButtonCell>
          </ButtonRow>
        </DialogCard>
      );
    },
  });
}
