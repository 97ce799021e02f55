// Sign-in while the back office does not answer: the PIN is checked against the people kept on this
// terminal, and only a person with an open shift known here is let in.

import { ErrorModelExt } from "../../model/error_model";
import type { UserData } from "../../model/people";
import type { ApiResult } from "../../repository/api_result";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { tooManyWrongPins } from "../../utils/offline/pin_guesses";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { LoginErrorState, OfflineSignInState } from "./login_state";
import { keepOfflineSession } from "./signed_in_session";

export const PIN_NOT_KNOWN_HERE =
  "The back office does not answer, and this PIN has not signed in on this terminal before.";

export const noOpenShiftKnown = (person: UserData): string =>
  `${person.firstname || person.screenAlias || "This person"} has no open shift known on this terminal: clock in once the back office answers.`;

export const SIGNED_IN_OFFLINE =
  "Signed in while the back office does not answer: work is kept on this terminal until it does.";

/**
 * Whether a call got no answer from the back office: the device was offline, or the request failed
 * before any reply came (sent nothing while it is known out of reach, or no reply it could read).
 */
export const gotNoAnswer = (result: ApiResult<unknown>): boolean =>
  !result || (!result.isSuccess && result.error.status === -1 && result.reply === undefined);

/**
 * The call's result, or nothing as soon as the back office is known out of reach meanwhile (the
 * login screen's own check finds it within seconds, a dead line takes a call far longer).
 */
export function unlessOffline<R>(call: Promise<ApiResult<R>>): Promise<ApiResult<R>> {
  const connection = BackOfficeConnection.shared;
  let stop: () => void = () => undefined;
  const wentOffline = new Promise<undefined>((resolve) => {
    stop = connection.listen((state) => {
      if (!state.online) resolve(undefined);
    });
  });
  return Promise.race([call, wentOffline]).finally(stop);
}

/** Signs the kept person with this PIN in offline, or says why not. */
export async function signInOffline(pin: string): Promise<OfflineSignInState | LoginErrorState> {
  const check = await OfflinePeople.withPin(pin);
  if ("waitMs" in check) return new LoginErrorState(ErrorModelExt.of(-1, tooManyWrongPins(check.waitMs)));
  const kept = check.found;
  if (!kept) return new LoginErrorState(ErrorModelExt.of(-1, PIN_NOT_KNOWN_HERE));
  if (!kept.shift) return new LoginErrorState(ErrorModelExt.of(-1, noOpenShiftKnown(kept.person)));
  await keepOfflineSession(kept);
  return new OfflineSignInState();
}
