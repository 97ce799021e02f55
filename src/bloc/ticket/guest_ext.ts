// The guest operations of the machine: the guest list changes, then the totals and the order screen follow.

import { MainItemScreenEvent, ToggleGuestViewEvent } from "./events_pages";
import { type AddGuestOptions, addGuest as addGuestToList } from "./guests";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { calculateSummary } from "./ticket_totals";

/** Creates "Guest 1", appends a guest, or (opening a ticket) chooses the first guest; then totals and the menu page. */
export function addGuest(bloc: NewOpenTicketBloc, options: AddGuestOptions = {}): void {
  const choosesGuest = bloc.guests.length > 0 && options.isFromMove !== true;
  addGuestToList(bloc, options);
  if (choosesGuest) bloc.add(new ToggleGuestViewEvent(bloc.guests[bloc.selection.guestIndex].isSelected === true));
  calculateSummary(bloc);
  bloc.add(new MainItemScreenEvent());
}
