// The quiet save: one save without the loader, 500 ms after the last of a burst of changes.

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent } from "./new_open_ticket_event";

const QUIET_SAVE_DELAY_MS = 500;

const saveQuietly = (bloc: NewOpenTicketBloc) => bloc.add(new EditTicketEvent({ isShowLoader: false }));

/** (Re)starts the 500 ms timer; a request still pending is replaced. */
export function saveTicketWithoutLoader(bloc: NewOpenTicketBloc): void {
  if (bloc.saveTimer != null) clearTimeout(bloc.saveTimer);
  bloc.saveTimer = setTimeout(() => {
    bloc.saveTimer = null;
    saveQuietly(bloc);
  }, QUIET_SAVE_DELAY_MS);
}

/**
 * Sends a pending quiet save at once. Called before the working copy lets go of its ticket, so the
 * save is asked for that ticket and carries its last changes.
 */
export function flushQuietSave(bloc: NewOpenTicketBloc): void {
  if (bloc.saveTimer == null) return;
  clearTimeout(bloc.saveTimer);
  bloc.saveTimer = null;
  saveQuietly(bloc);
}
