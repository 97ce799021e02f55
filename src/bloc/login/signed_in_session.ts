// The session a sign-in leaves in the preferences: the person, their rights and the back office's
// token when signed in online; the same without a token, marked offline, when signed in while the
// back office did not answer.

import { PosFunctionsAccessRightsCodec, type UserData, UserDataCodec } from "../../model/people";
import type { RecordCodec } from "../../model/record_codec";
import { type KeptPerson, OfflinePeople, sessionPersonOf } from "../../utils/offline/offline_people";
import { ReplaySignals } from "../../utils/offline/replay_signals";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";

const prefs = () => PreferenceUtils.shared;

/** A record as JSON text; the JSON of an empty string when there is none. */
const jsonOrEmpty = <T>(codec: RecordCodec<T>, value: T | null | undefined): string =>
  JSON.stringify(value ? codec.toJson(value) : "");

async function storePerson(person: UserData | null | undefined, token: string, offline: boolean): Promise<void> {
  await prefs().setBoolean("isLogin", true);
  await prefs().setString("userData", jsonOrEmpty(UserDataCodec, person));
  await prefs().setString("userId", person?.id ?? "");
  await prefs().setString(
    "posFunctionsAccessRights",
    jsonOrEmpty(PosFunctionsAccessRightsCodec, person?.posFunctionsAccessRights),
  );
  await prefs().setString("authToken", token);
  await prefs().setBoolean("offlineSession", offline);
}

/**
 * The session of an online sign-in with this PIN; the person is kept for a sign-in offline later,
 * and the work done offline on this terminal, by whoever did it, may now be sent. A PIN that cannot
 * be kept (no WebCrypto) costs only that.
 */
export async function keepOnlineSession(
  pin: string,
  person: UserData | null | undefined,
  token: string,
): Promise<void> {
  await storePerson(person, token, false);
  if (!person) return;
  try {
    await OfflinePeople.remember(pin, person);
  } catch (error) {
    console.error("The PIN could not be kept for a sign-in while the back office does not answer", error);
  }
  if (token) ReplaySignals.signedInOnline.tell();
}

/** The session of a kept person signed in offline: no token; the role of the shift when it is known. */
export async function keepOfflineSession(kept: KeptPerson): Promise<void> {
  await storePerson(sessionPersonOf(kept), "", true);
  const asBartender = kept.shift?.asBartender ?? null;
  // An unknown role leaves the role step to ask, as at a first clock-in.
  await prefs().setBoolean("isClockedIn", asBartender !== null);
  if (asBartender !== null) await prefs().setBoolean("clockInAsBartender", asBartender);
}
