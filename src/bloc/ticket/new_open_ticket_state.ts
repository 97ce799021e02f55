// What the ticket machine tells its pages. Every state derives from NewOpenTicketState; this file
// holds the states of opening, saving, paying and leaving, the other groups have files of their
// own (states_*.ts). Every state is built per use: the container drops a state identical to the
// current one, and the initial state doubles as the machine's "something changed" signal.

import type { ErrorModel } from "../../model/error_model";
import type { TicketDetailsModel } from "../../model/full_ticket";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { SaveFollowUp } from "./new_open_ticket_event";

export abstract class NewOpenTicketState {}

export class NewOpenTicketInitialState extends NewOpenTicketState {}

export class NewOpenTicketLoadingState extends NewOpenTicketState {}

export class CloseLoaderState extends NewOpenTicketState {}

export class NewOpenTicketErrorState extends NewOpenTicketState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

export class FetchTicketSuccessState extends NewOpenTicketState {
  constructor(readonly reply: TicketDetailsModel) {
    super();
  }
}

export type SaveSuccessFlags = Omit<SaveFollowUp, "isPrintKitchenReceipt" | "kpEvent">;

export class EditTicketSuccessState extends NewOpenTicketState {
  readonly isExit?: boolean;
  readonly isFromPayment?: boolean;
  readonly isFromVoid?: boolean;
  readonly isSplit?: boolean;
  readonly isPrintReceipt?: boolean;
  readonly isShowLoader?: boolean;
  readonly isHold?: boolean;

  constructor(
    readonly reply: CreateTicketModel | undefined,
    flags: SaveSuccessFlags,
  ) {
    super();
    this.isExit = flags.isExit;
    this.isFromPayment = flags.isFromPayment;
    this.isFromVoid = flags.isFromVoid;
    this.isSplit = flags.isSplit;
    this.isPrintReceipt = flags.isPrintReceipt;
    this.isShowLoader = flags.isShowLoader;
    this.isHold = flags.isHold;
  }
}

export class MakeAnotherPaymentState extends NewOpenTicketState {}

export class NextPaymentDialogState extends NewOpenTicketState {
  constructor(readonly amountDue: number) {
    super();
  }
}

export class StartOverState extends NewOpenTicketState {}
export class SplitTicketScreenState extends NewOpenTicketState {}
export class RenameTicketPopUpState extends NewOpenTicketState {}
export class ReopenClosedTicketSuccessState extends NewOpenTicketState {}
export class DeleteTicketSuccessState extends NewOpenTicketState {}
export class ExitFromPOSState extends NewOpenTicketState {}
