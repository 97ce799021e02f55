// What the cash drawer dialog asks of its state machine.

export abstract class CashDrawerEvent {}

/** Reads this station's latest cash drawer entry. */
export class GetCashDrawerEntryEvent extends CashDrawerEvent {}

/** Adds the typed amount under the chosen note. */
export class AddPayoutEvent extends CashDrawerEvent {}

export class RemovePayoutEvent extends CashDrawerEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Creates or updates the station's entry from the fields and the payout lines. */
export class SaveCashDrawerEvent extends CashDrawerEvent {}

/** Kicks the drawer on the receipt printer it is wired to. */
export class OpenCashDrawerEvent extends CashDrawerEvent {}
