// What the cash drawer dialog hears from its state machine.

import type { MessageStatus } from "../../utils/dialogs/message_status";

export abstract class CashDrawerState {}

export class CashDrawerInitialState extends CashDrawerState {}

/** A read or a save has started: the loader opens. */
export class CashDrawerLoadingState extends CashDrawerState {}

/** The read has ended: the loader closes and the dialog redraws. */
export class CashDrawerLoadedState extends CashDrawerState {}

/** The payout lines changed; the keyboard closes and the dialog redraws. */
export class PayoutsChangedState extends CashDrawerState {}

/** A message for the person; the loader closes first. */
export class CashDrawerMessageState extends CashDrawerState {
  constructor(
    readonly message: string,
    readonly status: MessageStatus,
  ) {
    super();
  }
}

/** The entry was saved: the dialog and its page close. */
export class CashDrawerSavedState extends CashDrawerState {}
