/*
 * Checks the rules that set a ticket's status and the small predicates the order screen's
 * decisions rest on. The status tests put a machine into a given state, let one event run until
 * the bloc settles, and read the status it ends in. The predicates are called directly with plain
 * objects that hold just the fields they need, so they run without a machine. Tables carry the
 * cases, with the expected result as the last column.
 */
import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import { refused } from "../../test_support/call_results";
import { guest, pricedLine } from "../../test_support/ticket_lines";
import { isAllSent } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { CloseTicketEvent, ReopenClosedTicketEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import {
  isAllPaymentVoided,
  isOnlineOpenOrder,
  isPaymentAdded,
  isPaymentVoided,
  isReopened,
  isTipNeeded,
} from "./payment_predicates";
import { prepareTerminal, ticketMachine } from "./testing/ticket_machine_harness";
import { isTicketBlocked } from "./ticket_events_ext";
import { statusAfterPaymentReversal } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";

/**
 * The extra fields are spread last and can override the first two. Without them isVoided is
 * absent, not false, which several cases below depend on.
 */
const cash = (amount: number, extra: Partial<Payment> = {}): Payment => ({ tenderType: "Cash", amount, ...extra });

/** A ticket of one 10.00 line in the given status, with the payments it already has. */
async function ticketIn(status: string, payments: Payment[] = []): Promise<NewOpenTicketBloc> {
  const { bloc } = await ticketMachine();
  bloc.guests = [guest("Guest 1", [pricedLine(10, 1)])];
  bloc.payments = payments;
  bloc.ticketStatus = status;
  // Runs after lines and payments are set, so that the amount due the events work from takes both
  // into account.
  calculateSummary(bloc);
  return bloc;
}

/**
 * The act only adds events or changes the copy; waiting for the bloc to settle is left to the test
 * that runs the step.
 */
type Step = [from: string, trigger: string, act: (bloc: NewOpenTicketBloc) => void, to: string];

/**
 * The ticket is worth 10.00. Paying 10 closes it, while paying 6 leaves 4 due and it stays Open. A
 * part payment also moves a Reopened ticket back to Open. Closing by hand needs no payment at all.
 */
const steps: Step[] = [
  ["Open", "a payment of the whole amount", (bloc) => bloc.add(new TicketPaymentEvent(cash(10))), "Close"],
  ["Open", "a payment that leaves 4.00 due", (bloc) => bloc.add(new TicketPaymentEvent(cash(6))), "Open"],
  [
    "Open",
    "a payment of the rest while another still waits for its tip",
    (bloc) => {
      // 5 and 5 cover the 10, but the first payment still waits for its tip, and that alone keeps
      // the ticket Open.
      bloc.payments.push(cash(5, { isTipNeeded: true }));
      bloc.add(new TicketPaymentEvent(cash(5)));
    },
    "Open",
  ],
  [
    "Open",
    "a payment of the rest while a voided payment waited for its tip",
    (bloc) => {
      // A voided payment neither counts as paid nor holds the ticket for its tip, so the whole 10
      // is due and paying it closes the ticket.
      bloc.payments.push(cash(5, { isTipNeeded: true, isVoided: true }));
      bloc.add(new TicketPaymentEvent(cash(10)));
    },
    "Close",
  ],
  ["Reopened", "a payment that leaves an amount due", (bloc) => bloc.add(new TicketPaymentEvent(cash(3))), "Open"],
  ["Reopened", "a payment of the whole amount", (bloc) => bloc.add(new TicketPaymentEvent(cash(10))), "Close"],
  ["Open", '"Close" with an amount due', (bloc) => bloc.add(new CloseTicketEvent()), "Close"],
  ["Close", '"Reopen"', (bloc) => bloc.add(new ReopenClosedTicketEvent()), "Reopened"],
];

describe("the ticket status", () => {
  it('starts "Open"', async () => {
    expect((await ticketMachine()).bloc.ticketStatus).toBe("Open");
  });

  it.each(steps)("goes from %s on %s", async (from, _trigger, act, to) => {
    const bloc = await ticketIn(from);
    act(bloc);
    await bloc.settle();
    expect(bloc.ticketStatus).toBe(to);
  });

  it('stays "Reopened" when the reopen is not saved', async () => {
    const machine = await ticketMachine({ updateTicket: async () => refused("Ticket not found", 404) });
    machine.bloc.ticketStatus = "Close";
    machine.bloc.add(new ReopenClosedTicketEvent());
    await machine.bloc.settle();
    // The status is changed before the save and not put back when the save is refused, so the
    // screen and the server can differ until a later save succeeds.
    expect(machine.bloc.ticketStatus).toBe("Reopened");
    expect(machine.stateNames()).toEqual(["NewOpenTicketLoadingState", "NewOpenTicketErrorState"]);
    // A reopen sends just the id and the new status, not the whole working copy.
    expect(machine.server.named("updateTicket")[0].args).toEqual(["T1", { ticketId: "T1", ticketStatus: "Reopened" }]);
  });

  // The third column says whether a new payment will follow. It matters when every payment is
  // voided: the result is then Open instead of Void. A payment with no isVoided field counts as
  // still valid.
  it.each([
    ["every payment voided", [cash(5, { isVoided: true })], false, "Void"],
    ["every payment voided, a new one to follow", [cash(5, { isVoided: true })], true, "Open"],
    ["a payment left", [cash(5, { isVoided: true }), cash(5, { isVoided: false })], false, "Open"],
    ["a payment left without a void mark", [cash(5, { isVoided: true }), cash(5)], false, "Open"],
  ])("after a payment void or refund with %s is %s", (_case, payments, applyNew, status) => {
    expect(statusAfterPaymentReversal(payments, applyNew)).toBe(status);
  });
});

describe("payment predicates", () => {
  // With an empty list allVoided is true, as it is for any "every" test, so it does not prove that
  // a payment was made; added tells the two apart. A tip is awaited only for a payment that is not
  // voided, on a ticket that is not closed.
  it.each([
    ["no payments", [], "Open", { added: false, voided: false, allVoided: true, tip: false }],
    [
      "a voided payment",
      [cash(5, { isVoided: true })],
      "Open",
      { added: true, voided: true, allVoided: true, tip: false },
    ],
    ["a payment without a void mark", [cash(5)], "Open", { added: true, voided: false, allVoided: false, tip: false }],
    [
      "a payment waiting for its tip",
      [cash(5, { isTipNeeded: true })],
      "Open",
      { added: true, voided: false, allVoided: false, tip: true },
    ],
    [
      "a payment waiting for its tip on a closed ticket",
      [cash(5, { isTipNeeded: true })],
      "Close",
      { added: true, voided: false, allVoided: false, tip: false },
    ],
    [
      "a voided payment waiting for its tip",
      [cash(5, { isTipNeeded: true, isVoided: true })],
      "Open",
      { added: true, voided: true, allVoided: true, tip: false },
    ],
  ])("with %s", (_case, payments, ticketStatus, expected) => {
    const copy = { payments, ticketStatus };
    expect({
      added: isPaymentAdded(copy),
      voided: isPaymentVoided(copy),
      allVoided: isAllPaymentVoided(copy),
      tip: isTipNeeded(copy),
    }).toEqual(expected);
  });

  // The second and third rows differ only in the fetched status, so an online order counts as open
  // by what the server last sent, not by the working status alone.
  it.each([
    ["Reopened", "Tab", "Open", true, false],
    ["Open", "Online", "Open", false, true],
    ["Open", "Online", "Close", false, false],
    ["Open", "Tab", "Open", false, false],
  ])(
    "status %s, type %s fetched as %s: reopened %s, open online order %s",
    (status, ticketType, fetchedStatus, reopened, online) => {
      const bloc = { ticketStatus: status, ticketType, ticketDetails: { ticketStatus: fetchedStatus } };
      expect([isReopened(bloc), isOnlineOpenOrder(bloc)]).toEqual([reopened, online]);
    },
  );

  // Two empty guests count as all sent, but a single empty guest does not, and neither does a
  // ticket without guests. One unsent line among sent ones is enough for false.
  it.each([
    ["no guests", [], false],
    ["one guest without lines", [[]], false],
    ["two guests without lines", [[], []], true],
    ["one unsent line", [[{ isSend: true }, { isSend: false }]], false],
    ["every line sent", [[{ isSend: true }], [{ isSend: true }]], true],
  ])("with %s all is sent: %s", (_case, seats, expected) => {
    // Each inner list becomes one guest, and each entry a 1.00 line with that isSend value.
    const guests = seats.map((lines, index) =>
      guest(
        `Guest ${index + 1}`,
        lines.map((sent) => pricedLine(1, 1, sent)),
      ),
    );
    expect(isAllSent({ guests })).toBe(expected);
  });
});

describe("the ticket is blocked", () => {
  // A block counts unless it is this station's own, so one that names no station also blocks the
  // ticket. Before the ticket is fetched there is nothing to judge, and it is not blocked.
  it.each<[string, TicketDetailsData | null, boolean]>([
    ["before it was fetched", null, false],
    ["when it is not blocked", { isBlocked: false, station: "station-2" }, false],
    ["when this station blocked it", { isBlocked: true, station: "station-1" }, false],
    ["when another station blocked it", { isBlocked: true, station: "station-2" }, true],
    ["when it is blocked without a station", { isBlocked: true }, true],
  ])("%s: %s", async (_case, ticketDetails, expected) => {
    // Sets up the terminal first, since the answer depends on which station this one is.
    await prepareTerminal();
    expect(isTicketBlocked({ ticketDetails })).toBe(expected);
  });
});
