// The warning dialog: a red warning sign, the message and two buttons, the negative one on the left.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { imgAssetWidget } from "../../base_classes/img_asset_widget";
import { MaterialColors } from "../style/material_colors";
import { MyFont } from "../style/my_font";
import { getMediumFontSize } from "../style/screen_scale";
import { ButtonCell, ButtonRow } from "./button_row";
import { DialogCard } from "./dialog_card";
import { closeThen } from "./dialog_route";
import { showFullScreenDialog } from "./show_full_screen_dialog";

/**
 * The two defaults apply separately, so a caller may rename one button and keep the other. An
 * empty string is not replaced by the default.
 */
export interface AlertDialogOptions {
  negativeBtnTxt?: string;
  positiveBtnTxt?: string;
}

/**
 * Returns at once; the answer arrives through one of the two callbacks, which runs after the
 * dialog has closed and may therefore open the next route.
 */
export function alertDialog(
  message: string,
  onNegative: () => void,
  onPositive: () => void,
  { negativeBtnTxt = "No", positiveBtnTxt = "Yes" }: AlertDialogOptions = {},
): void {
  // With false, a tap on the barrier leaves the dialog open. The promise is dropped because it
  // completes while the dialog is still showing and so tells nothing about the answer.
  void showFullScreenDialog(false, (close) => {
    return (
      <DialogCard widthShare={0.3}>
        <div style={{ alignSelf: "center" }}>
          {imgAssetWidget("ic_warning.png", { color: MaterialColors.red700, width: 50, height: 50 })}
        </div>
        <BaseText text={message} color={MaterialColors.black} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
        <ButtonRow>
          <ButtonCell>{commandButtonView(negativeBtnTxt, { onTap: closeThen(close, onNegative) })}</ButtonCell>
          <ButtonCell>{commandButtonView(positiveBtnTxt, { onTap: closeThen(close, onPositive) })}</ButtonCell>
        </ButtonRow>
      </DialogCard>
    );
  });
}
