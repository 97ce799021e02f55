// @vitest-environment node
// Saves of the ticket machine against the sandbox back office, through the real request road.

import { beforeAll, describe, expect, it } from "vitest";
import { type Json, type Terminal, testDemo } from "../../../sandbox/back_office/contract_fixture";
import { pricedLine } from "../../test_support/ticket_lines";
import { session } from "../../utils/session/session_records";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import { NewOpenTicketErrorState } from "./new_open_ticket_state";
import { leaveOrderScreen } from "./payment_ext";
import { saveTicketWithoutLoader } from "./quiet_save";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { HELD_ELSEWHERE_MESSAGE, isTicketBlocked } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";
import { calculateSummary } from "./ticket_totals";

/**
 * One sandbox serves the whole suite. Each test makes its own ticket, so what one leaves stored
 * does not reach the others.
 */
const office = backOfficeTickets();
const { storedTicket, newTicket } = office;
/**
 * The second station. A ticket created through it is held there, which makes it blocked for the
 * machine under test.
 */
let handheld: Terminal;

beforeAll(async () => {
  handheld = await office.sandbox.signIn(testDemo.pins.manager, "Handheld");
});

/** Opens the ticket in a machine as the order screen does, and gives it one 10.00 line. */
async function openWithALine(ticketId: string): Promise<NewOpenTicketBloc> {
  const bloc = await office.openTicket(ticketId);
  // A blocked ticket gets no line, so its working copy stays as it was opened. Otherwise the
  // totals must be recalculated after the push, because the save body copies them from the bloc.
  if (!isTicketBlocked(bloc)) {
    bloc.guests[0].items?.push(pricedLine(10, 1, { guest: "Guest 1" }));
    calculateSummary(bloc);
  }
  return bloc;
}

/** Holds the back office's answer to the next save of the ticket. */
const delayNextSave = (ticketId: string, delayMs: number) =>
  office.sandbox.request("POST", "/_sandbox/faults", { path: `tickets/edit/${ticketId}`, method: "PUT", delayMs });

describe("saves of one ticket against the back office", () => {
  it("keep a payment when an older quiet save is answered slowly", async () => {
    const ticketId = await newTicket();
    const bloc = await openWithALine(ticketId);
    await delayNextSave(ticketId, 400);
    // The quiet save carries no payment and its answer is held for 400 ms. If the payment's save
    // overtook it, the older body could be stored last and wipe the payment out; the expected
    // Close, 1 and 10 show that the payment's body was stored last.
    bloc.add(new EditTicketEvent({ isShowLoader: false }));
    bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 10, isVoided: false }));
    await bloc.settle();
    const stored = await storedTicket(ticketId);
    expect([stored.ticketStatus, (stored.payments as Json[]).length, stored.paid]).toEqual(["Close", 1, 10]);
  });

  it("send a change made just before the next quick order under the ticket it was made on", async () => {
    session.currentScreenSettings = { quickScreenMode: true };
    const ticketId = await newTicket();
    const bloc = await openWithALine(ticketId);
    saveTicketWithoutLoader(bloc);
    // The 4.00 line comes after the quiet save was asked for but before it went out. Leaving has
    // to send it at once under the old ticket id: 10 + 4 = 14, and the ticket is released.
    bloc.guests[0].items?.push(pricedLine(4, 1, { guest: "Guest 1" }));
    calculateSummary(bloc);
    await exitTicket(bloc);
    await bloc.settle();
    const left = await storedTicket(ticketId);
    expect([left.subTotal, left.isBlocked]).toEqual([14, false]);
    // The same bloc now works on a new ticket, which must start with a zero subtotal and none of
    // the old lines.
    expect(bloc.ticketId).not.toBe(ticketId);
    const next = await storedTicket(bloc.ticketId ?? "");
    expect([next.subTotal, next.ticketStatus, next.ticketType]).toEqual([0, "Open", "Tab"]);
  });

  it("never touch a ticket another station holds", async () => {
    const ticketId = await newTicket(handheld);
    const bloc = await openWithALine(ticketId);
    expect(isTicketBlocked(bloc)).toBe(true);
    const errors: string[] = [];
    // The listener is attached before the events are added, so that neither refusal is missed.
    bloc.stream.listen((state) => {
      if (state instanceof NewOpenTicketErrorState) errors.push(state.error.message ?? "");
    });
    bloc.add(new EditTicketEvent());
    bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 10 }));
    await bloc.settle();
    await leaveOrderScreen(bloc);
    const stored = await storedTicket(ticketId);
    expect([stored.isBlocked, stored.station, (stored.payments as Json[]).length]).toEqual([
      true,
      handheld.stationId,
      0,
    ]);
    // One notice for each of the two refused events. Leaving the screen adds none, and it does not
    // lift the other station's block either.
    expect(errors).toEqual([HELD_ELSEWHERE_MESSAGE, HELD_ELSEWHERE_MESSAGE]);
  });
});
