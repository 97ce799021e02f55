// The page at the base of the order screen's stack, as the ticket's state decides it: an online
// order's details, a closed ticket's commands, or the menu.

import { isTicketClosed } from "./order_item_predicates";
import { isOnlineOpenOrder } from "./payment_predicates";
import type { TicketPages } from "./ticket_engine_ui";
import { calculateSummary } from "./ticket_totals";
import type { TicketWorkingCopy } from "./ticket_working_copy";

/** the working copy with the ticket's type, which tells an online order */
type TypedCopy = TicketWorkingCopy & { readonly ticketType: string };

/** A closed ticket's commands, recomputed first; a reopened ticket stays on its menu. */
export function showClosedOrMenuPage(copy: TicketWorkingCopy, pages: TicketPages): void {
  if (isTicketClosed(copy.ticketStatus)) {
    calculateSummary(copy);
    pages.openPage({ member: "closedTicketCommandsScreen" });
  } else {
    pages.openPage({ member: "mainScreen" });
  }
}

export function showBasePage(copy: TypedCopy, pages: TicketPages): void {
  if (isOnlineOpenOrder(copy)) {
    calculateSummary(copy);
    pages.openPage({ member: "onlineTicketCommandsScreen" });
  } else {
    showClosedOrMenuPage(copy, pages);
  }
}
