// What a sign-in resumes of the work the server does not have yet: the saves kept for a retry, and
// the payments kept in protected storage, which go onto the server's current copy of their ticket.

import { ConstantUtils } from "../../utils/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved_payments";
import { UnsavedTickets } from "../../utils/unsaved_tickets";
import { updateTicketBlockStatus } from "./api_ext";
import { restoreKeptPayments } from "./kept_payments";
import { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { FetchTicketByIdEvent } from "./new_open_ticket_event";
import { EditTicketSuccessState } from "./new_open_ticket_state";
import { initReceiptPrint } from "./printing_ext";
import type { TicketEngineCalls } from "./ticket_engine_calls";
import type { TicketEngineUi } from "./ticket_engine_ui";
import { thisStationId } from "./ticket_events_ext";
import { preFillTicketData } from "./ticket_open_ext";

/**
 * After a sign-in: the copies kept for a retry go again, except for tickets with a kept payment.
 * Those are fetched as the server has them now, the missing payments added and saved; their kept
 * copy is given up for this, as it predates whatever changed on the server since.
 */
export async function resumeUnsavedWork(calls: TicketEngineCalls, ui: TicketEngineUi): Promise<void> {
  const unsaved = UnsavedTickets.shared;
  const tickets = new Set(UnsavedPayments.all().map((entry) => entry.ticketId));
  for (const ticketId of tickets) unsaved.discard(ticketId);
  unsaved.resume();
  for (const ticketId of tickets) {
    await unsaved.settled(ticketId);
    const bloc = new NewOpenTicketBloc(calls, null, null, ticketId, null, null, "", ui);
    bloc.add(FetchTicketByIdEvent.shared);
    await bloc.settle();
    if (bloc.ticketDetails) {
      preFillTicketData(bloc);
      const resaved = savedOnce(bloc);
      restoreKeptPayments(bloc);
      await bloc.settle();
      // The order screen that held the ticket went with the sign-out: its hold goes too, else no
      // other station could open the ticket again.
      if (bloc.ticketDetails.isBlocked === true && bloc.ticketDetails.station === thisStationId()) {
        void updateTicketBlockStatus(bloc, false);
        await unsaved.settled(ticketId);
      }
      if (resaved()) await printPaidReceipts(bloc);
    }
    await bloc.close();
  }
}

/** Whether a save of the machine has succeeded since this was asked. */
function savedOnce(bloc: NewOpenTicketBloc): () => boolean {
  let saved = false;
  const subscription = bloc.stream.listen((state) => {
    if (state instanceof EditTicketSuccessState) saved = true;
  });
  return () => {
    subscription.cancel();
    return saved;
  };
}

/**
 * The sign-out cut the payment off before its receipts: once the payments it put back are saved and
 * nothing is due, they print (and a drawer payment opens the drawer) as after any payment. Only the
 * one save that carried them prints, so a later sign-in, with nothing kept, prints nothing again.
 * A station without a receipt printer prints nothing and says nothing, so the message about the
 * payment stays to be read.
 */
async function printPaidReceipts(bloc: NewOpenTicketBloc): Promise<void> {
  if ((bloc.amountDue ?? 0) > 0 || ConstantUtils.receiptPrinters.length === 0) return;
  await initReceiptPrint(bloc, { isExitAfterPrint: false });
}
