/*
 * Runs WebSocketChannels, reached through MethodChannel and EventChannel, against in-memory
 * sockets and a clock that the tests move. A test starts a call or a stream, lets the queued
 * opening run with `settle`, then plays the host by sending replies and events or by dropping the
 * socket. It checks the frames sent and how the promises end. The setup builds new channels before
 * each test, so call ids start at 1 and replies can name them outright.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventChannel } from "./event_channel";
import { MethodChannel } from "./method_channel";
import { hostChannelsUrl, PlatformException, type SocketHandlers, WebSocketChannels } from "./platform_channels";

/** Sockets the channels open, driven by the test as the host would. */
class FakeHost {
  readonly sockets: { handlers: SocketHandlers; sent: Record<string, unknown>[]; isOpen: boolean }[] = [];
  reachable = true;

  /**
   * An arrow property, because the setup passes it on detached from the host and it still needs
   * `this`.
   */
  readonly createSocket = (_url: string, handlers: SocketHandlers) => {
    const socket = {
      handlers,
      isOpen: false,
      sent: [] as Record<string, unknown>[],
      send: (data: string) => socket.sent.push(JSON.parse(data)),
    };
    this.sockets.push(socket);
    // The outcome waits for a microtask because the channels store the socket only once this
    // function has returned. An `onOpen` called straight away would find no socket to flush
    // waiting calls to, and an `onClose` would read a `socket` constant not yet set.
    queueMicrotask(() => {
      if (this.reachable) {
        socket.isOpen = true;
        handlers.onOpen();
      } else handlers.onClose();
    });
    return socket;
  };

  get current() {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no socket yet");
    return socket;
  }

  /**
   * Strings go out untouched, so a test can send broken JSON; objects are encoded first.
   */
  send(message: object | string) {
    this.current.handlers.onMessage(typeof message === "string" ? message : JSON.stringify(message));
  }

  drop() {
    this.current.isOpen = false;
    this.current.handlers.onClose();
  }
}

let host: FakeHost;
let channels: WebSocketChannels;
/**
 * Moves the clock by nothing, yet lets queued microtasks run, the socket's opening among them,
 * while the 100 ms reconnect delay stays unspent.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  channels = new WebSocketChannels(() => "ws://station/channels", {
    reconnectDelaysMs: [100, 400],
    createSocket: host.createSocket,
  });
});
afterEach(() => vi.useRealTimers());

const methods = () => new MethodChannel("zorvane.method/magtek", channels);

describe("method calls", () => {
  it("sends the call once the socket is open and gives the host's result", async () => {
    const result = methods().invokeMethod("connectDevice", { address: "A1", type: "USB" });
    await settle();
    expect(host.current.sent).toEqual([
      {
        kind: "call",
        id: 1,
        channel: "zorvane.method/magtek",
        method: "connectDevice",
        arguments: { address: "A1", type: "USB" },
      },
    ]);
    host.send({ kind: "reply", id: 1, result: "success" });
    await expect(result).resolves.toBe("success");
  });

  it("fails with the plug-in's code and message when the host refuses", async () => {
    const result = methods().invokeMethod("startTransaction");
    await settle();
    host.send({ kind: "reply", id: 1, error: { code: "reader-error", message: "No card reader is connected" } });
    await expect(result).rejects.toEqual(new PlatformException("reader-error", "No card reader is connected"));
  });

  it("fails after its time-out when the host is unreachable, and keeps trying to reach it", async () => {
    host.reachable = false;
    const result = methods().invokeMethod("isDeviceConnected", undefined, 1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const failure = expect(result).rejects.toMatchObject({
      code: "timeout",
      message: expect.stringContaining("not reachable"),
    });
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    // The unsent call keeps the retries going: with delays of 100 and then a repeating 400,
    // sockets are made at 0, 100, 500 and 900 ms, four in all before the time-out at 1000.
    expect(host.sockets.length).toBeGreaterThan(2);
  });

  it("fails after its time-out when the host never answers", async () => {
    const result = methods().invokeMethod("setDateTime", undefined, 1000);
    const failure = expect(result).rejects.toMatchObject({
      code: "timeout",
      message: expect.stringContaining("did not answer"),
    });
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    // The time-out has already removed call 1, so this late reply finds no pending call and must
    // pass without an error.
    host.send({ kind: "reply", id: 1, result: true });
  });

  it("fails at once when the connection drops with the call under way; the next call goes on a new one", async () => {
    const lost = methods().invokeMethod("scanForBLEEMVT");
    await settle();
    host.drop();
    await expect(lost).rejects.toMatchObject({ code: "unavailable" });
    // Made during the reconnect wait, this call opens no socket itself; it stays pending until the
    // 100 ms timer opens the second one. Its id is 2 because numbering runs on across connections.
    const next = methods().invokeMethod("isDeviceConnected");
    await vi.advanceTimersByTimeAsync(100);
    expect(host.sockets).toHaveLength(2);
    host.send({ kind: "reply", id: 2, result: true });
    await expect(next).resolves.toBe(true);
  });

  it("ignores what is not a message of the schema", async () => {
    const result = methods().invokeMethod("isDeviceConnected");
    await settle();
    // In turn: text that does not parse, an array instead of an object, a reply without an id, and
    // a reply to an id nobody waits for. None may settle call 1.
    for (const frame of ["{", "[]", '{"kind":"reply"}', '{"kind":"reply","id":99,"result":1}']) host.send(frame);
    host.send({ kind: "reply", id: 1, result: false });
    await expect(result).resolves.toBe(false);
  });
});

describe("event streams", () => {
  const events = () => new EventChannel("zorvane.event/magtek", channels);

  it("listen while they have a listener, and again on every new connection", async () => {
    const received: unknown[] = [];
    const subscription = events()
      .receiveBroadcastStream()
      .listen((event) => received.push(event));
    await settle();
    // The listener came before the socket was open, so its own listen frame was skipped; the
    // single one here is sent on opening.
    expect(host.current.sent).toEqual([{ kind: "listen", channel: "zorvane.event/magtek" }]);
    host.send({ kind: "event", channel: "zorvane.event/magtek", event: "PRESENT CARD" });
    host.send({ kind: "event", channel: "zorvane.event/other", event: "elsewhere" });
    // A null event is dropped before it reaches listeners, so it is missing from the received list
    // below.
    host.send({ kind: "event", channel: "zorvane.event/magtek", event: null });
    host.drop();
    await vi.advanceTimersByTimeAsync(100);
    // The new socket starts with an empty list, so this frame proves the channel was announced
    // again after the loss.
    expect(host.current.sent).toEqual([{ kind: "listen", channel: "zorvane.event/magtek" }]);
    host.send({ kind: "event", channel: "zorvane.event/magtek", event: { type: "token" } });
    subscription.cancel();
    host.send({ kind: "event", channel: "zorvane.event/magtek", event: "late" });
    expect(received).toEqual(["PRESENT CARD", { type: "token" }]);
    expect(host.current.sent.at(-1)).toEqual({ kind: "cancel", channel: "zorvane.event/magtek" });
  });

  it("cancel on the host only when the last listener of the channel goes", async () => {
    const first = events()
      .receiveBroadcastStream()
      .listen(() => undefined);
    const second = events()
      .receiveBroadcastStream()
      .listen(() => undefined);
    await settle();
    first.cancel();
    expect(host.current.sent).toEqual([{ kind: "listen", channel: "zorvane.event/magtek" }]);
    second.cancel();
    expect(host.current.sent.at(-1)).toEqual({ kind: "cancel", channel: "zorvane.event/magtek" });
  });

  it("tell connection listeners of each loss and return", async () => {
    const changes: boolean[] = [];
    // Registering opens no socket, so the listener is in place before the stream below causes the
    // first connection.
    channels.onConnectionChange((connected) => changes.push(connected));
    events()
      .receiveBroadcastStream()
      .listen(() => undefined);
    await settle();
    host.drop();
    await vi.advanceTimersByTimeAsync(100);
    expect(changes).toEqual([true, false, true]);
  });
});

describe("the host's address", () => {
  it.each([
    ["http://127.0.0.1:4173/some/page", "ws://127.0.0.1:4173/channels"],
    ["https://station.local/", "wss://station.local/channels"],
  ])("from %s is %s", (page, address) => {
    // The page's own path is dropped and its port kept; https turns into wss.
    expect(hostChannelsUrl({ href: page })).toBe(address);
  });
});
