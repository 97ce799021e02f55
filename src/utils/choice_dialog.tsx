// A question with a button per choice, closed only by its buttons; it gives the chosen text.

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ButtonCell, ButtonRow } from "./button_row";
import { ColorsUtils } from "./colors_utils";
import { DialogCard } from "./dialog_card";
import { barrierBlack54, pushDialog } from "./dialog_route";
import { MaterialColors } from "./material_colors";
import { MyFont } from "./my_font";

/**
 * Nothing here rejects the promise, and only a button's tap settles it, so a caller that awaits
 * the answer waits as long as the dialog is left unanswered. The texts in choices must differ from
 * one another, since each serves as the React key, the label and the answer; an empty list would
 * show a question without a button to close it.
 */
export function choiceDialog(title: string, message: string, choices: readonly string[]): Promise<string> {
  return new Promise((resolve) => {
    pushDialog({
      name: "ChoiceDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: false,
      build: (close) => (
        <DialogCard widthShare={0.5}>
          <BaseText text={title} color={MaterialColors.black} fontSize={18} myFont={MyFont.bold} textAlign="left" />
          <BaseText text={message} color={MaterialColors.black} fontSize={18} textAlign="left" />
          <ButtonRow>
            {choices.map((choice) => (
              <ButtonCell key={choice}>
                {commandButtonView(choice, {
                  color: ColorsUtils.colorBlue2,
                  onTap: () => {
                    close();
                    // Settling the promise only queues the awaiting caller, which resumes after
                    // this handler has ended, when close has already been called.
                    resolve(choice);
                  },
                })}
              </ButtonCell>
            ))}
          </ButtonRow>
        </DialogCard>
      ),
    });
  });
}
