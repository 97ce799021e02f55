// "Done" and "Cancel" of the split screen. The new tickets are created first and the parent is
// edited last, so that a failure never leaves a moved line on no ticket; created tickets keep
// their ids, so a retry edits them instead of creating them again. With "Send", the kitchen then
// gets the unsent lines through the engine's kitchen routing, and each ticket is saved again with
// what actually printed marked sent. Each run returns the state it ends in, which the machine's
// handler emits; none when offline, where the request road has told the person already.

import type { TicketDetailsData } from "../../model/full_ticket";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { initKitchenPrint, type KitchenSendPort, kitchenPrinting } from "../ticket/kitchen_send";
import { hasUnsentLine, linesOfTicket, splitTicketRequest } from "./split_request";
import type { SplitRun } from "./split_run";
import { AllTicketsSavedState, SplitCancelledState, SplitFailedState, type SplitState } from "./split_state";

const noKitchenPrinter = "No Kitchen printer linked with this station, Please check settings!";

const reason = (message: string | null | undefined) => (message?.trim() ? message : SOMETHING_WENT_WRONG);

/** The positions in saving order: the new tickets as they were made, then the parent. */
const savingOrder = (count: number): number[] => [...Array.from({ length: count - 1 }, (_, index) => index + 1), 0];

/** What a step of a run came to: it went through, it failed with that state, or the device is offline. */
type Step = true | SplitFailedState | undefined;

/** Creates or edits the ticket at the position. */
async function saveTicket(bloc: SplitRun, position: number): Promise<Step> {
  bloc.ticketCursor = position;
  const ticket = bloc.splitTickets[position];
  const body = splitTicketRequest(ticket, bloc.splitTickets.length >= 2);
  const result = ticket.id
    ? await bloc.apiRepository.updateTicket(ticket.id, body)
    : await bloc.apiRepository.createTicket(body, { isSplitTable: ticket.ticketType === "Table" });
  if (!result) return undefined;
  const savedId = ticket.id ?? result.reply?.data?.id;
  if (!result.isSuccess || !savedId) {
    return new SplitFailedState(`Ticket ${ticket.ticketNumber ?? ""} not saved: ${reason(result.error.message)}`);
  }
  ticket.id = savedId;
  if (position === 0) bloc.isParentSaved = true;
  return true;
}

function kitchenPort(bloc: SplitRun, position: number): KitchenSendPort {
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

const unsentCount = (bloc: SplitRun, position: number) =>
  linesOfTicket(bloc.splitTickets[position]).filter((line) => line.isSend !== true).length;

/** Each saved ticket's unsent lines to its kitchen printers; a ticket whose lines printed is saved again. */
async function runKitchen(bloc: SplitRun): Promise<Step> {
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
    if (saved !== true) return saved;
  }
  return true;
}

/** The save run of "Done", the kitchen run after it with `sendToKitchen`, under the loader. */
export async function saveAllSplitTickets(bloc: SplitRun, sendToKitchen: boolean): Promise<SplitState | undefined> {
  bloc.ticketCursor = 0;
  bloc.kitchenPrinterCursor = 0;
  if (bloc.splitTickets.length === 0) return new SplitFailedState(bloc.fetchError ?? SOMETHING_WENT_WRONG);
  if (sendToKitchen && ConstantUtils.kitchenPrinters.length === 0) return new SplitFailedState(noKitchenPrinter);
  for (const position of savingOrder(bloc.splitTickets.length)) {
    const saved = await saveTicket(bloc, position);
    if (saved !== true) return saved;
  }
  if (sendToKitchen) {
    const sent = await runKitchen(bloc);
    if (sent !== true) return sent;
  }
  bloc.ticketCursor = 0;
  return new AllTicketsSavedState();
}

/**
 * The tickets "Cancel" takes back: while the parent still holds every line on the server, the
 * tickets this split created, so that no line is billed twice.
 */
export const createdBySplit = (bloc: SplitRun): TicketDetailsData[] =>
  bloc.isParentSaved ? [] : bloc.splitTickets.slice(1).filter((ticket) => ticket.id != null);

/** Deletes the created tickets, under the loader; a delete that fails is named by its ticket. */
export async function deleteCreated(
  bloc: SplitRun,
  created: readonly TicketDetailsData[],
): Promise<SplitState | undefined> {
  const failed: string[] = [];
  for (const ticket of created) {
    const result = await bloc.apiRepository.deleteTickets(ticket.id ?? "");
    if (!result) return undefined;
    if (result.isSuccess) ticket.id = null;
    else failed.push(`Ticket ${ticket.ticketNumber ?? ""} not deleted: ${reason(result.error.message)}`);
  }
  return failed.length > 0 ? new SplitFailedState(failed.join("\n")) : new SplitCancelledState();
}
