// The requests of registration, each with the record it sends.

import type { AssignStationDeviceReq, NewTerminalSetupReq, VerifyLocationReq } from "../../model/registration";

/**
 * Carries a registration request from the caller to the bloc, which picks the handler with
 * `instanceof`; the shared base class lets one handler registration cover the three kinds.
 */
export abstract class MerchantEvent {}

export class VerifyLocationInfoEvent extends MerchantEvent {
  constructor(readonly request: VerifyLocationReq) {
    super();
  }
}

export class NewTerminalSetupEvent extends MerchantEvent {
  constructor(readonly request: NewTerminalSetupReq) {
    super();
  }
}

export class AssignStationDeviceEvent extends MerchantEvent {
  constructor(readonly request: AssignStationDeviceReq) {
    super();
  }
}
