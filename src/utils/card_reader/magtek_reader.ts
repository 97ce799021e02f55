// The card reader's plug-in methods, one operation each, on the channel "zorvane.method/magtek",
// and its events on "zorvane.event/magtek". A failed call (the plug-in refused, the station host
// is unreachable or did not answer) gives the operation's "no" answer; its message is logged,
// and never holds card data.

import { EventChannel } from "../../platform/event_channel";
import { MethodChannel } from "../../platform/method_channel";
import { channelTransport } from "../../platform/platform_channels";
import type { Stream } from "../../platform/stream_controller";

const magTekMethodChannel = "zorvane.method/magtek";
const magTekEventChannel = "zorvane.event/magtek";

/** A reader found by a scan or attached by USB. */
export interface ReaderListing {
  name: string;
  address: string;
}

let methodChannel: MethodChannel | undefined;
let eventChannel: EventChannel | undefined;

const channel = () => {
  methodChannel ??= new MethodChannel(magTekMethodChannel);
  return methodChannel;
};

async function call(method: string, args?: unknown): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: await channel().invokeMethod(method, args) };
  } catch (error) {
    console.warn(`Card reader ${method} failed:`, error instanceof Error ? error.message : "unknown error");
    return { ok: false };
  }
}

const flag = async (method: string) => {
  const result = await call(method);
  return result.ok && result.value === true;
};

const listings = async (method: string): Promise<ReaderListing[]> => {
  const result = await call(method);
  if (!result.ok || !Array.isArray(result.value)) return [];
  return result.value.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const { name, address } = entry as { name?: unknown; address?: unknown };
    if (typeof address !== "string" || address === "") return [];
    return [{ name: typeof name === "string" ? name : "", address }];
  });
};

export const MagTekReader = {
  isCardReaderConnected: () => flag("isDeviceConnected"),
  setDateTime: () => flag("setDateTime"),
  /** true once the reader has started the transaction */
  startTransaction: async () => (await call("startTransaction")).ok,
  cancelTransaction: async () => void (await call("cancelTransaction")),
  setMSROn: async () => void (await call("setMSROn")),
  setMSROff: async () => void (await call("setMSROff")),
  scanForBLEEMVT: () => listings("scanForBLEEMVT"),
  getConnectedUSBDevices: () => listings("getConnectedUSBDevices"),
  isBluetoothAndLocationEnabled: () => flag("isBluetoothAndLocationEnabled"),
  enableBluetoothAndLocation: () => flag("enableBluetoothAndLocation"),
  /** the text of the plug-in's answer; "success" when connected */
  connectDevice: async (address: string, type: "BLEEMVT" | "USB") => {
    const result = await call("connectDevice", { address, type });
    return result.ok ? String(result.value) : "";
  },
  disconnectDevice: () => flag("closeDevice"),
  /** A new stream of the reader's events: status texts, swiped card texts and card data maps. */
  receiveMagTekResponse: (): Stream<unknown> => {
    eventChannel ??= new EventChannel(magTekEventChannel);
    return eventChannel.receiveBroadcastStream();
  },
  /** `listener` hears every loss and return of the connection to the station host */
  onConnectionChange: (listener: (connected: boolean) => void) => channelTransport.get().onConnectionChange(listener),
};

export type MagTekReaderOperations = typeof MagTekReader;
