// A port that never completes a connection: a listener whose thread never accepts, with its small
// accept queue filled by our own idle connections, so the kernel drops every further handshake and
// a client's connect runs into its time-out, as with a printer that is switched off.

import { connect, type Socket } from "node:net";
import { Worker } from "node:worker_threads";

const NEVER_ACCEPTING_LISTENER = `
const { createServer } = require("node:net");
const { parentPort, workerData } = require("node:worker_threads");
const server = createServer();
server.on("error", (error) => parentPort.postMessage({ error: error.message }));
server.listen({ host: workerData.address, port: workerData.port, backlog: 1 }, () => {
  parentPort.postMessage({ listening: true });
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});
`;

const MAX_FILLERS = 8;
const FILLER_CONNECT_WAIT_MS = 250;

export class SilentListener {
  private constructor(
    private readonly worker: Worker,
    private readonly fillers: Socket[],
  ) {}

  static async open(address: string, port: number): Promise<SilentListener> {
    const worker = new Worker(NEVER_ACCEPTING_LISTENER, { eval: true, workerData: { address, port } });
    const started = await new Promise<{ listening?: boolean; error?: string }>((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    });
    if (started.error) {
      await worker.terminate();
      throw new Error(`Cannot listen on ${address}:${port}: ${started.error}`);
    }
    return new SilentListener(worker, await fillAcceptQueue(address, port));
  }

  async close(): Promise<void> {
    for (const filler of this.fillers) filler.destroy();
    await this.worker.terminate();
  }
}

/** Connects until a connection is no longer completed: the queue is then full. */
async function fillAcceptQueue(address: string, port: number): Promise<Socket[]> {
  const fillers: Socket[] = [];
  while (fillers.length < MAX_FILLERS) {
    const filler = connect({ host: address, port });
    filler.on("error", () => filler.destroy());
    fillers.push(filler);
    const completed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), FILLER_CONNECT_WAIT_MS);
      filler.once("connect", () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (!completed) break;
  }
  return fillers;
}
