// What the Merge tab asks of its state machine.

import type { TicketsListData } from "../../model/ticket_list";

export abstract class MergeEvent {}

/** Page `page` of the open tickets under the current filters. */
export class MergeFetchTicketsListEvent extends MergeEvent {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

/** The active people offered by the person filter. */
export class MergeFetchPeopleListEvent extends MergeEvent {}

/** "Merge" on the panel with the tickets chosen, the primary first. */
export class StartMergeEvent extends MergeEvent {
  constructor(readonly chosen: readonly TicketsListData[]) {
    super();
  }
}

/** Sends the combined primary ticket with the ids of every merged ticket. */
export class MergeTicketEvent extends MergeEvent {
  constructor(
    readonly ticket: TicketsListData,
    readonly mergedTickets: readonly string[],
  ) {
    super();
  }
}

/** Takes the merged ticket with this id apart. */
export class UnmergeTicketEvent extends MergeEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

/** A long press on a card, or a tap while a selection is under way: the row's selection flips. */
export class ToggleMergeSelectionEvent extends MergeEvent {
  constructor(readonly row: TicketsListData) {
    super();
  }
}

/** "Cancel" on the panel, or leaving the tab: nothing stays chosen. */
export class ClearMergeSelectionEvent extends MergeEvent {}

/** The panel's arrow tab, and the panel's commands, slide it open or closed. */
export class ToggleMergePanelEvent extends MergeEvent {}
