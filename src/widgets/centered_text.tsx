// A text in the middle of the area it is given, white unless told otherwise.

import { BaseText } from "../base_classes/base_text";
import { getMediumFontSize } from "../utils/style/screen_scale";

export function CenteredText({ text, color }: { text: string; color?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <BaseText text={text} color={color} fontSize={getMediumFontSize()} />
    </div>
  );
}
