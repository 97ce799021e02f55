// `npm start` under a process manager or an IDE's stop button: a stop signal sent to the npm
// process alone ends the whole tree, and no service keeps its port.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const printerNetwork = () => `127.${200 + (process.pid % 50)}.${Math.floor(Math.random() * 250)}`;

/** Starts `npm start` in a process group of its own and gives the addresses it prints. */
async function startDemo(dir: string): Promise<{ npm: ChildProcess; addresses: string[] }> {
  const network = printerNetwork();
  const npm = spawn("npm", ["start"], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      ZORVANE_DIST_DIR: join(dir, "dist"),
      ZORVANE_HOST_PORT: "0",
      SANDBOX_BACK_OFFICE_PORT: "0",
      SANDBOX_GATEWAY_PORT: "0",
      SANDBOX_PRINTERS_PORT: "0",
      SANDBOX_READER_PORT: "0",
      SANDBOX_DATA_FILE: join(dir, "back_office.sqlite"),
      SANDBOX_PRINTER_RECEIPT: `${network}.2`,
      SANDBOX_PRINTER_KITCHEN: `${network}.3`,
      SANDBOX_PRINTER_BAR: `${network}.4`,
    },
  });
  let printed = "";
  npm.stderr?.on("data", (chunk) => {
    printed += chunk;
  });
  const addresses = await new Promise<string[]>((resolve, reject) => {
    npm.stdout?.on("data", (chunk) => {
      printed += chunk;
      const terminal = /Zorvane terminal: (http:\S+)/.exec(printed)?.[1];
      const backOffice = /Sandbox back office: (http:\S+)/.exec(printed)?.[1];
      const others = /Sandbox payment gateway: (http:\S+); printed jobs: (http:\S+)/.exec(printed);
      const readerControls = /Card reader: .*its controls: (http:\S+)/.exec(printed)?.[1];
      if (terminal && backOffice && others && readerControls) {
        resolve([terminal, backOffice, others[1], others[2], readerControls]);
      }
    });
    npm.once("exit", (code) => reject(new Error(`npm start ended early (${code}):\n${printed}`)));
  });
  return { npm, addresses };
}

const answers = (address: string) =>
  fetch(address, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

/** Whether any process is left in the group that npm led. */
function groupAlive(leader: number): boolean {
  try {
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

for (const signal of ["SIGTERM", "SIGINT"] as const) {
  test(`${signal} sent to npm alone stops the sandbox and the host`, async () => {
    test.setTimeout(90_000);
    const dir = mkdtempSync(join(tmpdir(), "zorvane-start-"));
    const { npm, addresses } = await startDemo(dir);
    const pid = npm.pid ?? 0;
    try {
      for (const address of addresses) expect(await answers(address), address).toBe(true);
      const ended = new Promise((done) => npm.once("exit", done));
      process.kill(pid, signal);
      await ended;
      await expect.poll(() => groupAlive(pid), { timeout: 10_000 }).toBe(false);
      for (const address of addresses) expect(await answers(address), address).toBe(false);
    } finally {
      if (groupAlive(pid)) process.kill(-pid, "SIGKILL");
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
