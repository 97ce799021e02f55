// "Done" and "Cancel" of the split screen. The new tickets are created first and the parent is
// edited last, so that a failure never leaves a moved line on no ticket; created tickets keep
// their ids, so a retry edits them instead of creating them again. With "Send", the kitchen then
// gets the unsent lines through the engine's kitchen routing, and each ticket is saved again with
// what actually printed marked sent.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { initKitchenPrint, type KitchenSendPort, kitchenPrinting } from "../ticket/kitchen_send";
import type { SplitBloc } from "./split_bloc";
import { hasUnsentLine, linesOfTicket, splitTicketRequest } from "./split_request";
import { AllTicketsSavedState, ShowLoaderState, SplitCancelledState, SplitFailedState } from "./split_state";

const noKitchenPrinter = "No Kitchen printer linked with this station, Please check settings!";

const reason = (message: string | null | undefined) => (message?.trim() ? message : SOMETHING_WENT_WRONG);

/** The positions in saving order: the new tickets as they were made, then the parent. */
const savingOrder = (count: number): number[] => [...Array.from({ length: count - 1 }, (_, index) => index + 1), 0];

/** Creates or edits the ticket at the position; nothing when offline, else whether it went through. */
async function saveTicket(bloc: SplitBloc, position: number): Promise<boolean | undefined> {
  bloc.ticketCursor = position;
  const ticket = bloc.splitTickets[position];
  const body = splitTicketRequest(ticket, bloc.splitTickets.length >= 2);
  const result = ticket.id
    ? await bloc.apiRepository.updateTicket(ticket.id, body)
    : await bloc.apiRepository.createTicket(body, { isSplitTable: ticket.ticketType === "Table" });
  if (!result) return undefined;
  const savedId = ticket.id ?? result.reply?.data?.id;
  if (!result.isSuccess || !savedId) {
    bloc.emit(new SplitFailedState(`Ticket ${ticket.ticketNumber ?? ""} not saved: ${reason(result.error.message)}`));
    return false;
  }
  ticket.id = savedId;
  if (position === 0) bloc.isParentSaved = true;
  return true;
}

function kitchenPort(bloc: SplitBloc, position: number): KitchenSendPort {
  const ticket = bloc.splitTickets[position];
  return {
    ...kitchenPrinting(bloc.apiRepository, bloc.printingUtils, {
      ticketId: ticket.id ?? "",
      ticket,
      guestCount: ticket.guests?.length ?? 0,
    }),
    report: (message, success) => bloc.report(message, success ? MessageStatus.success : MessageStatus.error),
    // the split screen's loader stays open for the whole run
    showLoader: () => undefined,
    // the run saves the ticket itself once it knows what printed
    save: () => undefined,
  };
}

const unsentCount = (bloc: SplitBloc, position: number) =>
  linesOfTicket(bloc.splitTickets[position]).filter((line) => line.isSend !== true).length;

/** Each saved ticket's unsent lines to its kitchen printers; a ticket whose lines printed is saved again. */
async function runKitchen(bloc: SplitBloc): Promise<boolean | undefined> {
  for (let position = 0; position < bloc.splitTickets.length; position++) {
    bloc.ticketCursor = position;
    if (!hasUnsentLine(bloc.splitTickets[position])) continue;
    const unsent = unsentCount(bloc, position);
    await initKitchenPrint(
      bloc.splitTickets[position].guests ?? [],
      { isExit: false, isVoid: false },
      kitchenPort(bloc, position),
    );
    if (unsentCount(bloc, position) === unsent) continue;
    const saved = await saveTicket(bloc, position);
    if (!saved) return saved;
  }
  return true;
}

/** The save run of "Done"; the kitchen run after it with `sendToKitchen`. */
export async function saveAllSplitTickets(bloc: SplitBloc, sendToKitchen: boolean): Promise<void> {
  bloc.emit(new ShowLoaderState());
  bloc.ticketCursor = 0;
  bloc.kitchenPrinterCursor = 0;
  if (bloc.splitTickets.length === 0) {
    bloc.emit(new SplitFailedState(bloc.fetchError ?? SOMETHING_WENT_WRONG));
    return;
  }
  if (sendToKitchen && ConstantUtils.kitchenPrinters.length === 0) {
    bloc.emit(new SplitFailedState(noKitchenPrinter));
    return;
  }
  for (const position of savingOrder(bloc.splitTickets.length)) {
    if (!(await saveTicket(bloc, position))) return;
  }
  if (sendToKitchen && !(await runKitchen(bloc))) return;
  bloc.ticketCursor = 0;
  bloc.emit(new AllTicketsSavedState());
}

/**
 * "Cancel": while the parent still holds every line on the server, the tickets this split created
 * are deleted again so that no line is billed twice; a delete that fails is named by its ticket.
 */
export async function cancelSplit(bloc: SplitBloc): Promise<void> {
  const created = bloc.isParentSaved ? [] : bloc.splitTickets.slice(1).filter((ticket) => ticket.id != null);
  if (created.length === 0) {
    bloc.emit(new SplitCancelledState());
    return;
  }
  bloc.emit(new ShowLoaderState());
  const failed: string[] = [];
  for (const ticket of created) {
    const result = await bloc.apiRepository.deleteTickets(ticket.id ?? "");
    if (!result) return;
    if (result.isSuccess) ticket.id = null;
    else failed.push(`Ticket ${ticket.ticketNumber ?? ""} not deleted: ${reason(result.error.message)}`);
  }
  bloc.emit(failed.length > 0 ? new SplitFailedState(failed.join("\n")) : new SplitCancelledState());
}
