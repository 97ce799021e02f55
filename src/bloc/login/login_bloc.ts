// PIN sign-in: checks the PIN, keeps the session it opens and fetches the session's caches.

import { PosFunctionsAccessRightsCodec, UserDataCodec, type UserModel } from "../../model/people";
import type { RecordCodec } from "../../model/record_codec";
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
import { GetSettingsEvent, LoginEvent, LoginUserEvent } from "./login_event";
import {
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  SettingsSuccessState,
} from "./login_state";
import { type CacheRepository, fetchSignInCaches } from "./sign_in_caches";

export type LoginRepository = Pick<ApiRepository, "validateLoginPin"> & CacheRepository;

export const PIN_LENGTH = 4;

const prefs = () => PreferenceUtils.shared;

/** A record as JSON text; the JSON of an empty string when there is none. */
const jsonOrEmpty = <T>(codec: RecordCodec<T>, value: T | null | undefined): string =>
  JSON.stringify(value ? codec.toJson(value) : "");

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

  /** Keeps the session of a successful login; the PIN that signed in goes to protected storage only. */
  async storeSession(reply: UserModel | undefined): Promise<void> {
    const person = reply?.data;
    await prefs().setBoolean("isLogin", true);
    await prefs().setString("userData", jsonOrEmpty(UserDataCodec, person));
    await prefs().setString("userId", person?.id ?? "");
    await prefs().setString(
      "posFunctionsAccessRights",
      jsonOrEmpty(PosFunctionsAccessRightsCodec, person?.posFunctionsAccessRights),
    );
    // The reply's copy of the PIN is dropped when it is read; it is the one typed here.
    await prefs().setString("posPIN", person ? this.pin : "");
    await prefs().setString("authToken", reply?.token ?? "");
  }

  private async validatePin(emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoadingState());
    const result = await this.repository.validateLoginPin(this.pin);
    if (!result) return;
    emit(result.isSuccess ? new LoginSuccessState(result.reply) : new LoginErrorState(result.error));
  }

  private async getSettings(emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoadingState());
    await fetchSignInCaches(this.repository);
    emit(new SettingsSuccessState());
  }
}
