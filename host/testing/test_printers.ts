// Printers for the host's tests, on loopback free ports: one that keeps what it receives, one that
// resets the connection, one that never answers a connect, and a port where nothing listens.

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
  /** the bytes of each connection, in order, once it has closed */
  jobs: Buffer[];
  close(): Promise<void>;
}

const closing = (server: Server) => () => new Promise<void>((resolve) => server.close(() => resolve()));

export async function startRecordingPrinter(): Promise<TestPrinter> {
  const jobs: Buffer[] = [];
  const server = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("end", () => {
      jobs.push(Buffer.concat(chunks));
      socket.end();
    });
  });
  return { port: await listen(server), jobs, close: closing(server) };
}

/** Takes the connection, reads nothing, and resets it after `afterMs`. */
export async function startResettingPrinter(afterMs: number): Promise<TestPrinter> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.pause();
    setTimeout(() => socket.resetAndDestroy(), afterMs).unref();
  });
  const close = closing(server);
  return {
    port: await listen(server),
    jobs: [],
    close: () => {
      for (const socket of sockets) socket.destroy();
      return close();
    },
  };
}

/** A port on which nothing listens, so a connect is refused at once. */
export async function refusingPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await closing(server)();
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
