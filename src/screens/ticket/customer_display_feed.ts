// Keeps the customer display showing the order as it is rung up: the ticket's lines and amounts
// after each change, at most a few times a second so that a burst of taps costs one message, and
// the logo again once the order screen closes. A display window that opens later asks for it. An
// order goes once the order screen has drawn the change: the display's window is drawn on the same
// thread, and its drawing must not hold up the tap's line.

import { useEffect } from "react";
import { displayedOrder } from "../../bloc/ticket/customer_order_view";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { afterNextFrame } from "../../platform/after_next_frame";
import { listenPresentationSignals, sendPresentationSignal } from "../../platform/presentation_link";

/** the shortest time between two orders sent while lines change */
export const CUSTOMER_DISPLAY_INTERVAL_MS = 150;

/** Feeds the display from the engine's states until the returned stop is called. */
export function feedCustomerDisplay(bloc: NewOpenTicketBloc): () => void {
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let lastSent = "";
  let stopped = false;
  const send = () => {
    pending = undefined;
    if (stopped) return;
    lastSentAt = Date.now();
    // only a ticket that has loaded is shown: before that the lines are not the ticket's yet
    if (!bloc.ticketDetails) return;
    const order = displayedOrder(bloc);
    const text = JSON.stringify(order);
    if (text === lastSent) return;
    lastSent = text;
    sendPresentationSignal({ kind: "order", order });
  };
  const schedule = () => {
    if (pending !== undefined) return;
    const wait = Math.max(0, lastSentAt + CUSTOMER_DISPLAY_INTERVAL_MS - Date.now());
    pending = setTimeout(() => afterNextFrame(send), wait);
  };
  const states = bloc.stream.listen(schedule);
  const asks = listenPresentationSignals((signal) => {
    if (signal.kind !== "askOrder") return;
    lastSent = "";
    schedule();
  });
  return () => {
    stopped = true;
    states.cancel();
    asks();
    if (pending !== undefined) clearTimeout(pending);
    sendPresentationSignal({ kind: "order", order: null });
  };
}

export function useCustomerDisplayFeed(bloc: NewOpenTicketBloc): void {
  useEffect(() => feedCustomerDisplay(bloc), [bloc]);
}
