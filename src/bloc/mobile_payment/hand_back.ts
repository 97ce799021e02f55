// Taking the terminal back from the guest: only the person signed in, with their own PIN.

import { PreferenceUtils } from "../../utils/preferences/preference_utils";

export const HAND_BACK_TITLE = "Staff PIN";
export const HAND_BACK_MESSAGE = "Please hand the terminal back to the staff. Enter your PIN to leave this screen.";
export const WRONG_PIN = "Wrong PIN!";

/** Whether the typed PIN is the one the signed-in person signed in with. */
export function isSignedInPin(pin: string): boolean {
  const signedIn = PreferenceUtils.shared.getString("posPIN");
  return signedIn !== undefined && signedIn !== "" && pin === signedIn;
}
