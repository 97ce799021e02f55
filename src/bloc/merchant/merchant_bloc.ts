// Registration of the terminal: verify the merchant location, list its stations, bind the chosen
// station to this device, and keep what each step gave in the preferences.

import {
  type AssignStationDeviceReq,
  type NewTerminalSetupReq,
  type StationData,
  StationDataCodec,
  stationLocationId,
  type TerminalStationData,
  type VerifyLocationData,
  VerifyLocationDataCodec,
  type VerifyLocationReq,
} from "../../model/registration";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { storeRecord } from "../../utils/preferences/stored_records";
import { buildSettings } from "../../utils/session/build_settings";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { APIManager } from "../../webservices/api_manager";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { merchantAddressesOf } from "../../webservices/merchant_address";
import {
  AssignStationDeviceEvent,
  MerchantEvent,
  NewTerminalSetupEvent,
  VerifyLocationInfoEvent,
} from "./merchant_event";
import {
  AssignDeviceSuccessState,
  MerchantErrorState,
  MerchantInitialState,
  type MerchantState,
  NewTerminalSetupSuccessState,
  ShowLoaderMerchantState,
  VerificationSuccessState,
} from "./merchant_state";

export type MerchantRepository = Pick<ApiRepository, "verifyLocationInfo" | "newTerminalSetup" | "assignStationDevice">;

export interface DeviceInfo {
  deviceId: string;
  deviceModel: string;
}

/** Where registration sends its calls, and the two addresses it forms for the merchant ("%s" = sub-domain). */
export interface RegistrationAddresses {
  updateBaseUrl(url: string): void;
  registrationBaseUrl(): string;
  merchantBaseUrlTemplate: string;
  manualCardFormUrl: string;
}

const terminalAddresses: RegistrationAddresses = {
  updateBaseUrl: (url) => APIManager.shared.updateBaseUrl(url),
  registrationBaseUrl: () => ConstantUtils.adminBaseUrl,
  merchantBaseUrlTemplate: buildSettings.merchantBaseUrlTemplate,
  manualCardFormUrl: buildSettings.manualCardFormUrl,
};

const prefs = () => PreferenceUtils.shared;

/** The error text of a refused step: the server's message, else "Something went wrong". */
const refusal = (result: NonNullable<ApiResult<unknown>>): MerchantErrorState =>
  new MerchantErrorState(result.error.message || SOMETHING_WENT_WRONG);

/** The reply of a step that succeeded with status 200; none otherwise. */
const acceptedReply = <R extends { status?: number | null }>(result: NonNullable<ApiResult<R>>): R | undefined =>
  result.isSuccess && result.reply?.status === 200 ? result.reply : undefined;

export class MerchantBloc extends Bloc<MerchantEvent, MerchantState> {
  showStations = false;
  isPasswordShown = false;
  stations: TerminalStationData[] = [];
  selectedStation: TerminalStationData | undefined;
  deviceInfo: Promise<DeviceInfo> | undefined;
  merchant: VerifyLocationData | undefined;

  constructor(
    readonly repository: MerchantRepository,
    private readonly addresses: RegistrationAddresses = terminalAddresses,
  ) {
    super(new MerchantInitialState());
    this.on(MerchantEvent, (event, emit) => this.invokeEvents(event, emit));
  }

  private invokeEvents(event: MerchantEvent, emit: Emitter<MerchantState>): Promise<void> {
    if (event instanceof VerifyLocationInfoEvent) return this.verifyLocation(event.request, emit);
    if (event instanceof NewTerminalSetupEvent) return this.newTerminalSetup(event.request, emit);
    if (event instanceof AssignStationDeviceEvent) return this.assignDeviceToStation(event.request, emit);
    return Promise.resolve();
  }

  /** Sends the form's credentials (or the demo flavour's) to the registration API. */
  verify(request: VerifyLocationReq): void {
    this.addresses.updateBaseUrl(this.addresses.registrationBaseUrl());
    this.add(new VerifyLocationInfoEvent(request));
  }

  togglePasswordVisibility(): void {
    this.isPasswordShown = !this.isPasswordShown;
    this.emit(new MerchantInitialState());
  }

  setSelectedLocation(station: TerminalStationData | undefined): void {
    this.selectedStation = station;
    this.emit(new MerchantInitialState());
  }

  /** Keeps the platform's answer; "Proceed" waits for it. */
  setDeviceInfo(info: Promise<DeviceInfo>): void {
    this.deviceInfo = info;
  }

  /** "Proceed": binds the chosen station with the device's id and model; false when no station is chosen. */
  async proceed(): Promise<boolean> {
    const stationId = this.selectedStation?.id;
    if (!this.selectedStation) return false;
    const device = await this.deviceInfo;
    this.add(
      new AssignStationDeviceEvent({
        stationId,
        deviceId: device?.deviceId,
        deviceName: device?.deviceModel,
      }),
    );
    return true;
  }

  /** One registration call: the loader, then the step's own state, or the refusal; offline nothing. */
  private async step<R extends { status?: number | null }>(
    emit: Emitter<MerchantState>,
    call: () => Promise<ApiResult<R>>,
    accept: (reply: R) => Promise<MerchantState>,
  ): Promise<void> {
    emit(new ShowLoaderMerchantState());
    const result = await call();
    if (!result) return;
    const reply = acceptedReply(result);
    emit(reply ? await accept(reply) : refusal(result));
  }

  private verifyLocation(request: VerifyLocationReq, emit: Emitter<MerchantState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.verifyLocationInfo(request),
      async (reply) => {
        const merchant = reply.data;
        // The sub-domain becomes part of two addresses: anything but one DNS label is refused.
        const formed = merchantAddressesOf(merchant, this.addresses);
        if (!merchant || !formed) return new MerchantErrorState(SOMETHING_WENT_WRONG);
        this.merchant = merchant;
        await storeRecord(VerifyLocationDataCodec, "merchantData", merchant);
        await prefs().setString("subDomain", formed.subDomain);
        await prefs().setString("merchantBaseURL", formed.merchantBaseURL);
        await prefs().setString("manualCCWebForm", formed.manualCCWebForm);
        this.addresses.updateBaseUrl(formed.merchantBaseURL);
        ConstantUtils.manualCardFormUrl = formed.manualCCWebForm;
        return new VerificationSuccessState(reply);
      },
    );
  }

  private newTerminalSetup(request: NewTerminalSetupReq, emit: Emitter<MerchantState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.newTerminalSetup(request),
      async (reply) => {
        this.showStations = true;
        // An empty or missing list leaves the stations as they were.
        if (reply.data && reply.data.length > 0) this.stations = reply.data;
        return new NewTerminalSetupSuccessState();
      },
    );
  }

  private assignDeviceToStation(request: AssignStationDeviceReq, emit: Emitter<MerchantState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.assignStationDevice(request),
      async (reply) => {
        // A confirmation without the station would register the terminal to nothing.
        if (!reply.data) return new MerchantErrorState(SOMETHING_WENT_WRONG);
        await storeAssignedStation(reply.data);
        return new AssignDeviceSuccessState();
      },
    );
  }
}

/** The registration is complete once the station is stored; `isMerchantVerified` comes last. */
async function storeAssignedStation(station: StationData): Promise<void> {
  await storeRecord(StationDataCodec, "stationData", station);
  await prefs().setString("locationId", stationLocationId(station));
  await prefs().setString("stationId", station.id ?? "");
  await prefs().setBoolean("isMerchantVerified", true);
}
