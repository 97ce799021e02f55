// What the split machine's save, kitchen and receipt runs work on: the working list, its cursors,
// the server calls and the printers, and how a run tells the person what happened on the way.
// The machine is one; the runs know it by this shape and hand their outcome back to its handlers.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { ApiRepository } from "../../repository/api_repository";
import type { MessageStatus } from "../../utils/dialogs/message_status";
import type { PrintingUtils } from "../../utils/print_utils/printing_utils";

export type SplitRepository = Pick<
  ApiRepository,
  "fetchTicketById" | "createTicket" | "updateTicket" | "deleteTickets" | "printOrder"
>;

/** How the runs tell the person what happened on the way; the split screen gives it. */
export type SplitReport = (message: string, status: MessageStatus) => void;

export interface SplitRun {
  readonly apiRepository: SplitRepository;
  readonly printingUtils: PrintingUtils;
  readonly report: SplitReport;
  readonly splitTickets: TicketDetailsData[];
  ticketCursor: number;
  receiptPrinterCursor: number;
  kitchenPrinterCursor: number;
  /** the parent's edit of a save run went through: the split is on the server */
  isParentSaved: boolean;
  /** why the last fetch failed */
  readonly fetchError: string | null;
}
