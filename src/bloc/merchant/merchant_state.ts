// What registration tells its screen: redraw, open the loader, an error, or which step succeeded.

import type { VerifyLocationRes } from "../../model/registration";

export abstract class MerchantState {}

/** Idle; emitted again to make the screen redraw. */
export class MerchantInitialState extends MerchantState {}

export class ShowLoaderMerchantState extends MerchantState {}

export class MerchantErrorState extends MerchantState {
  constructor(readonly message: string) {
    super();
  }
}

export class VerificationSuccessState extends MerchantState {
  constructor(readonly reply: VerifyLocationRes) {
    super();
  }
}

export class NewTerminalSetupSuccessState extends MerchantState {}

export class AssignDeviceSuccessState extends MerchantState {}
