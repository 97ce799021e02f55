// The "Tip" stage the mobile page shows while the tip capture is not part of this terminal yet:
// the payment keeps waiting for its tip, which the finalize page records later.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { TipStageHost } from "../../bloc/mobile_payment/tip_stage_host";
import { ColorsUtils } from "../../utils/colors_utils";
import { MaterialColors } from "../../utils/material_colors";

export interface TipStageProps {
  host: TipStageHost;
  /** the tip is dealt with: the page moves on to the receipt */
  onDone: () => void;
}

export function TipStage({ onDone }: TipStageProps) {
  return (
    <section
      aria-label="Tip"
      style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 24, padding: 48 }}
    >
      <BaseText text="The tip is added later at the counter." color={MaterialColors.black} fontSize={22} />
      <div style={{ width: 320 }}>
        {commandButtonView("Continue", { color: ColorsUtils.colorBlue2, onTap: onDone })}
      </div>
    </section>
  );
}
