// Saving the whole ticket: one save at a time per ticket, and what it tells the pages. What follows
// a save its caller does (after_save.ts).

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent } from "./new_open_ticket_event";
import {
  CloseLoaderState,
  EditTicketSuccessState,
  MakeAnotherPaymentState,
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
} from "./new_open_ticket_state";
import { KEPT_ON_TERMINAL, wasKeptOnTerminal } from "./offline_tickets";
import { refusedWhileHeldElsewhere } from "./ticket_events_ext";
import { ticketRequestData } from "./ticket_request_data";

/**
 * Saves the working copy for the ticket it belongs to now. Saves of one ticket go out one at a
 * time in the order asked, each with the newest working copy. What follows a success happens only
 * while the machine still holds that ticket's working copy; a failure is always shown. Resolves to
 * whether the save succeeded for the working copy the machine still holds.
 */
export async function editTicket(bloc: NewOpenTicketBloc, event: EditTicketEvent): Promise<boolean> {
  if (refusedWhileHeldElsewhere(bloc)) return false;
  if (event.isShowLoader) bloc.emit(new NewOpenTicketLoadingState());
  const ticketId = bloc.ticketId ?? "";
  const ticket = bloc.writes.currentTicket();
  const result = await bloc.writes.save(ticketId, () => ticketRequestData(bloc, { isHold: event.isHold }));
  if (wasKeptOnTerminal(ticketId, result)) {
    // the work waits on this terminal: the person goes on, told where it is, never that it is saved
    if (isAskedSave(event)) bloc.ui.showMessage(KEPT_ON_TERMINAL);
  } else if (!result) {
    return false;
  } else if (!result.isSuccess) {
    bloc.emit(new NewOpenTicketErrorState(result.error));
    return false;
  }
  if (!bloc.writes.isCurrent(ticket)) {
    if (event.isShowLoader) bloc.emit(new CloseLoaderState());
    return false;
  }
  if (event.isPrintKitchenReceipt) {
    await startKitchenSend(bloc, event);
    return true;
  }
  if (event.isFromPayment) bloc.emit(new MakeAnotherPaymentState());
  bloc.emit(new EditTicketSuccessState(result?.reply, event));
  return true;
}

/**
 * A save the person asked for (behind the loader, or on leaving); the quiet saves of each change
 * are not, and a payment's or a kitchen send's follow-up says itself what became of it.
 */
const isAskedSave = (event: EditTicketEvent): boolean =>
  event.isFromPayment !== true &&
  event.isPrintKitchenReceipt !== true &&
  (event.isShowLoader === true || event.isExit === true || event.isHold === true);

async function startKitchenSend(bloc: NewOpenTicketBloc, event: EditTicketEvent): Promise<void> {
  if (!bloc.kitchenSend || !event.kpEvent) {
    console.error("A kitchen send was saved, but no kitchen printing is registered");
    bloc.emit(new CloseLoaderState());
    return;
  }
  await bloc.kitchenSend(event.kpEvent);
}

export function registerSaveHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(EditTicketEvent, async (event) => {
    await editTicket(bloc, event);
  });
}
