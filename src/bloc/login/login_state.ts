// What sign-in tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { UserModel } from "../../model/people";

export abstract class LoginState {}

/** Idle; emitted again to make the screen redraw. */
export class LoginInitialState extends LoginState {}

export class LoginLoadingState extends LoginState {}

export class LoginSuccessState extends LoginState {
  constructor(readonly reply: UserModel | undefined) {
    super();
  }
}

/** Signed in from the people kept here, the back office not answering: the session is stored, without a token. */
export class OfflineSignInState extends LoginState {}

export class LoginErrorState extends LoginState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

/** The nine resources of the session have been handled. */
export class SettingsSuccessState extends LoginState {}
