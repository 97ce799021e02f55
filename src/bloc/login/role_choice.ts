// The role step of sign-in: a person with the right "barTender" works as a server or a bartender.

import { OfflinePeople } from "../../utils/offline/offline_people";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { checkPOSPermission } from "../../utils/session/permission_utils";
import { getUserId, isClockedIn } from "../../utils/session/session_getters";

export type Role = "Server" | "Bartender";

const prefs = () => PreferenceUtils.shared;

/**
 * Records the session's role. Only a bartender who is not clocked in yet is asked; one still
 * clocked in keeps the role chosen before.
 */
export async function checkBarTenderSettings(askRole: () => Promise<Role>): Promise<void> {
  await chooseRole(askRole);
  // kept with the shift, so that a sign-in offline later in it needs no question
  await OfflinePeople.noteRole(getUserId() ?? "", prefs().getBoolean("clockInAsBartender"));
}

async function chooseRole(askRole: () => Promise<Role>): Promise<void> {
  if (!checkPOSPermission("barTender")) {
    await prefs().setBoolean("clockInAsBartender", false);
    return;
  }
  const alreadyClockedIn = isClockedIn();
  await prefs().setBoolean("isClockedIn", true);
  if (alreadyClockedIn) return;
  const role = await askRole();
  await prefs().setBoolean("clockInAsBartender", role === "Bartender");
}
