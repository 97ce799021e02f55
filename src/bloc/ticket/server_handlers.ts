// The handlers that make one server call for the ticket and report its answer as a state.

import { ErrorModelExt } from "../../model/error_model";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { TicketModel } from "../../model/ticket_body";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { keptTicketCopy } from "../../utils/offline/local_tickets";
import { NEEDS_BACK_OFFICE } from "../../utils/offline/offline_messages";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  DeleteTicketEvent,
  EditTicketEvent,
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
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
  RenameTicketPopUpState,
  ReopenClosedTicketSuccessState,
} from "./new_open_ticket_state";
import { belongsElsewhereMessage, isEditableOffline, isKeptOnTerminal, notFetchedMessage } from "./offline_tickets";
import { openFetchedTicket } from "./opening_sequence";
import { onAnswer } from "./server_step";
import { editTicket } from "./ticket_commands_ext";
import { refusedWhileHeldElsewhere, thisStationId } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";
import { TicketStatus } from "./ticket_status";

/** A partial edit of the ticket (rename, hand-over, reopen), in turn with its saves. */
function editPart(bloc: NewOpenTicketBloc, part: TicketModel) {
  const ticketId = bloc.ticketId ?? "";
  const body = { ticketId: bloc.ticketId, ...part };
  return bloc.writes.write(ticketId, () => bloc.apiRepository.updateTicket(ticketId, body));
}

type Opened = { readonly details: TicketDetailsData | null } | "not fetched" | "failed";

/**
 * The ticket as the back office gives it (offline: as last fetched), under the newest copy of the
 * work this terminal did on it; a ticket made here comes from its copy alone.
 */
async function openedCopy(bloc: NewOpenTicketBloc, ticketId: string): Promise<Opened> {
  if (isLocalTicketId(ticketId)) {
    const made = keptTicketCopy(ticketId);
    return made ? { details: made } : "not fetched";
  }
  const result = await bloc.apiRepository.fetchTicketById(ticketId);
  if (result?.isSuccess) {
    const fetched = result.reply?.data ?? null;
    return { details: keptTicketCopy(ticketId, fetched) ?? fetched };
  }
  const kept = isKeptOnTerminal(ticketId) ? keptTicketCopy(ticketId) : null;
  if (kept) return { details: kept };
  if (BackOfficeConnection.shared.isOffline) return "not fetched";
  onAnswer(bloc, result, () => undefined);
  return "failed";
}

/**
 * Fetches the ticket into `ticketDetails`; true when it came. Offline, a ticket of another station
 * opens as last fetched and cannot be changed.
 */
export async function fetchTicketRecord(bloc: NewOpenTicketBloc): Promise<boolean> {
  bloc.emit(new NewOpenTicketLoadingState());
  const ticketId = bloc.ticketId ?? "";
  // A copy of this ticket kept from an earlier opening goes first, so the fetch reads what it saved.
  await bloc.writes.unsaved.settled(ticketId);
  bloc.offlineReadOnly = null;
  const opened = await openedCopy(bloc, ticketId);
  if (opened === "failed") return false;
  if (opened === "not fetched") {
    bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, notFetchedMessage(bloc.ticketNumber))));
    return false;
  }
  // Known at once, so nothing is saved or paid on a ticket another station holds.
  const { details } = opened;
  bloc.ticketDetails = details;
  if (BackOfficeConnection.shared.isOffline && !isEditableOffline(ticketId, details, thisStationId())) {
    bloc.offlineReadOnly = belongsElsewhereMessage(details?.ticketNumber ?? bloc.ticketNumber);
  }
  bloc.emit(new FetchTicketSuccessState({ data: details }));
  return true;
}

async function fetchTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (await fetchTicketRecord(bloc)) openFetchedTicket(bloc);
}

/** True, after saying so, when the back office must answer the step now and cannot. */
function refusedWhileKept(bloc: NewOpenTicketBloc): boolean {
  if (!isKeptOnTerminal(bloc.ticketId)) return false;
  bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, NEEDS_BACK_OFFICE)));
  return true;
}

async function deleteTicket(bloc: NewOpenTicketBloc, ticketId: string): Promise<void> {
  if (refusedWhileKept(bloc)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  onAnswer(bloc, await bloc.apiRepository.deleteTickets(ticketId), () => bloc.emit(new DeleteTicketSuccessState()));
}

/** The status stays "Reopened" here when the save fails; the next save sends it again. */
async function reopenTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  bloc.ticketStatus = TicketStatus.reopened;
  // kept here, the status goes with the whole ticket
  if (isKeptOnTerminal(bloc.ticketId)) {
    if (await editTicket(bloc, new EditTicketEvent({ isShowLoader: false })))
      bloc.emit(new ReopenClosedTicketSuccessState());
    return;
  }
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
  // kept here, the name goes with the whole ticket
  if (isKeptOnTerminal(bloc.ticketId)) {
    bloc.ticketName = name;
    await editTicket(bloc, new EditTicketEvent({ isExit: false }));
    return;
  }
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
  if (refusedWhileHeldElsewhere(bloc) || refusedWhileKept(bloc)) return;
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
