// What a page or dialog that is not built yet shows in its place: its name and a way back.

import type { ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ColorsUtils } from "../utils/colors_utils";
import { DialogCard } from "../utils/dialog_card";
import type { CloseDialog } from "../utils/dialog_route";
import { MaterialColors } from "../utils/material_colors";
import { MyFont } from "../utils/my_font";
import { getLargeFontSize, getMediumFontSize } from "../utils/screen_scale";
import { BackHeader } from "./back_header";
import { CenteredText } from "./centered_text";

const notBuilt = "This screen is not available yet.";

/** A whole page: the header with "Back" and the page's name. */
export function UnbuiltScreen({ name }: { name: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <BackHeader title={name} />
      <CenteredText text={notBuilt} color={MaterialColors.black} />
    </div>
  );
}

/** The content of a dialog: its name and "Close". */
export function unbuiltDialog(name: string): (close: CloseDialog) => ReactNode {
  return (close) => (
    <DialogCard widthShare={0.4}>
      <BaseText text={name} color={MaterialColors.black} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
      <BaseText text={notBuilt} color={MaterialColors.black} fontSize={getMediumFontSize()} />
      {commandButtonView("Close", { color: ColorsUtils.colorBlue2, onTap: () => close() })}
    </DialogCard>
  );
}
