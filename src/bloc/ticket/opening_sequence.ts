// What follows the fetch of a ticket the order screen opens: the working copy filled in, the block
// for this station, the customer and the price rules asked for together, then the first page: an
// online order's details, the holding station's page, or the menu once its groups arrive.

import { FetchScreenGroupsEvent } from "./events_menu";
import { GetCustomerByIdEvent } from "./events_ticket_commands";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { BlockTicketEvent, GetUpchargeEvent, PreFillOpenTicketEvent } from "./new_open_ticket_event";
import { isOnlineOpenOrder } from "./payment_predicates";
import { isTicketBlocked, showBlockedPage } from "./ticket_events_ext";
import { calculateSummary } from "./ticket_totals";

const ONLINE_PAGE_DELAY_MS = 50;

export function openFetchedTicket(bloc: NewOpenTicketBloc): void {
  bloc.add(new PreFillOpenTicketEvent());
  bloc.add(new BlockTicketEvent());
  const customerId = bloc.ticketDetails?.customerId;
  if (customerId) bloc.add(new GetCustomerByIdEvent(customerId));
  bloc.add(new GetUpchargeEvent());
  if (isOnlineOpenOrder(bloc)) {
    hideLoaderOnceDrawn(bloc);
    bloc.later(ONLINE_PAGE_DELAY_MS, () => {
      calculateSummary(bloc);
      bloc.ui.openPage({ member: "onlineTicketCommandsScreen" });
    });
  } else if (isTicketBlocked(bloc)) {
    hideLoaderOnceDrawn(bloc);
    void showBlockedPage(bloc);
  } else {
    bloc.add(new FetchScreenGroupsEvent());
  }
}

/** No menu is fetched, so nothing else closes the fetch's loader. */
const hideLoaderOnceDrawn = (bloc: NewOpenTicketBloc) => bloc.later(0, () => bloc.ui.hideLoader());
