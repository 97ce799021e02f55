// One keypad key: its label in extra-bold white on the brand colour.

import { BaseText } from "../base_classes/base_text";
import type { NumpadInputModel } from "../model/payment_records";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize } from "../utils/style/screen_scale";

/**
 * Draws one key and, on a click, hands the caller the whole key record, not just its label, so the
 * caller can tell digits from clear or delete by the flags. The key itself keeps no state.
 */
export type KeyCallback = (key: NumpadInputModel) => void;

export function numPadButtonView(key: NumpadInputModel, onKey: KeyCallback) {
  return (
    <button
      type="button"
      onClick={() => onKey(key)}
      style={{
        width: "100%",
        background: ColorsUtils.colorBlue2,
        border: "none",
        padding: "25px 0",
        cursor: "pointer",
      }}
    >
      <BaseText text={key.label} fontSize={getLargeFontSize()} myFont={MyFont.extraBold} maxLines={1} />
    </button>
  );
}
