// The person strip of every header: who is signed in, the store time, open tabs, hours and tips,
// fed by the two application-wide streams.

import { type ReactNode, useEffect, useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { MaterialIcon } from "../base_classes/material_icon";
import { UserDataCodec } from "../model/people";
import type { TipHourData } from "../model/shift_report";
import { confirmationDialog } from "../utils/dialogs/confirmation_dialog";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { readStoredRecord } from "../utils/preferences/stored_records";
import { DateTimeUtils } from "../utils/rules/date_time_utils";
import { getCurrencyString } from "../utils/rules/money_utils";
import { clockOutDialog } from "../utils/session/clock_out_dialog";
import { GlobalStreamController } from "../utils/session/global_stream_controller";
import { checkPOSPermission } from "../utils/session/permission_utils";
import { logoutUser } from "../utils/session/session_actions";
import { MaterialColors } from "../utils/style/material_colors";
import { getMediumFontSize } from "../utils/style/screen_scale";
import { getHHmm } from "./person_hours";

const SHORT_TIME = "h:mm a";

function signOutOrClockOut(): void {
  // With this permission set, leaving goes through the clock-out dialog, and the return keeps the
  // logout question from opening as well.
  if (checkPOSPermission("requireTimeClock")) {
    clockOutDialog();
    return;
  }
  // The first callback leaves the session as it is; only the second starts the logout.
  confirmationDialog(
    "Are you sure, You want to logout?",
    () => undefined,
    () => void logoutUser(),
  );
}

/**
 * One of the strip's equal shares. The zero minimum width lets a share shrink below its content,
 * so a long name cannot push the others out of the strip.
 */
function Part({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
      {children}
    </div>
  );
}

const partText = (text: string) => <BaseText text={text} fontSize={getMediumFontSize()} maxLines={1} />;

export function POSPersonDetailsScreen() {
  // Read once, when the strip mounts. The object then stays the same one across renders, which
  // keeps the effect below from subscribing again each time; without a stored record the empty
  // object leaves the name blank.
  const [user] = useState(() => readStoredRecord(UserDataCodec, "userData") ?? {});
  // Fills the time for the first render, before the timer stream has sent anything.
  const [time, setTime] = useState(() => DateTimeUtils.getStoreDateTime({ format: SHORT_TIME }));
  // Undefined until the first timer event, so the strip shows "Hours: " with nothing after it.
  const [hours, setHours] = useState<string>();
  const [tipHour, setTipHour] = useState<TipHourData>();

  useEffect(() => {
    const clock = GlobalStreamController.timerStreamController.stream.listen((text) => {
      setTime(text);
      // The stored total is read anew at each timer event, so a changed total shows at the next
      // one. With 400 stored minutes and a clock-in 25 minutes ago this gives "07:05".
      setHours(getHHmm(PreferenceUtils.shared.getInt("totalMinutes"), user.clockInTime));
    });
    const tips = GlobalStreamController.tipHourStreamController.stream.listen(setTipHour);
    // Both subscriptions end with the strip; otherwise the streams would go on calling the state
    // setters of a strip that is gone.
    return () => {
      clock.cancel();
      tips.cancel();
    };
  }, [user]);

  return (
    <div style={{ flex: 1, height: 50, display: "flex", background: MaterialColors.blue800, borderRadius: 4 }}>
      <Part>
        <button
          type="button"
          onClick={signOutOrClockOut}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            // the strip's full height, so that a finger finds it
            alignSelf: "stretch",
            minWidth: 44,
            padding: "0 6px",
            background: "none",
            border: "none",
            cursor: "pointer",
          }}
        >
          {partText(user.screenAlias ?? "")}
          <MaterialIcon name="accessTime" size={getMediumFontSize() + 4} color={MaterialColors.white} />
        </button>
      </Part>
      <Part>{partText(time)}</Part>
      <Part>{partText(`Tabs: ${tipHour?.openTicketsCount ?? ""}`)}</Part>
      <Part>{partText(`Hours: ${hours ?? ""}`)}</Part>
      <Part>{partText(`Tips: ${tipHour ? getCurrencyString(tipHour.totalTip) : ""}`)}</Part>
    </div>
  );
}
