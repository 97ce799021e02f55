// What the split screen asks of its state machine.

export abstract class SplitEvent {}

export class GetTicketByIdEvent extends SplitEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

export class AddNewGuestEvent extends SplitEvent {}

export class RemoveGuestEvent extends SplitEvent {
  constructor(readonly guestIndex: number) {
    super();
  }
}

/** A long press on a parent line that is not shared: it is shared among the guests. */
export class ItemLongPressEvent extends SplitEvent {
  constructor(
    readonly guestIndex: number,
    readonly itemIndex: number,
    readonly ticketIndex: number,
  ) {
    super();
  }
}

/** A long press on a shared parent line: the shares come back together. */
export class ItemLongPressUnSplitEvent extends ItemLongPressEvent {}

/** A parent line to a new ticket, or to the split ticket at `targetTicketIndex`. */
export class ParentItemTapEvent extends SplitEvent {
  constructor(
    readonly guestIndex: number,
    readonly itemIndex: number,
    readonly targetTicketIndex?: number,
  ) {
    super();
  }
}

/** A line of a split ticket back to the parent. */
export class SplitItemTapEvent extends SplitEvent {
  constructor(
    readonly ticketIndex: number,
    readonly guestIndex: number,
    readonly itemIndex: number,
  ) {
    super();
  }
}

/** A parent guest to a new ticket of its own. */
export class GuestTapEvent extends SplitEvent {
  constructor(readonly guestIndex: number) {
    super();
  }
}

/** The selected parent guests to one new ticket. */
export class SplitSelectedGuestEvent extends SplitEvent {}

/** Every parent guest but the first to a ticket of its own. */
export class ParentTicketTapEvent extends SplitEvent {}

/** "Done": every ticket saved, after the kitchen has had the unsent lines when `sendToKitchen`. */
export class SaveTicketsEvent extends SplitEvent {
  constructor(readonly sendToKitchen: boolean) {
    super();
  }
}

/** "Cancel": the tickets this split created are taken back, then the screen closes. */
export class CancelSplitEvent extends SplitEvent {}

/** "Start Over": every split made on screen is dropped and the parent fetched again. */
export class StartOverSplitEvent extends SplitEvent {}

/** A long press on a parent guest, or a tap while a guest is selected, flips its selection. */
export class ToggleGuestSelectionEvent extends SplitEvent {
  constructor(readonly guestIndex: number) {
    super();
  }
}

/** "Print All": the customer receipt of every ticket on screen. */
export class PrintAllEvent extends SplitEvent {}

/** "Print" on a split card: the customer receipt of the ticket at the position. */
export class PrintSingleTicketEvent extends SplitEvent {
  constructor(readonly position: number) {
    super();
  }
}
