// What a sign-in resumes of the work the server does not have yet: the card charges whose outcome
// a reload or a crash cut off (settled by the gateway's record; a gift card charge, which the back
// office cannot look up, is only told of), the saves kept for a retry, and
// the payments, voids and refunds kept in protected storage, which go onto the server's current
// copy of their ticket.

import { settleIntoKeptPayments } from "../../utils/payment/pending_charge_gate";
import { UnsettledCharges } from "../../utils/payment/unsettled_charges";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";
import { UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { updateTicketBlockStatus } from "./api_ext";
import { restoreKeptPayments } from "./kept_payments";
import { printPaidReceipts } from "./printing_ext";
import { fetchTicketRecord } from "./server_handlers";
import type { TicketEngineCalls } from "./ticket_engine_calls";
import type { TicketEngineUi } from "./ticket_engine_ui";
import { thisStationId } from "./ticket_events_ext";
import { createTicketMachine } from "./ticket_machine";
import { preFillTicketData } from "./ticket_open_ext";

/**
 * The tickets with kept payment work, but for those whose copy waits for the journal's replay,
 * which merges it, payments and all, with the server's (a ticket made offline has no server copy yet).
 */
const ticketsWithKeptWork = (): Set<string> =>
  new Set(
    [...UnsavedPayments.all(), ...UnsavedReversals.all()]
      .map((entry) => entry.ticketId)
      .filter((ticketId) => !UnsavedTickets.shared.waitsForReplay(ticketId)),
  );

/**
 * Fetches the ticket as the server has it now, puts the kept work back onto it and saves it; the
 * hold left by an order screen of this station goes. Resolves to whether the save succeeded.
 */
export async function restoreKeptWorkOf(ticketId: string, calls: TicketEngineCalls, ui: TicketEngineUi) {
  const unsaved = UnsavedTickets.shared;
  await unsaved.settled(ticketId);
  const bloc = createTicketMachine(calls, null, null, ticketId, null, null, "", ui);
  await fetchTicketRecord(bloc);
  let resaved = false;
  if (bloc.ticketDetails) {
    preFillTicketData(bloc);
    resaved = await restoreKeptPayments(bloc);
    // The order screen that held the ticket went with the sign-out: its hold goes too, else no
    // other station could open the ticket again.
    if (bloc.ticketDetails.isBlocked === true && bloc.ticketDetails.station === thisStationId()) {
      void updateTicketBlockStatus(bloc, false);
      await unsaved.settled(ticketId);
    }
    if (resaved) await printPaidReceipts(bloc);
  }
  await bloc.close();
  return resaved;
}

/**
 * After a sign-in: the copies kept for a retry go again, except for tickets with kept payment
 * work. Those are fetched as the server has them now and the kept work put back and saved; their
 * kept copy is given up for this, as it predates whatever changed on the server since.
 */
export async function resumeUnsavedWork(calls: TicketEngineCalls, ui: TicketEngineUi): Promise<void> {
  await settleChargesCutOff(ui);
  const unsaved = UnsavedTickets.shared;
  const tickets = ticketsWithKeptWork();
  for (const ticketId of tickets) unsaved.discard(ticketId);
  unsaved.resume();
  for (const ticketId of tickets) await restoreKeptWorkOf(ticketId, calls, ui);
}

/**
 * At a start that finds the terminal signed in (a reload, a crash): the charges cut off are
 * settled, and those found paid are put on their tickets, as at a sign-in.
 */
export async function resumeChargesCutOff(calls: TicketEngineCalls, ui: TicketEngineUi): Promise<void> {
  const tickets = UnsettledCharges.ticketIds();
  if (tickets.size === 0) return;
  await settleChargesCutOff(ui);
  for (const ticketId of tickets) {
    if (UnsavedPayments.forTicket(ticketId).length > 0) await restoreKeptWorkOf(ticketId, calls, ui);
  }
}

/**
 * Charges kept when the terminal went away mid-charge: one the gateway's record shows paid becomes a
 * kept payment, put on its ticket below like any other; one it shows not charged is let go; one
 * nobody can tell about stays, and its ticket takes no payment until it is settled. A gift card
 * charge is never sent again here: the person is told, and settles it on the ticket's payment page.
 */
async function settleChargesCutOff(ui: TicketEngineUi): Promise<void> {
  const tickets = UnsettledCharges.ticketIds();
  for (const ticketId of tickets) {
    await settleIntoKeptPayments(
      ticketId,
      () => [],
      (message, status) => ui.showMessage(message, status),
    );
  }
}
