// The handlers that make one server call for the ticket and report its answer as a state.

import type { TicketModel } from "../../model/ticket_body";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  DeleteTicketEvent,
  FetchTicketByIdEvent,
  NewOpenTicketTransferEvent,
  RenameTicketEvent,
  ReopenClosedTicketEvent,
} from "./new_open_ticket_event";
import {
  CloseLoaderState,
  DeleteTicketSuccessState,
  EditTicketSuccessState,
  FetchTicketSuccessState,
  NewOpenTicketLoadingState,
  RenameTicketPopUpState,
  ReopenClosedTicketSuccessState,
} from "./new_open_ticket_state";
import { openFetchedTicket } from "./opening_sequence";
import { onAnswer } from "./server_step";
import { refusedWhileHeldElsewhere } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";
import { TicketStatus } from "./ticket_status";

/** A partial edit of the ticket (rename, hand-over, reopen), in turn with its saves. */
function editPart(bloc: NewOpenTicketBloc, part: TicketModel) {
  const ticketId = bloc.ticketId ?? "";
  const body = { ticketId: bloc.ticketId, ...part };
  return bloc.writes.write(ticketId, () => bloc.apiRepository.updateTicket(ticketId, body));
}

/** Fetches the ticket into `ticketDetails`; true when it came. */
export async function fetchTicketRecord(bloc: NewOpenTicketBloc): Promise<boolean> {
  bloc.emit(new NewOpenTicketLoadingState());
  const ticketId = bloc.ticketId ?? "";
  // A copy of this ticket kept from an earlier opening goes first, so the fetch reads what it saved.
  await bloc.writes.unsaved.settled(ticketId);
  let fetched = false;
  onAnswer(bloc, await bloc.apiRepository.fetchTicketById(ticketId), (reply) => {
    // Known at once, so nothing is saved or paid on a ticket another station holds.
    bloc.ticketDetails = reply?.data ?? null;
    fetched = true;
    bloc.emit(new FetchTicketSuccessState(reply ?? {}));
  });
  return fetched;
}

async function fetchTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (await fetchTicketRecord(bloc)) openFetchedTicket(bloc);
}

async function deleteTicket(bloc: NewOpenTicketBloc, ticketId: string): Promise<void> {
  bloc.emit(new NewOpenTicketLoadingState());
  onAnswer(bloc, await bloc.apiRepository.deleteTickets(ticketId), () => bloc.emit(new DeleteTicketSuccessState()));
}

/** The status stays "Reopened" here when the save fails; the next save sends it again. */
async function reopenTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  bloc.ticketStatus = TicketStatus.reopened;
  const result = await editPart(bloc, { ticketStatus: TicketStatus.reopened });
  onAnswer(bloc, result, () => {
    // a save that went out meanwhile may have carried another status: the ticket is open on its menu now
    bloc.ticketStatus = TicketStatus.reopened;
    bloc.emit(new ReopenClosedTicketSuccessState());
  });
}

async function renameTicket(bloc: NewOpenTicketBloc, name: string | null | undefined): Promise<void> {
  if (name == null) {
    bloc.emit(new RenameTicketPopUpState());
    return;
  }
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  const result = await editPart(bloc, { ticketName: name });
  bloc.emit(new CloseLoaderState());
  onAnswer(bloc, result, (reply) => {
    bloc.ticketName = name;
    bloc.emit(new EditTicketSuccessState(reply, { isExit: false }));
  });
}

/** Hands the ticket to another person; the order screen then leaves it. */
async function transferTicket(bloc: NewOpenTicketBloc, personId: string): Promise<void> {
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  const result = await editPart(bloc, { createdBy: personId });
  bloc.emit(new CloseLoaderState());
  // A save with the loader: the lists reload, so the ticket leaves this person's Tabs at once.
  let handedOver = false;
  onAnswer(bloc, result, (reply) => {
    bloc.emit(new EditTicketSuccessState(reply, { isExit: true, isShowLoader: true }));
    handedOver = true;
  });
  if (handedOver) await exitTicket(bloc);
}

export function registerTicketServerHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(FetchTicketByIdEvent, () => fetchTicket(bloc));
  bloc.handle(DeleteTicketEvent, (event) => deleteTicket(bloc, event.ticketId));
  bloc.handle(ReopenClosedTicketEvent, () => reopenTicket(bloc));
  bloc.handle(RenameTicketEvent, (event) => renameTicket(bloc, event.name));
  bloc.handle(NewOpenTicketTransferEvent, (event) => transferTicket(bloc, event.personId));
}
