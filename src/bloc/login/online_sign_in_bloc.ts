// The online sign-in asked for while somebody is already signed in: after a session opened while
// the back office did not answer, once it answers again, or when it refused the session during the
// sending of the work done offline. Only the person signed in may sign in here, nobody is signed
// out, and the page under the dialog stays as it is.

import type { UserData } from "../../model/people";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { loadSessionPerson, resetConstantUtils } from "../../utils/session/reset_constant_utils";
import { session } from "../../utils/session/session_records";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { gotNoAnswer } from "./offline_sign_in";
import { type CacheRepository, fetchSignInCaches } from "./sign_in_caches";
import { keepOnlineSession } from "./signed_in_session";

export const ONLINE_SIGN_IN_TITLE = "Sign In Online";
export const ONLINE_SIGN_IN_REQUEST = "The back office answers again. Sign in to send the work done offline.";
export const STILL_NO_ANSWER = "The back office does not answer yet. Please try again.";

const nameOf = (person: UserData): string => person.firstname || person.screenAlias || "the person signed in";

export const notThePinOf = (person: UserData): string =>
  `This is not the PIN of ${nameOf(person)}, who is signed in on this terminal.`;

/** The PIN the screen's pad completed. */
export class OnlineSignInEvent {
  constructor(readonly pin: string) {}
}

export class OnlineSignInState {
  constructor(
    readonly checking: boolean,
    /** why the last PIN did not sign in, until the next one */
    readonly refusal: string | null,
    /** signed in online: the dialog closes */
    readonly done: boolean,
  ) {}
}

export type OnlineSignInRepository = Pick<ApiRepository, "validateLoginPin"> & CacheRepository;

const prefs = () => PreferenceUtils.shared;

export class OnlineSignInBloc extends Bloc<OnlineSignInEvent, OnlineSignInState> {
  constructor(private readonly repository: OnlineSignInRepository) {
    super(new OnlineSignInState(false, null, false));
    this.on(OnlineSignInEvent, (event, emit) => this.signIn(event.pin, emit));
  }

  private async signIn(pin: string, emit: Emitter<OnlineSignInState>): Promise<void> {
    if (this.state.checking || this.state.done) return;
    emit(new OnlineSignInState(true, null, false));
    const refusal = await this.refusalOf(pin);
    emit(new OnlineSignInState(false, refusal, refusal === null));
  }

  /** Signs the person in online; null once done, else why not. */
  private async refusalOf(pin: string): Promise<string | null> {
    const signedIn = session.currentUser;
    const personId = prefs().getString("userId") ?? "";
    // Checked here first, so that another person's PIN opens no shift of theirs on the back office.
    if (OfflinePeople.find(personId) && !(await OfflinePeople.isPinOf(personId, pin))) return notThePinOf(signedIn);
    const result = await this.repository.validateLoginPin(pin);
    if (gotNoAnswer(result)) return STILL_NO_ANSWER;
    if (!result?.isSuccess) return result?.error.message || SOMETHING_WENT_WRONG;
    const person = result.reply?.data;
    if (!person?.id) return SOMETHING_WENT_WRONG;
    if (person.id !== personId) return notThePinOf(signedIn);
    await keepOnlineSession(pin, person, result.reply?.token ?? "");
    await OfflinePeople.noteRole(personId, prefs().getBoolean("clockInAsBartender"));
    loadSessionPerson();
    // The caches kept from before are refreshed as at any online sign-in, behind the page.
    void fetchSignInCaches(this.repository).then(resetConstantUtils);
    return null;
  }
}
