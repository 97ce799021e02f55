// A page of the order screen's stack that is not part of this terminal yet: it names itself, and
// Back closes it like any page.

import { BaseText } from "../../base_classes/base_text";
import { MyFont } from "../../utils/my_font";
import { getMediumFontSize } from "../../utils/screen_scale";

export function StandInPage({ name }: { name: string }) {
  return (
    <section
      aria-label={name}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <BaseText text={name} fontSize={getMediumFontSize()} myFont={MyFont.semiBold} />
    </section>
  );
}
