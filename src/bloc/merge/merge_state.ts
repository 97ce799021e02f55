// What the Merge tab's state machine tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { PersonData } from "../../model/people";

export abstract class MergeState {}

export class MergeInitialState extends MergeState {}

export class MergeLoadingState extends MergeState {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

/** A page of rows arrived; the rows are in the state machine's list. */
export class MergeTicketsListSuccessState extends MergeState {}

export class MergePeopleListSuccessState extends MergeState {
  constructor(readonly people: PersonData[]) {
    super();
  }
}

/** A list, people or unmerge request failed, or a merge was refused before it was sent. */
export class MergeErrorState extends MergeState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

export class MergeTicketSuccessState extends MergeState {}

export class MergeTicketErrorState extends MergeState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

export class UnMergeTicketSuccessState extends MergeState {}

/** The selection or the panel changed. */
export class MergeSelectionState extends MergeState {}
