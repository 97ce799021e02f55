// What the pages ask of the ticket machine. Every event derives from NewOpenTicketEvent; this file
// holds the ones of opening, saving, paying and leaving a ticket, the other groups have files of
// their own (events_*.ts). Events without fields that are built once are shared as `shared`.

import type { Payment } from "../../model/payment_records";

export abstract class NewOpenTicketEvent {}

export class FetchTicketByIdEvent extends NewOpenTicketEvent {
  static readonly shared = new FetchTicketByIdEvent();
}
export class PreFillOpenTicketEvent extends NewOpenTicketEvent {}
export class BlockTicketEvent extends NewOpenTicketEvent {}
export class GetUpchargeEvent extends NewOpenTicketEvent {}

export class RenameTicketEvent extends NewOpenTicketEvent {
  /** none opens the rename dialog */
  constructor(readonly name?: string | null) {
    super();
  }
}

export class NewOpenTicketTransferEvent extends NewOpenTicketEvent {
  constructor(readonly personId: string) {
    super();
  }
}

export class ReopenClosedTicketEvent extends NewOpenTicketEvent {}

export class DeleteTicketEvent extends NewOpenTicketEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

export interface PrintKitchenReceiptOptions {
  isVoid?: boolean;
  isReprint?: boolean;
  isExit?: boolean;
  /** one line's item; none sends the whole ticket */
  itemId?: string | null;
}

export class PrintKitchenReceiptEvent extends NewOpenTicketEvent {
  readonly isVoid?: boolean;
  readonly isReprint?: boolean;
  readonly isExit?: boolean;
  readonly itemId?: string | null;

  constructor({ isVoid, isReprint, isExit, itemId }: PrintKitchenReceiptOptions = {}) {
    super();
    this.isVoid = isVoid;
    this.isReprint = isReprint;
    this.isExit = isExit;
    this.itemId = itemId;
  }
}

/**
 * What a save tells the listeners of its success state; what follows the save, its caller does.
 * Every flag is absent unless given.
 */
export interface SaveFollowUp {
  isExit?: boolean;
  isFromPayment?: boolean;
  isFromVoid?: boolean;
  isSplit?: boolean;
  isHold?: boolean;
  isPrintReceipt?: boolean;
  isShowLoader?: boolean;
  isPrintKitchenReceipt?: boolean;
  kpEvent?: PrintKitchenReceiptEvent;
}

/** A save of the whole ticket; the loader shows unless isShowLoader is false. */
export class EditTicketEvent extends NewOpenTicketEvent {
  readonly isExit?: boolean;
  readonly isFromPayment?: boolean;
  readonly isFromVoid?: boolean;
  readonly isSplit?: boolean;
  readonly isHold?: boolean;
  readonly isPrintReceipt?: boolean;
  readonly isShowLoader: boolean;
  readonly isPrintKitchenReceipt?: boolean;
  readonly kpEvent?: PrintKitchenReceiptEvent;

  constructor(followUp: SaveFollowUp = {}) {
    super();
    this.isExit = followUp.isExit;
    this.isFromPayment = followUp.isFromPayment;
    this.isFromVoid = followUp.isFromVoid;
    this.isSplit = followUp.isSplit;
    this.isHold = followUp.isHold;
    this.isPrintReceipt = followUp.isPrintReceipt;
    this.isShowLoader = followUp.isShowLoader ?? true;
    this.isPrintKitchenReceipt = followUp.isPrintKitchenReceipt;
    this.kpEvent = followUp.kpEvent;
  }
}

export class SplitTicketEvent extends NewOpenTicketEvent {}
export class SplitTicketScreenEvent extends NewOpenTicketEvent {}
export class CloseTicketEvent extends NewOpenTicketEvent {}

export class TicketPaymentEvent extends NewOpenTicketEvent {
  constructor(readonly payment: Payment) {
    super();
  }
}

/** Payments put back onto the ticket were saved: their receipts print as after any payment. */
export class PrintPaidReceiptsEvent extends NewOpenTicketEvent {}

export class SelectPaymentMethodEvent extends NewOpenTicketEvent {}
export class StartOverEvent extends NewOpenTicketEvent {}

export class NextPaymentDialogEvent extends NewOpenTicketEvent {
  constructor(readonly amountDue: number) {
    super();
  }
}

export class MakeAnotherPaymentEvent extends NewOpenTicketEvent {}
export class ExitFromPOSEvent extends NewOpenTicketEvent {}
