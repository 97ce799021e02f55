// The mark of a modifier group that must be satisfied.

import { BaseText } from "../base_classes/base_text";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getMediumFontSize } from "../utils/style/screen_scale";

export function mandatoryModifierText() {
  return <BaseText text="M" color={MaterialColors.red700} myFont={MyFont.bold} fontSize={getMediumFontSize()} />;
}
