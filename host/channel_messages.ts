// The one message schema of the card-reader channels' WebSocket, checked on every frame.
//
// Terminal to host:
//   {"kind": "call", "id": 7, "channel": "zorvane.method/magtek", "method": "connectDevice",
//    "arguments": {"address": "…", "type": "USB"}}
//   {"kind": "listen" | "cancel", "channel": "zorvane.event/magtek"}
// Host to terminal:
//   {"kind": "reply", "id": 7, "result": …} or {"kind": "reply", "id": 7, "error": {"code", "message"}}
//   {"kind": "event", "channel": "zorvane.event/magtek", "event": …}
//   {"kind": "error", "error": {"code", "message"}} for a frame that is not a message

export const readerMethodChannel = "zorvane.method/magtek";
export const readerEventChannel = "zorvane.event/magtek";
export const permissionChannel = "zorvane.method/permissions";

/** The largest frame the host reads; a call's frame is a few hundred bytes. */
export const maxFrameBytes = 16 * 1024;

export type CallMessage = {
  kind: "call";
  id: number;
  channel: typeof readerMethodChannel | typeof permissionChannel;
  method: string;
  arguments: unknown;
};

export type StreamMessage = { kind: "listen" | "cancel"; channel: typeof readerEventChannel };

export type TerminalMessage = CallMessage | StreamMessage;

export interface ChannelError {
  code: string;
  message: string;
}

export type HostMessage =
  | { kind: "reply"; id: number; result: unknown }
  | { kind: "reply"; id: number; error: ChannelError }
  | { kind: "event"; channel: typeof readerEventChannel; event: unknown }
  | { kind: "error"; error: ChannelError };

export const badFrame = (message: string): HostMessage => ({ kind: "error", error: { code: "bad-frame", message } });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const callChannels: readonly string[] = [readerMethodChannel, permissionChannel];
const methodName = /^[A-Za-z]{1,64}$/;

/** The message of a text frame, or the error frame that answers it. */
export function readTerminalMessage(frame: string): TerminalMessage | { refused: HostMessage } {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return { refused: badFrame("The frame is not JSON") };
  }
  if (!isRecord(value)) return { refused: badFrame("The frame is not a message object") };
  const { kind, channel } = value;
  if (kind === "listen" || kind === "cancel") {
    if (channel !== readerEventChannel) return { refused: badFrame(`No event channel ${JSON.stringify(channel)}`) };
    return { kind, channel };
  }
  if (kind !== "call") return { refused: badFrame(`No message kind ${JSON.stringify(kind)}`) };
  const { id, method } = value;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    return { refused: badFrame("A call needs a whole number id") };
  }
  if (typeof channel !== "string" || !callChannels.includes(channel)) {
    return { refused: badFrame(`No method channel ${JSON.stringify(channel)}`) };
  }
  if (typeof method !== "string" || !methodName.test(method)) {
    return { refused: badFrame("A call needs a method name") };
  }
  return { kind, id, channel: channel as CallMessage["channel"], method, arguments: value.arguments ?? null };
}

/** The arguments of "connectDevice", or none when they do not fit. */
export function readConnectArguments(value: unknown): { address: string; type: "BLEEMVT" | "USB" } | undefined {
  if (!isRecord(value)) return undefined;
  const { address, type } = value;
  if (typeof address !== "string" || address.length === 0 || address.length > 128) return undefined;
  if (type !== "BLEEMVT" && type !== "USB") return undefined;
  return { address, type };
}
