// Keeps the customer display showing the order as it is rung up: the ticket's lines and amounts
// after each change, at most a few times a second so that a burst of taps costs one message, and
// the logo again once the order screen closes. A display window that opens later asks for it.

import { useEffect } from "react";
import { displayedOrder } from "../../bloc/ticket/customer_order_view";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { listenPresentationSignals, sendPresentationSignal } from "../../platform/presentation_link";

/** the shortest time between two orders sent while lines change */
export const CUSTOMER_DISPLAY_INTERVAL_MS = 150;

/** Feeds the display from the engine's states until the returned stop is called. */
export function feedCustomerDisplay(bloc: NewOpenTicketBloc): () => void {
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let lastSent = "";
  const send = () => {
    pending = undefined;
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
    pending = setTimeout(send, Math.max(0, lastSentAt + CUSTOMER_DISPLAY_INTERVAL_MS - Date.now()));
  };
  const states = bloc.stream.listen(schedule);
  const asks = listenPresentationSignals((signal) => {
    if (signal.kind !== "askOrder") return;
    lastSent = "";
    schedule();
  });
  return () => {
    states.cancel();
    asks();
    if (pending !== undefined) clearTimeout(pending);
    sendPresentationSignal({ kind: "order", order: null });
  };
}

export function useCustomerDisplayFeed(bloc: NewOpenTicketBloc): void {
  useEffect(() => feedCustomerDisplay(bloc), [bloc]);
}
