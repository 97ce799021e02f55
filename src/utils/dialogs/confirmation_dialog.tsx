// The two-button question. A button closes the dialog first, then runs its callback.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { ColorsUtils } from "../style/colors_utils";
import { MaterialColors } from "../style/material_colors";
import { MyFont } from "../style/my_font";
import { ButtonCell, ButtonRow } from "./button_row";
import { DialogCard } from "./dialog_card";
import { barrierBlack54, closeThen, pushDialog } from "./dialog_route";

/**
 * A default replaces only a missing or undefined option. That is why null can remove the negative
 * button while leaving negativeText out gives "No".
 */
export interface ConfirmationDialogOptions {
  /** none leaves the negative button out */
  negativeText?: string | null;
  /**
   * True when left out: a tap on the barrier then closes the dialog and runs neither callback. A
   * caller that must have an answer passes false.
   */
  outsideTouchDismiss?: boolean;
  positiveText?: string;
  /**
   * An empty string leaves the title line out.
   */
  title?: string;
}

/**
 * The positive button stands on the left here, the reverse of alertDialog, while both take
 * onNegative before onPositive. onNegative must be passed even when negativeText is null, though
 * no button runs it then.
 */
export function confirmationDialog(
  message: string,
  onNegative: () => void,
  onPositive: () => void,
  {
    negativeText = "No",
    outsideTouchDismiss = true,
    positiveText = "Yes",
    title = "Attention",
  }: ConfirmationDialogOptions = {},
): void {
  pushDialog({
    name: "ConfirmationDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: outsideTouchDismiss,
    build: (close) => {
      return (
        <DialogCard widthShare={0.4}>
          {title === "" ? null : (
            <BaseText text={title} color={MaterialColors.black} fontSize={18} myFont={MyFont.bold} textAlign="left" />
          )}
          <BaseText text={message} color={MaterialColors.black} fontSize={18} textAlign="left" />
          <ButtonRow>
            <ButtonCell>
              {commandButtonView(positiveText, { color: ColorsUtils.colorBlue2, onTap: closeThen(close, onPositive) })}
            </ButtonCell>
            {negativeText === null ? null : (
              <ButtonCell>
                {commandButtonView(negativeText, {
                  color: ColorsUtils.colorBlue2,
                  onTap: closeThen(close, onNegative),
                })}
              </ButtonCell>
            )}
          </ButtonRow>
        </DialogCard>
      );
    },
  });
}
