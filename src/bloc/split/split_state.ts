// What the split screen's state machine tells its screen. Every state redraws the cards.

export abstract class SplitState {}

export class SplitInitial extends SplitState {}

export class ShowLoaderState extends SplitState {}

export class HideLoaderState extends SplitState {}

export class GetTicketSuccessState extends SplitState {}

/** A fetch failed; the message says why. */
export class SplitErrorState extends SplitState {
  constructor(readonly message: string) {
    super();
  }
}

export class SplitSuccessState extends SplitState {
  constructor(readonly message?: string) {
    super();
  }
}

/** A command was refused or a save failed: the message says which. */
export class SplitFailedState extends SplitState {
  constructor(readonly message: string) {
    super();
  }
}

export class NewGuestAddedState extends SplitState {}

export class RemoveGuestState extends SplitState {}

export class GuestSelectedState extends SplitState {}

export class AllTicketsSavedState extends SplitState {}

/** Cancel has taken back every ticket this split created: the screen closes. */
export class SplitCancelledState extends SplitState {}
