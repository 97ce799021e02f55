// Choosing and removing guests on the machine. A removal changes the money and the guests' names,
// so the ticket is recomputed and saved quietly afterwards.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { MainItemScreenEvent, ToggleGuestViewEvent } from "./events_pages";
import {
  type GuestSelectionOptions,
  processRemoveGuest as removeFromList,
  removeGuest,
  removeGuestQuestion,
  removeGuestTitle,
  toggleGuestSelection,
} from "./guests";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { saveTicketWithoutLoader } from "./quiet_save";
import { calculateSummary } from "./ticket_totals";

/** Chooses the guest (or one of its lines) and tells the order screen, unless a line move chose it. */
export function selectGuest(bloc: NewOpenTicketBloc, index: number, options: GuestSelectionOptions = {}): void {
  const isSelected = toggleGuestSelection(bloc, index, options);
  if (isSelected !== undefined) bloc.add(new ToggleGuestViewEvent(isSelected));
}

function afterRemoval(bloc: NewOpenTicketBloc): void {
  calculateSummary(bloc);
  bloc.add(new MainItemScreenEvent());
  saveTicketWithoutLoader(bloc);
}

function processRemoveGuest(bloc: NewOpenTicketBloc, index: number): void {
  removeFromList(bloc, index);
  afterRemoval(bloc);
}

/** Refused for a guest with a sent line; a guest with lines goes only once the user says "Yes". */
export async function removeGuestFromTicket(bloc: NewOpenTicketBloc, index: number): Promise<void> {
  const outcome = removeGuest(bloc, index);
  if ("refused" in outcome) {
    bloc.ui.showMessage(outcome.refused, MessageStatus.error);
    return;
  }
  if ("ask" in outcome) {
    const confirmed = await bloc.ui.ask({
      title: removeGuestTitle,
      message: removeGuestQuestion,
      positiveText: "Yes",
      negativeText: "No",
    });
    if (confirmed) processRemoveGuest(bloc, index);
    return;
  }
  afterRemoval(bloc);
}
