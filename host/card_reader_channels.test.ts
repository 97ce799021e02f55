// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { SimulatedReader, simulatedBluetoothReaders } from "../sandbox/card_reader/simulated_reader";
import { registerCardReaderChannels } from "./card_reader_channels";
import type { ReaderDriver } from "./card_reader_driver";
import { maxFrameBytes } from "./channel_messages";
import { ownOriginGuard } from "./own_origin";

/**
 * Runs the card reader channels on a real Fastify server and talks to them over real WebSockets,
 * mostly with a simulated reader as the driver. A test builds a host with channels, opens
 * terminals with connect, then compares the replies and events they collected. A reply goes to the
 * socket that called, events need a listen first, and card data reaches just the socket that
 * started the reading. Servers and sockets add their closing to a shared list that is emptied
 * after each test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Newest first, so sockets close before the server they are connected to; splice empties the
  // list, so the next test does not close them again.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Channels {
  app: FastifyInstance;
  origin: string;
  url: string;
}

async function channels(driver: ReaderDriver | undefined): Promise<Channels> {
  const app = Fastify();
  // The guard gets a function because the port is unknown until the server listens: it has to read
  // the value assigned further down, not the one at registration.
  let origin = "";
  await registerCardReaderChannels(
    app,
    ownOriginGuard(() => [origin]),
    driver,
  );
  // Port 0 asks the system for a free port, so hosts do not collide. Routes have to be registered
  // before this, as Fastify takes none once it listens.
  await app.listen({ port: 0, host: "127.0.0.1" });
  cleanups.push(() => app.close());
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
  return { app, origin, url: `ws://127.0.0.1:${port}/channels` };
}

/** A terminal's socket that keeps every message the host sends it. */
async function connect({ url, origin }: Channels) {
  const socket = new WebSocket(url, { origin });
  const received: Record<string, unknown>[] = [];
  socket.on("message", (data) => received.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  cleanups.push(() => socket.close());
  // Messages count from 1, so next(2) gives received[1], at once if it is already in. Without a
  // count it waits for the first message after those received so far. It has no time limit of its
  // own: a message that never comes ends in the test's timeout.
  const next = async (count = received.length + 1) => {
    while (received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
    return received[count - 1];
  };
  let id = 0;
  const call = async (method: string, args?: unknown, channel = "zorvane.method/magtek") => {
    id += 1;
    // The reply is taken to be the next message of any kind, not matched by id; on a listening
    // socket an event that comes first would be returned instead.
    socket.send(JSON.stringify({ kind: "call", id, channel, method, arguments: args }));
    return next();
  };
  return { socket, received, next, call };
}

/**
 * Connects through the driver itself, so no socket's call ids or message count are used up.
 */
const connectedReader = async () => {
  const reader = new SimulatedReader({ stepMs: 5, scanMs: 1 });
  await reader.connectDevice(simulatedBluetoothReaders[0].address, "BLEEMVT");
  return reader;
};

describe("calls", () => {
  it("answers each method with the driver's result", async () => {
    const terminal = await connect(await channels(new SimulatedReader({ scanMs: 1 })));
    expect(await terminal.call("isDeviceConnected")).toEqual({ kind: "reply", id: 1, result: false });
    expect(await terminal.call("scanForBLEEMVT")).toEqual({ kind: "reply", id: 2, result: simulatedBluetoothReaders });
    const address = simulatedBluetoothReaders[0].address;
    expect(await terminal.call("connectDevice", { address, type: "BLEEMVT" })).toMatchObject({ result: "success" });
    // The fourth call, hence id 4. This socket never sent a listen, so the transaction's events
    // cannot slip in ahead of the replies.
    expect(await terminal.call("startTransaction")).toEqual({ kind: "reply", id: 4, result: null });
    expect(await terminal.call("requestPermissions", null, "zorvane.method/permissions")).toMatchObject({
      result: true,
    });
  });

  // The name constructor is found on plain objects through their prototype, so a bare lookup by
  // name would accept it. requestPermissions does exist, but on the permissions channel, and
  // startTransaction fails because no reader was connected.
  it.each([
    ["an unknown method", "formatDisk", undefined, "not-implemented"],
    ["a method of another channel", "requestPermissions", undefined, "not-implemented"],
    ["an inherited name", "constructor", undefined, "not-implemented"],
    ["connect arguments without an address", "connectDevice", { type: "USB" }, "bad-arguments"],
    ["connect arguments of another type", "connectDevice", { address: "A", type: "SERIAL" }, "bad-arguments"],
    ["a reader that fails", "startTransaction", undefined, "reader-error"],
  ])("answers %s with an error", async (_label, method, args, code) => {
    const terminal = await connect(await channels(new SimulatedReader()));
    expect(await terminal.call(method, args)).toEqual({
      kind: "reply",
      id: 1,
      error: { code, message: expect.any(String) },
    });
  });

  it("answers that there is no reader when the station has no driver", async () => {
    const terminal = await connect(await channels(undefined));
    expect(await terminal.call("isDeviceConnected")).toMatchObject({ error: { code: "no-driver" } });
  });
});

describe("frames that are not messages", () => {
  // These errors carry no id, unlike a failed call's reply, since such a frame may not hold a
  // usable one.
  it.each([
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["an unknown kind", '{"kind":"shout"}'],
    ["a call without an id", '{"kind":"call","channel":"zorvane.method/magtek","method":"setDateTime"}'],
    ["a call with a negative id", '{"kind":"call","id":-1,"channel":"zorvane.method/magtek","method":"setDateTime"}'],
    ["a call of an unknown channel", '{"kind":"call","id":1,"channel":"other","method":"setDateTime"}'],
    ["a call without a method", '{"kind":"call","id":1,"channel":"zorvane.method/magtek"}'],
    ["a listen to an unknown channel", '{"kind":"listen","channel":"zorvane.event/other"}'],
  ])("answers %s with an error and keeps the connection", async (_label, frame) => {
    const terminal = await connect(await channels(new SimulatedReader()));
    terminal.socket.send(frame);
    expect(await terminal.next()).toEqual({ kind: "error", error: { code: "bad-frame", message: expect.any(String) } });
    expect(await terminal.call("isDeviceConnected")).toMatchObject({ result: false });
  });

  it("answers a binary frame with an error", async () => {
    const terminal = await connect(await channels(new SimulatedReader()));
    terminal.socket.send(Buffer.from([1, 2, 3]));
    expect(await terminal.next()).toMatchObject({ kind: "error", error: { code: "bad-frame" } });
  });

  it("closes a connection that sends an oversized frame, and serves the next one", async () => {
    const host = await channels(new SimulatedReader());
    const terminal = await connect(host);
    const closed = new Promise((resolve) => terminal.socket.once("close", resolve));
    // An x is one byte in UTF-8, so this is a single byte over the limit.
    terminal.socket.send("x".repeat(maxFrameBytes + 1));
    await closed;
    expect(await (await connect(host)).call("isDeviceConnected")).toMatchObject({ result: false });
  });
});

describe("events", () => {
  it("reach the sockets that listen, until they cancel", async () => {
    const reader = await connectedReader();
    const host = await channels(reader);
    const listening = await connect(host);
    const other = await connect(host);
    listening.socket.send(JSON.stringify({ kind: "listen", channel: "zorvane.event/magtek" }));
    reader.chooseNextOutcome("terminated");
    expect(await other.call("startTransaction")).toMatchObject({ result: null });
    // Asked for by number, because the events may have arrived while the other socket was waiting
    // for its reply.
    expect(await listening.next(1)).toEqual({ kind: "event", channel: "zorvane.event/magtek", event: "PRESENT CARD" });
    expect(await listening.next(2)).toMatchObject({ event: "TRANSACTION TERMINATED" });
    listening.socket.send(JSON.stringify({ kind: "cancel", channel: "zorvane.event/magtek" }));
    // A cancel gets no reply to wait for; the pause lets the host handle it before the disconnect,
    // whose text would otherwise be a third message.
    await new Promise((resolve) => setTimeout(resolve, 20));
    reader.dropConnection();
    await other.call("isDeviceConnected");
    expect(listening.received).toHaveLength(2);
    expect(other.received.filter((message) => message.kind === "event")).toEqual([]);
  });
});

describe("card data and swipes", () => {
  const listen = (terminal: Awaited<ReturnType<typeof connect>>) =>
    terminal.socket.send(JSON.stringify({ kind: "listen", channel: "zorvane.event/magtek" }));
  const events = (terminal: Awaited<ReturnType<typeof connect>>) =>
    terminal.received.filter((message) => message.kind === "event").map((message) => message.event);
  // Covers a whole simulated transaction at 5 ms a step, and stands in for the reply that listen
  // does not get.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

  /** Two terminals listening to one reader. */
  async function twoTerminals() {
    const reader = await connectedReader();
    const host = await channels(reader);
    const owner = await connect(host);
    const other = await connect(host);
    listen(owner);
    listen(other);
    await settle();
    return { reader, host, owner, other };
  }

  it("go only to the socket that started the transaction; status texts go to every listener", async () => {
    const { owner, other } = await twoTerminals();
    await owner.call("startTransaction");
    await settle();
    const statuses = ["PRESENT CARD", "Reading card", "APPROVED"];
    expect(events(owner)).toEqual([...statuses, expect.objectContaining({ type: "token", arq: expect.any(String) })]);
    expect(events(other)).toEqual(statuses);
  });

  it("go only to the socket that turned the stripe reader on", async () => {
    const { reader, owner, other } = await twoTerminals();
    await owner.call("setMSROn");
    reader.swipeCard("6001000000000002");
    await settle();
    expect(events(owner)).toEqual([";6001000000000002=49121010000000000000?"]);
    expect(events(other)).toEqual([]);
  });

  it("stay with the owner when another socket's start is refused, and go nowhere once it left", async () => {
    const { reader, owner, other } = await twoTerminals();
    await owner.call("setMSROn");
    reader.dropConnection();
    await settle();
    // The reader is disconnected, so this start fails, and a failed start must not take the
    // ownership from the first socket.
    expect(await other.call("setMSROn")).toMatchObject({ error: { code: "reader-error" } });
    await reader.connectDevice(simulatedBluetoothReaders[0].address, "BLEEMVT");
    reader.swipeCard("6001000000000003");
    // Called on the driver and not through a socket, so it makes no terminal the new owner.
    await reader.setMSROn();
    await settle();
    expect(events(owner)).toEqual(["Card reader disconnected", ";6001000000000003=49121010000000000000?"]);
    owner.socket.close();
    // The host has to notice the close before the next swipe, which must then not fall to the
    // remaining listener.
    await settle();
    reader.swipeCard("6001000000000004");
    await settle();
    expect(events(other)).toEqual(["Card reader disconnected"]);
  });
});

describe("origins", () => {
  it.each(["http://evil.example", ""])("refuses a socket from origin %j", async (origin) => {
    const host = await channels(new SimulatedReader());
    const socket = new WebSocket(host.url, origin ? { origin } : {});
    // The ws client raises this when the handshake is answered with a plain HTTP response. An
    // accepted socket would leave the promise pending until the test times out.
    const status = await new Promise((resolve) =>
      socket.once("unexpected-response", (_request, reply) => resolve(reply.statusCode)),
    );
    expect(status).toBe(403);
  });
});

describe("closing", () => {
  it("drops a terminal that does not answer the close at once", async () => {
    const host = await channels(new SimulatedReader());
    const terminal = await connect(host);
    // a terminal that never answers the closing handshake
    terminal.socket.pause();
    const started = Date.now();
    // The paused socket does not read the close frame, so no answer comes; the host has to cut the
    // connection itself to finish within the two seconds.
    await host.app.close();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
