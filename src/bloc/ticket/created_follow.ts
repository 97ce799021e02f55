// An order screen open on a ticket made offline follows it once replay has created it on the back
// office: the machine takes the server's id and number (and, when its table was taken meanwhile,
// becomes the tab replay made of it), and holds it for this station as any ticket it opens.

import { type CreatedTicket, CreatedTickets } from "../../utils/offline/created_tickets";
import { updateTicketBlockStatus } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketEvent } from "./new_open_ticket_event";
import { EditTicketSuccessState } from "./new_open_ticket_state";

export class TicketCreatedOnBackOfficeEvent extends NewOpenTicketEvent {
  constructor(readonly created: CreatedTicket) {
    super();
  }
}

function follow(bloc: NewOpenTicketBloc, { ticketId, ticketNumber, asTab }: CreatedTicket): void {
  bloc.ticketId = ticketId;
  bloc.ticketNumber = ticketNumber;
  if (asTab) {
    bloc.ticketType = "Tab";
    bloc.ticketName = asTab.ticketName;
    bloc.tableId = null;
    bloc.tableName = null;
    bloc.serviceAreaId = null;
    bloc.serviceAreaName = null;
  }
  const details = bloc.ticketDetails;
  if (details) {
    const seat = asTab ? { ticketType: "Tab", ticketName: asTab.ticketName, tableId: null, tableName: null } : {};
    bloc.ticketDetails = { ...details, id: ticketId, ticketNumber, ...seat };
  }
  // the title and the lists draw the server's number from here on
  bloc.emit(new EditTicketSuccessState(undefined, { isExit: false, isShowLoader: false }));
  void updateTicketBlockStatus(bloc, true);
}

export function registerCreatedFollow(bloc: NewOpenTicketBloc): void {
  bloc.handle(TicketCreatedOnBackOfficeEvent, (event) => {
    if (bloc.ticketId === event.created.localId) follow(bloc, event.created);
  });
  const stop = CreatedTickets.listen((created) => bloc.add(new TicketCreatedOnBackOfficeEvent(created)));
  bloc.beforeClose(stop);
}
