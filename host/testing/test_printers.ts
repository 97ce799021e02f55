// Printers for the host's tests, on loopback free ports: one that keeps what it receives and closes
// (or not), one that resets the connection, one that never answers a connect, and a port where
// nothing listens.

import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server, Socket } from "node:net";

const loopback = "127.0.0.1";

async function listen(server: Server, backlog?: number): Promise<number> {
  await new Promise<void>((resolve) => server.listen({ port: 0, host: loopback, backlog }, resolve));
  const address = server.address();
  if (typeof address !== "object" || !address) throw new Error("no port");
  return address.port;
}

export interface TestPrinter {
  port: number;
  /** connections taken so far */
  connections: number;
  /** the most connections that were open at one time */
  mostOpen: number;
  /** the bytes of each connection, in order, once the sender has finished */
  jobs: Buffer[];
  close(): Promise<void>;
}

/** How a recording printer ends a connection once the sender has finished. */
export type Ending =
  /** closes its side, after `closeAfterMs` */
  | { closeAfterMs: number }
  /** keeps its side open */
  | "never";

/** A printer that takes every byte and then ends its side as `ending` says. */
export async function startRecordingPrinter(ending: Ending = { closeAfterMs: 0 }): Promise<TestPrinter> {
  const sockets = new Set<Socket>();
  let open = 0;
  const printer: TestPrinter = { port: 0, connections: 0, mostOpen: 0, jobs: [], close: async () => {} };
  // half-open, so that the printer's side stays open after the sender's end unless it closes it
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    printer.connections++;
    printer.mostOpen = Math.max(printer.mostOpen, ++open);
    socket.on("close", () => open--);
    socket.on("error", () => {});
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("end", () => {
      printer.jobs.push(Buffer.concat(chunks));
      if (ending !== "never") setTimeout(() => socket.end(), ending.closeAfterMs);
    });
  });
  printer.port = await listen(server);
  printer.close = closingWith(server, sockets);
  return printer;
}

/** Takes the connection and resets it after `afterMs`, or once the first bytes of a job have come. */
export async function startResettingPrinter(when: { afterMs: number } | "partWay"): Promise<TestPrinter> {
  const sockets = new Set<Socket>();
  const printer: TestPrinter = { port: 0, connections: 0, mostOpen: 0, jobs: [], close: async () => {} };
  const server = createServer((socket) => {
    sockets.add(socket);
    printer.connections++;
    socket.on("error", () => {});
    if (when === "partWay") {
      socket.once("data", () => socket.resetAndDestroy());
    } else {
      socket.pause();
      setTimeout(() => socket.resetAndDestroy(), when.afterMs).unref();
    }
  });
  printer.port = await listen(server);
  printer.close = closingWith(server, sockets);
  return printer;
}

const closingWith = (server: Server, sockets: Set<Socket>) => () =>
  new Promise<void>((resolve) => {
    for (const socket of sockets) socket.destroy();
    server.close(() => resolve());
  });

/** A port on which nothing listens, so a connect is refused at once. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await closingWith(server, new Set())();
  return port;
}

export interface SilentPrinter {
  port: number;
  close(): void;
}

/**
 * A printer whose connect never completes: a listener in a stopped process with its backlog
 * already full, so the kernel drops further connection requests.
 */
export async function startSilentPrinter(): Promise<SilentPrinter> {
  const script = `const s=require("net").createServer().listen({port:0,host:"${loopback}",backlog:1},()=>console.log(s.address().port))`;
  const child: ChildProcess = spawn(process.execPath, ["-e", script], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve) =>
    child.stdout?.once("data", (data) => resolve(Number(String(data)))),
  );
  if (child.pid === undefined) throw new Error("listener did not start");
  process.kill(child.pid, "SIGSTOP");
  const fillers: Socket[] = [];
  for (let queued = 0; queued < 2; queued++) {
    const filler = new Socket();
    fillers.push(filler);
    await new Promise<void>((resolve) => filler.connect({ port, host: loopback }, resolve));
  }
  return {
    port,
    close() {
      for (const filler of fillers) filler.destroy();
      if (child.pid !== undefined) process.kill(child.pid, "SIGKILL");
    },
  };
}
