// The page at the base of the order screen's stack, as the ticket's state decides it: an online
// order's details, a closed ticket's commands, or the menu.

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { isTicketClosed } from "./order_item_predicates";
import { isOnlineOpenOrder } from "./payment_predicates";
import { calculateSummary } from "./ticket_totals";

/** A closed ticket's commands, recomputed first; a reopened ticket stays on its menu. */
export function showClosedOrMenuPage(bloc: NewOpenTicketBloc): void {
  if (isTicketClosed(bloc.ticketStatus)) {
    calculateSummary(bloc);
    bloc.ui.openPage({ member: "closedTicketCommandsScreen" });
  } else {
    bloc.ui.openPage({ member: "mainScreen" });
  }
}

export function showBasePage(bloc: NewOpenTicketBloc): void {
  if (isOnlineOpenOrder(bloc)) {
    calculateSummary(bloc);
    bloc.ui.openPage({ member: "onlineTicketCommandsScreen" });
  } else {
    showClosedOrMenuPage(bloc);
  }
}
