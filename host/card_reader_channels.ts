// The card-reader channels: one WebSocket, "/channels", on which the terminal calls the reader's
// methods and listens to its events. Every frame is checked; a bad one is answered with an error
// and the connection stays up. Card data pass through to the terminal that asked for them only
// (`ReaderEventRouting`) and are never logged.

import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance, preHandlerHookHandler } from "fastify";
import type { WebSocket } from "ws";
import type { ReaderDriver, ReaderEvent } from "./card_reader_driver";
import {
  badFrame,
  type CallMessage,
  type HostMessage,
  maxFrameBytes,
  permissionChannel,
  readConnectArguments,
  readerEventChannel,
  readerMethodChannel,
  readTerminalMessage,
} from "./channel_messages";
import { ReaderEventRouting } from "./reader_event_routing";

class CallRefused extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type MethodTable = Record<string, (driver: ReaderDriver, args: unknown) => Promise<unknown>>;

const readerMethods: MethodTable = {
  isDeviceConnected: (driver) => driver.isDeviceConnected(),
  setDateTime: (driver) => driver.setDateTime(),
  startTransaction: (driver) => driver.startTransaction(),
  cancelTransaction: (driver) => driver.cancelTransaction(),
  setMSROn: (driver) => driver.setMSROn(),
  setMSROff: (driver) => driver.setMSROff(),
  scanForBLEEMVT: (driver) => driver.scanForBLEEMVT(),
  getConnectedUSBDevices: (driver) => driver.getConnectedUSBDevices(),
  isBluetoothAndLocationEnabled: (driver) => driver.isBluetoothAndLocationEnabled(),
  enableBluetoothAndLocation: (driver) => driver.enableBluetoothAndLocation(),
  connectDevice: (driver, args) => {
    const request = readConnectArguments(args);
    if (!request)
      throw new CallRefused("bad-arguments", 'connectDevice needs {"address": text, "type": "BLEEMVT" or "USB"}');
    return driver.connectDevice(request.address, request.type);
  },
  closeDevice: (driver) => driver.closeDevice(),
};

const permissionMethods: MethodTable = {
  requestPermissions: (driver) => driver.requestPermissions(),
  openAppSettings: (driver) => driver.openAppSettings(),
};

const methodTables: Record<CallMessage["channel"], MethodTable> = {
  [readerMethodChannel]: readerMethods,
  [permissionChannel]: permissionMethods,
};

/** Runs one method of the driver; the routing learns who started a transaction or a swipe. */
type CallRunner = (method: string, run: () => Promise<unknown>) => Promise<unknown>;

async function answerCall(
  driver: ReaderDriver | undefined,
  call: CallMessage,
  runCall: CallRunner,
): Promise<HostMessage> {
  const method = Object.hasOwn(methodTables[call.channel], call.method)
    ? methodTables[call.channel][call.method]
    : undefined;
  if (!method) {
    return { kind: "reply", id: call.id, error: { code: "not-implemented", message: `No method ${call.method}` } };
  }
  if (!driver) {
    return {
      kind: "reply",
      id: call.id,
      error: { code: "no-driver", message: "This station has no card reader driver" },
    };
  }
  try {
    const result = await runCall(call.method, () => method(driver, call.arguments));
    return { kind: "reply", id: call.id, result: result ?? null };
  } catch (error) {
    const code = error instanceof CallRefused ? error.code : "reader-error";
    const message = error instanceof Error ? error.message : "The reader failed";
    return { kind: "reply", id: call.id, error: { code, message } };
  }
}

function send(socket: WebSocket, message: HostMessage): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/** Serves the channels; `driver` is the station's reader driver, none when the station has none. */
export async function registerCardReaderChannels(
  app: FastifyInstance,
  guard: preHandlerHookHandler,
  driver: ReaderDriver | undefined,
): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: maxFrameBytes } });
  const sockets = new Set<WebSocket>();
  const routing = new ReaderEventRouting<WebSocket>();
  const stopEvents = driver?.onEvent((readerEvent: ReaderEvent) => {
    const { sockets: to, event } = routing.route(readerEvent);
    for (const socket of to) send(socket, { kind: "event", channel: readerEventChannel, event });
  });
  // A closing host drops its terminals at once rather than waiting for each to answer the close.
  app.addHook("preClose", async () => {
    for (const socket of sockets) socket.terminate();
  });
  app.addHook("onClose", async () => stopEvents?.());

  app.get("/channels", { websocket: true, preHandler: guard }, (socket) => {
    sockets.add(socket);
    socket.on("message", (data, isBinary) => {
      if (isBinary) return send(socket, badFrame("Frames are text"));
      const message = readTerminalMessage(data.toString());
      if ("refused" in message) return send(socket, message.refused);
      if (message.kind === "call") {
        const runCall: CallRunner = (method, run) => routing.call(socket, method, run);
        void answerCall(driver, message, runCall).then((reply) => send(socket, reply));
      } else if (message.kind === "listen") routing.listen(socket);
      else routing.cancel(socket);
    });
    socket.on("close", () => {
      sockets.delete(socket);
      routing.drop(socket);
    });
  });
}
