// A question with a button per choice, closed only by its buttons; it gives the chosen text.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { ColorsUtils } from "../style/colors_utils";
import { MaterialColors } from "../style/material_colors";
import { MyFont } from "../style/my_font";
import { ButtonCell, ButtonRow } from "./button_row";
import { DialogCard } from "./dialog_card";
import { barrierBlack54, pushDialog } from "./dialog_route";

/**
 * A button's tap is what settles the promise. If the route leaves the stack another way, for
 * example when the whole stack is replaced, the promise stays pending, so no code after the
 * caller's await may be relied on in that case. The choices must be distinct, because each text is
 * the React key as well as the answer.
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
                    // close removes this very route, even if another one has opened above it. The
                    // caller's await resumes only after the handler, so it finds the stack without
                    // the dialog.
                    close();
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
