// Leaving a ticket once it is saved: in quick-order mode the next ticket starts here, else the
// order screen closes.

import { isQuickScreenMode } from "../../utils/rules/ticket_rules";
import { updateTicketBlockStatus } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { flushQuietSave } from "./quiet_save";
import { isTicketBlocked } from "./ticket_events_ext";
import { openQuickOrder } from "./ticket_open_ext";

/** Leaves the ticket: in quick-order mode by releasing it and starting the next one here, else by closing the screen. */
export async function exitTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (!isQuickScreenMode()) {
    bloc.ui.closeScreen();
    return;
  }
  flushQuietSave(bloc);
  if (!isTicketBlocked(bloc)) void updateTicketBlockStatus(bloc, false);
  await openQuickOrder(bloc);
}
