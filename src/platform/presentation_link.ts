// The link between the terminal's window and the customer display's window: a BroadcastChannel
// of the origin that carries hide, show and the display page's data calls.

export type PresentationSignal = { kind: "dismiss" } | { kind: "resume" } | { kind: "engine"; argument: unknown };

const LINK_NAME = "zorvane-rear-display";

let sender: BroadcastChannel | undefined;

function isSignal(data: unknown): data is PresentationSignal {
  if (typeof data !== "object" || data === null || !("kind" in data)) return false;
  const { kind } = data;
  return kind === "dismiss" || kind === "resume" || (kind === "engine" && "argument" in data);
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
