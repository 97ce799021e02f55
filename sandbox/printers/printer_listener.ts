// One network printer's port 9100. It behaves as a working printer (every connection is one job),
// or refuses connections, or accepts and never reads, or resets the connection once part of a job
// has come, or never completes a connection at all.

import { createServer, type Server, type Socket } from "node:net";
import { SilentListener } from "./silent_listener";

export const PRINTER_BEHAVIOURS = ["print", "refuse", "hang", "reset", "silent"] as const;
export type PrinterBehaviour = (typeof PRINTER_BEHAVIOURS)[number];

/** A job larger than this is cut off there, so a runaway sender cannot fill the memory. */
export const MAX_JOB_BYTES = 8 * 1024 * 1024;
/** A sender that sends nothing for this long has finished its job. */
const IDLE_MS = 15_000;

export type JobReceiver = (bytes: Buffer, complete: boolean) => void;

export class PrinterListener {
  private current: { close(): Promise<void> } | null = null;
  private behaviourNow: PrinterBehaviour = "refuse";

  constructor(
    readonly address: string,
    readonly port: number,
    private readonly receive: JobReceiver,
  ) {}

  get behaviour(): PrinterBehaviour {
    return this.behaviourNow;
  }

  async setBehaviour(behaviour: PrinterBehaviour): Promise<void> {
    await this.close();
    this.current = await this.open(behaviour);
    this.behaviourNow = behaviour;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = null;
    this.behaviourNow = "refuse";
    await current?.close();
  }

  private async open(behaviour: PrinterBehaviour): Promise<{ close(): Promise<void> } | null> {
    switch (behaviour) {
      case "print":
        return this.listen(createServer((socket) => collectJob(socket, this.receive)));
      case "hang":
        return this.listen(createServer({ pauseOnConnect: true }));
      case "reset":
        return this.listen(createServer(resetPartWay));
      case "silent":
        return SilentListener.open(this.address, this.port);
      case "refuse":
        return null;
    }
  }

  private async listen(server: Server): Promise<{ close(): Promise<void> }> {
    const sockets = new Set<Socket>();
    server.on("connection", (socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen({ host: this.address, port: this.port }, () => {
        server.off("error", reject);
        resolve();
      });
    });
    return {
      close: () =>
        new Promise<void>((resolve) => {
          for (const socket of sockets) socket.destroy();
          server.close(() => resolve());
        }),
    };
  }
}

/** Takes the first bytes of a job, prints nothing and resets the connection, as a jammed printer may. */
function resetPartWay(socket: Socket): void {
  socket.on("error", () => {});
  socket.once("data", () => socket.resetAndDestroy());
  socket.once("end", () => socket.resetAndDestroy());
}

function collectJob(socket: Socket, receive: JobReceiver): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let finished = false;
  const finish = (complete: boolean) => {
    if (finished) return;
    finished = true;
    receive(Buffer.concat(chunks), complete);
  };
  socket.setTimeout(IDLE_MS, () => socket.end());
  socket.on("data", (chunk: Buffer) => {
    const room = MAX_JOB_BYTES - size;
    chunks.push(chunk.subarray(0, room));
    size += Math.min(chunk.length, room);
    if (chunk.length > room) {
      finish(false);
      socket.destroy();
    }
  });
  socket.on("end", () => socket.end());
  // A sender that resets the connection still gets what it sent printed, as on paper.
  socket.on("error", () => {});
  socket.on("close", () => finish(true));
}
