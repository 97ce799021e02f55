import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { workingCopy } from "../../bloc/ticket/testing/ticket_fixtures";
import {
  listenPresentationSignals,
  type PresentationSignal,
  sendPresentationSignal,
} from "../../platform/presentation_link";
import { StreamController } from "../../platform/stream_controller";
import { line } from "../../test_support/ticket_lines";
import { CUSTOMER_DISPLAY_INTERVAL_MS, feedCustomerDisplay } from "./customer_display_feed";

/** The engine as the feed sees it: its states and the working copy it reads. */
function engine() {
  const states = StreamController.broadcast<object>();
  // Two seats, with one voided line that must not reach the display. The amounts agree with the
  // standing lines: burgers 2 × 5, cheese 2 × 1 and the gift card 25 make 37, and 2.5 tax makes
  // 39.5.
  const ticket = {
    ...workingCopy({
      seats: [
        [
          line({
            itemName: "Burger",
            quantity: 2,
            itemPrice: 5,
            modifierItems: [{ modifierName: "Cheese", modifierPrice: 1, quantity: 1 }],
          }),
          line({ itemName: "Voided soda", isVoided: true }),
        ],
        [line({ itemName: "Gift Card", itemPrice: 25, giftCardNumber: "6001000000000001" })],
      ],
      subtotal: 37,
      taxTotal: 2.5,
      ticketTotal: 39.5,
      amountDue: 19.5,
    }),
    ticketDetails: { _id: "t1" },
    stream: states.stream,
  };
  // The bloc is the ticket object itself under another type, so a test that sets ticket.amountDue
  // changes what the feed reads next. The state sent is an empty object because the feed takes it
  // as a signal and reads the amounts from the bloc.
  return { ticket, bloc: ticket as unknown as NewOpenTicketBloc, changed: () => states.add({}) };
}

let received: PresentationSignal[];
let stopListening: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  received = [];
  // Listening starts before a test creates its feed, so the first order cannot be missed.
  stopListening = listenPresentationSignals((signal) => received.push(signal));
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the timers run and the channel deliver. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.waitFor(() => undefined);
}

/**
 * Includes the order of null that stopping a feed sends, so counts taken after stop() are one
 * higher.
 */
const orders = () => received.filter((signal) => signal.kind === "order");

describe("the customer display feed", () => {
  it("sends the standing lines and the ticket's amounts, and no card number", async () => {
    const { bloc, changed } = engine();
    const stop = feedCustomerDisplay(bloc);
    changed();
    await vi.waitFor(() => expect(orders()).toHaveLength(1));
    expect(orders()[0]).toEqual({
      kind: "order",
      order: {
        lines: [
          { name: "Burger", quantity: 2, amount: 10, details: [{ label: "Cheese", amount: 1 }] },
          { name: "Gift Card", quantity: 1, amount: 25, details: [] },
        ],
        subtotal: 37,
        tax: 2.5,
        total: 39.5,
        due: 19.5,
      },
    });
    // Searches the whole recorded traffic as text, so the number would be found in whatever field
    // it turned up.
    expect(JSON.stringify(received)).not.toContain("6001000000000001");
    stop();
  });

  it("sends a burst of changes as one order, the newest, and nothing for a state that changed nothing shown", async () => {
    const { ticket, bloc, changed } = engine();
    const stop = feedCustomerDisplay(bloc);
    changed();
    await pass(0);
    // The change to 10 sets the timer, and the change to 5 finds it pending and adds none. The
    // amounts are read when the timer and the frame are through, so 5 is sent and 10 never is.
    ticket.amountDue = 10;
    changed();
    ticket.amountDue = 5;
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    // Nothing shown has changed since the last order, so the feed builds the same text again and
    // drops it.
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    await vi.waitFor(() => expect(orders()).toHaveLength(2));
    expect(orders().map((signal) => signal.kind === "order" && signal.order?.due)).toEqual([19.5, 5]);
    stop();
  });

  it("sends an order only once the screen has drawn the change, and none once the screen has closed", async () => {
    // Frame requests are queued here and run when drawFrame is called, which lets a test hold the
    // screen undrawn. The length that push returns serves as the request's handle.
    const asked: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => asked.push(callback));
    const drawFrame = () => {
      // Emptying the queue first means a frame asked for by one of these callbacks waits for the
      // next drawFrame.
      for (const callback of asked.splice(0)) callback(performance.now());
    };
    const { bloc, changed } = engine();
    const stop = feedCustomerDisplay(bloc);
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    expect(orders()).toEqual([]);
    drawFrame();
    await pass(0);
    await vi.waitFor(() => expect(orders()).toHaveLength(1));
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    // The timer has already fired and the send is waiting for its frame, so clearing the timer
    // cannot stop it. The feed's stopped flag does, which leaves the first order and then the null
    // one.
    stop();
    drawFrame();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    expect(orders().map((signal) => signal.kind === "order" && signal.order !== null)).toEqual([true, false]);
  });

  it("shows nothing before the ticket has loaded, answers a display that opens later, and hands back the logo on leaving", async () => {
    const { ticket, bloc, changed } = engine();
    ticket.ticketDetails = null as never;
    const stop = feedCustomerDisplay(bloc);
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    expect(orders()).toEqual([]);
    ticket.ticketDetails = { _id: "t1" } as never;
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    // The ticket is unchanged, yet a second order is expected: the request makes the feed forget
    // the text it last sent, so the comparison no longer holds the order back.
    sendPresentationSignal({ kind: "askOrder" });
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    await vi.waitFor(() => expect(orders()).toHaveLength(2));
    stop();
    await vi.waitFor(() => expect(orders().at(-1)).toEqual({ kind: "order", order: null }));
    changed();
    await pass(CUSTOMER_DISPLAY_INTERVAL_MS);
    // The three are the loaded ticket, the answer to the request and the null on leaving; the
    // change after stop() adds none.
    expect(orders()).toHaveLength(3);
  });
});
