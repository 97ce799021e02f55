// PIN sign-in: checks the PIN, keeps the session it opens and fetches the session's caches.

import type { UserModel } from "../../model/people";
import {
  type StationData,
  StationDataCodec,
  type VerifyLocationData,
  VerifyLocationDataCodec,
} from "../../model/registration";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { parseStoredRecord } from "../../utils/preferences/stored_records";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { getAppVersionString } from "../../utils/session/session_getters";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { GetSettingsEvent, LoginEvent, LoginUserEvent } from "./login_event";
import {
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  SettingsSuccessState,
} from "./login_state";
import { gotNoAnswer, signInOffline, unlessOffline } from "./offline_sign_in";
import { type CacheRepository, fetchSignInCaches } from "./sign_in_caches";
import { keepOnlineSession } from "./signed_in_session";

export type LoginRepository = Pick<ApiRepository, "validateLoginPin"> & CacheRepository;

export const PIN_LENGTH = 4;

const prefs = () => PreferenceUtils.shared;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** set by the screen just before it adds `LoginUserEvent` */
  pin = "";
  station: StationData = {};
  merchant: VerifyLocationData = {};
  versionText = "";

  constructor(readonly repository: LoginRepository) {
    super(new LoginInitialState());
    this.on(LoginEvent, (event, emit) => {
      if (event instanceof LoginUserEvent) return this.validatePin(emit);
      if (event instanceof GetSettingsEvent) return this.getSettings(emit);
    });
  }

  /** Reads this terminal's station and merchant records and redraws. */
  getStationInfo(): void {
    this.station = parseStoredRecord(StationDataCodec, prefs().getString("stationData") ?? "{}") ?? {};
    this.merchant = parseStoredRecord(VerifyLocationDataCodec, prefs().getString("merchantData") ?? "{}") ?? {};
    ConstantUtils.station = this.station;
    this.emit(new LoginInitialState());
  }

  async getPackageInfo(): Promise<void> {
    this.versionText = await getAppVersionString();
    this.emit(new LoginInitialState());
  }

  /**
   * Keeps the session of a successful login. The PIN itself is kept nowhere: only its salted hash,
   * for a sign-in while the back office does not answer.
   */
  storeSession(reply: UserModel | undefined): Promise<void> {
    return keepOnlineSession(this.pin, reply?.data, reply?.token ?? "");
  }

  /** Online when the back office answers; from the people kept here when it does not. */
  private async validatePin(emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoadingState());
    // While it is known out of reach, nobody waits for a call that cannot be answered.
    const result = BackOfficeConnection.shared.isOffline
      ? undefined
      : await unlessOffline(this.repository.validateLoginPin(this.pin));
    if (result && !gotNoAnswer(result)) {
      emit(result.isSuccess ? new LoginSuccessState(result.reply) : new LoginErrorState(result.error));
      return;
    }
    emit(await signInOffline(this.pin));
  }

  private async getSettings(emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoadingState());
    await fetchSignInCaches(this.repository);
    emit(new SettingsSuccessState());
  }
}
