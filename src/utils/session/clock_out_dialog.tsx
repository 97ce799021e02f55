// The clock-out dialog of a person whose work time is clocked: clock out, clock out for a break,
// or look at the shift report.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { showAlertDialog } from "../dialogs/show_alert_dialog";
import { ColorsUtils } from "../style/colors_utils";
import { MyFont } from "../style/my_font";
import { getMediumFontSize, getWindowWidth } from "../style/screen_scale";
import { clockOutAfterCheck } from "./clock_out_check";
import { getShiftReport } from "./session_actions";

export function clockOutDialog(): void {
  void showAlertDialog((close) => {
    const closeThen = (action?: () => void) => () => {
      close();
      action?.();
    };
    return (
      <div style={{ width: getWindowWidth() * 0.25, display: "flex", flexDirection: "column", gap: 10 }}>
        <BaseText text="Clock Out" myFont={MyFont.bold} fontSize={getMediumFontSize()} color="black" />
        {commandButtonView("Clock Out", { onTap: closeThen(() => void clockOutAfterCheck()) })}
        {/* A break ends the shift the same way: the back office tells no break from a clock-out. */}
        {commandButtonView("Clock Out for Break", { onTap: closeThen(() => void clockOutAfterCheck()) })}
        {commandButtonView("View Shift", { onTap: closeThen(() => void getShiftReport()) })}
        {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: closeThen() })}
      </div>
    );
  });
}
