// The change-due overlay after a cash payment. It closes itself after 4 seconds or on "Dismiss" and
// then hands on to its caller; the caller's callback runs exactly once however the overlay goes away.

import { BaseText } from "../base_classes/base_text";
import { pushDialog } from "../utils/dialogs/dialog_route";
import { getCurrencyString } from "../utils/rules/money_utils";
import { ConstantUtils } from "../utils/session/constant_utils";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize } from "../utils/style/screen_scale";

const changeDueShowMs = 4000;

function fadeIn(element: HTMLElement | null): void {
  element?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 400 });
}

function MoneyLine({ title, amount }: { title: string; amount: number }) {
  return (
    <>
      <BaseText text={title} fontSize={24} myFont={MyFont.semiBold} />
      <BaseText text={getCurrencyString(amount)} fontSize={100} myFont={MyFont.bold} />
    </>
  );
}

function ChangeDueOverlay({
  amountTendered,
  changeDue,
  onDismiss,
}: {
  amountTendered: number;
  changeDue: number;
  onDismiss: () => void;
}) {
  return (
    <div ref={fadeIn} style={{ width: "100vw", height: "100vh", display: "flex", flexDirection: "column" }}>
      <div
        style={{ flex: 6, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
      >
        <MoneyLine title="Amount Tendered" amount={amountTendered} />
        <div style={{ alignSelf: "stretch", height: 1, background: MaterialColors.white, margin: "16px 0" }} />
        <MoneyLine title="Change Due" amount={changeDue} />
      </div>
      <button
        type="button"
        onClick={onDismiss}
        style={{
          flex: 1,
          margin: "8px 24px",
          border: "none",
          borderRadius: 8,
          background: MaterialColors.white,
          cursor: "pointer",
        }}
      >
        <BaseText text="Dismiss" color={ColorsUtils.colorBlue2} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
      </button>
    </div>
  );
}

/** Shows the overlay and returns at once. */
export function openChangeDueDialog(amountTendered: number, onDismiss: () => void, changeDue: number): void {
  const route = pushDialog({
    name: "ChangeDueDialog",
    // opaque: the amounts stand on one plain ground, not over the screen below
    barrierColor: ColorsUtils.colorBlue2,
    barrierDismissible: false,
    build: (close) => (
      <ChangeDueOverlay amountTendered={amountTendered} changeDue={changeDue} onDismiss={() => close()} />
    ),
  });
  const timer = setTimeout(() => ConstantUtils.globalKey.currentState.remove(route), changeDueShowMs);
  // The route settles once, whether the timer, "Dismiss", the back action or a new stack closed it.
  void route.result.then(() => {
    clearTimeout(timer);
    onDismiss();
  });
}
