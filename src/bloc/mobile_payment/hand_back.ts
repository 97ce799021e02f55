// Taking the terminal back from the guest: only the person signed in, with their own PIN, checked
// against the salted hash this terminal keeps of it (the PIN itself is kept nowhere).

import { OfflinePeople } from "../../utils/offline/offline_people";
import { getUserId } from "../../utils/session/session_getters";

export const HAND_BACK_TITLE = "Staff PIN";
export const HAND_BACK_MESSAGE = "Please hand the terminal back to the staff. Enter your PIN to leave this screen.";
export const WRONG_PIN = "Wrong PIN!";

/** Whether the typed PIN is the one the signed-in person signed in with. */
export function isSignedInPin(pin: string): Promise<boolean> {
  const personId = getUserId();
  return personId ? OfflinePeople.isPinOf(personId, pin) : Promise.resolve(false);
}
