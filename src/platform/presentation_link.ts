// The link between the terminal's window and the customer display's window: a BroadcastChannel
// of the origin that carries hide, show, the display page's data calls and the order being rung
// up. A display window that opens asks for the order on show; the order carries only what the
// guest may see: names, quantities and amounts, never a card or another ticket.

/** One amount under an order line: a modifier, an upcharge or a discount (negative). */
export interface DisplayedAmount {
  label: string;
  amount: number;
}

export interface DisplayedOrderLine {
  name: string;
  quantity: number;
  amount: number;
  details: DisplayedAmount[];
}

export interface DisplayedOrder {
  lines: DisplayedOrderLine[];
  subtotal: number;
  tax: number;
  total: number;
  due: number;
}

export type PresentationSignal =
  | { kind: "dismiss" }
  | { kind: "resume" }
  | { kind: "engine"; argument: unknown }
  | { kind: "order"; order: DisplayedOrder | null }
  | { kind: "askOrder" };

const LINK_NAME = "zorvane-rear-display";

let sender: BroadcastChannel | undefined;

const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function isOrder(order: unknown): order is DisplayedOrder {
  if (typeof order !== "object" || order === null) return false;
  const { lines, subtotal, tax, total, due } = order as Partial<DisplayedOrder>;
  return Array.isArray(lines) && [subtotal, tax, total, due].every(isAmount);
}

function isSignal(data: unknown): data is PresentationSignal {
  if (typeof data !== "object" || data === null || !("kind" in data)) return false;
  const { kind } = data;
  if (kind === "order") return "order" in data && (data.order === null || isOrder(data.order));
  return kind === "dismiss" || kind === "resume" || kind === "askOrder" || (kind === "engine" && "argument" in data);
}

/** Sends to every other window of the terminal; nothing happens where the browser has no BroadcastChannel. */
export function sendPresentationSignal(signal: PresentationSignal): void {
  if (typeof BroadcastChannel === "undefined") return;
  sender ??= new BroadcastChannel(LINK_NAME);
  sender.postMessage(signal);
}

/** Calls `listener` for each signal another window sends; anything else on the channel is ignored. */
export function listenPresentationSignals(listener: (signal: PresentationSignal) => void): () => void {
  if (typeof BroadcastChannel === "undefined") return () => undefined;
  const channel = new BroadcastChannel(LINK_NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isSignal(event.data)) listener(event.data);
    else console.log("The customer display ignored a message it does not know");
  };
  return () => channel.close();
}
