// An earlier version kept the signed-in person's PIN itself in protected storage, for the mobile
// page's hand-back. Only a salted hash of it is kept now: a PIN still found at start becomes the
// signed-in person's kept hash, then goes.

import { UserDataCodec } from "../../model/people";
import { PreferenceUtils } from "../preferences/preference_utils";
import { readStoredRecord } from "../preferences/stored_records";
import { OfflinePeople } from "./offline_people";

export async function retireStoredPin(): Promise<void> {
  const prefs = PreferenceUtils.shared;
  const pin = prefs.getString("posPIN");
  if (pin === undefined) return;
  const person = readStoredRecord(UserDataCodec, "userData");
  try {
    if (pin && person?.id && prefs.getBoolean("isLogin") && !OfflinePeople.find(person.id)) {
      await OfflinePeople.remember(pin, person);
    }
  } catch (error) {
    console.error("The stored PIN could not be turned into its hash", error);
  } finally {
    await prefs.remove("posPIN");
  }
}
