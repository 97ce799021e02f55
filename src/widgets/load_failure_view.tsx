// What a page or dialog shows in place of figures it could not load: what failed, why, and
// "Try Again".

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getMediumFontSize } from "../utils/style/screen_scale";

export const TRY_AGAIN = "Try Again";

interface LoadFailureViewProps {
  /** what could not be loaded: "The report could not be loaded." */
  title: string;
  cause: string;
  onRetry: () => void;
}

export function LoadFailureView({ title, cause, onRetry }: LoadFailureViewProps) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 20,
        background: MaterialColors.white,
      }}
    >
      <BaseText text={title} color={MaterialColors.black} myFont={MyFont.bold} fontSize={getMediumFontSize()} />
      <BaseText text={cause} color={MaterialColors.black} fontSize={getMediumFontSize()} />
      <div style={{ width: 200 }}>
        {commandButtonView(TRY_AGAIN, { color: ColorsUtils.colorBlue2, onTap: onRetry })}
      </div>
    </div>
  );
}
