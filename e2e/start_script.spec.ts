// `npm start` under a process manager or an IDE's stop button: a stop signal sent to the npm
// process alone ends the whole tree, and no service keeps its port. And `npm start` on other ports
// than the defaults, which builds the terminal for the sandbox where it runs.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const printerNetwork = () => `127.${200 + (process.pid % 50)}.${Math.floor(Math.random() * 250)}`;

/** Starts `npm start` in a process group of its own and gives the addresses it prints. */
async function startDemo(
  dir: string,
  ports: Record<string, string> = {},
): Promise<{ npm: ChildProcess; addresses: string[] }> {
  const network = printerNetwork();
  // Being detached makes npm the leader of a new process group whose id is its pid; groupAlive and
  // the SIGKILL clean-up rely on that when they negate the pid. Port "0" lets the system pick a
  // free port, and `ports` is spread last so that a test can override these defaults.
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
      ...ports,
    },
  });
  let printed = "";
  npm.stderr?.on("data", (chunk) => {
    printed += chunk;
  });
  // Output comes in pieces that may split a line, so every chunk is appended and the whole text is
  // searched again until all the addresses are found. An exit before that rejects with everything
  // printed; after it, the reject does nothing, as the promise is already settled.
  const addresses = await new Promise<string[]>((resolve, reject) => {
    npm.stdout?.on("data", (chunk) => {
      printed += chunk;
      const terminal = /Zorvane terminal: (http:[^\s"]+)/.exec(printed)?.[1];
      const backOffice = /Sandbox back office: (http:\S+)/.exec(printed)?.[1];
      const others = /Sandbox payment gateway: (http:\S+); printed jobs: (http:\S+)/.exec(printed);
      const readerControls = /Card reader: .*its controls: (http:[^\s"]+)/.exec(printed)?.[1];
      if (terminal && backOffice && others && readerControls) {
        resolve([terminal, backOffice, others[1], others[2], readerControls]);
      }
    });
    npm.once("exit", (code) => reject(new Error(`npm start ended early (${code}):\n${printed}`)));
  });
  return { npm, addresses };
}

/**
 * Any HTTP response counts, even an error status; a refused connection or two seconds of silence
 * gives false.
 */
const answers = (address: string) =>
  fetch(address, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

/** Whether any process is left in the group that npm led. */
function groupAlive(leader: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the target exists; the negative id means the
    // whole group, and the call throws once no process is left in it.
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

/** A port free at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      // Resolving only after the close means the port has been released when the caller gets it.
      server.close(() => resolve(port));
    });
  });
}

/** Stops the process group that npm leads. */
async function stopDemo(npm: ChildProcess): Promise<void> {
  const pid = npm.pid ?? 0;
  // The listener is set before the signal goes out, so the exit cannot be missed. npm's own exit
  // does not prove that its children ended, hence the poll on the group afterwards.
  const ended = new Promise((done) => npm.once("exit", done));
  process.kill(pid, "SIGTERM");
  await ended;
  await expect.poll(() => groupAlive(pid), { timeout: 10_000 }).toBe(false);
}

test("a sandbox moved to other ports gets a terminal built to talk to it", async () => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(join(tmpdir(), "zorvane-start-"));
  const [backOffice, gateway] = [await freePort(), await freePort()];
  const { npm } = await startDemo(dir, {
    SANDBOX_BACK_OFFICE_PORT: String(backOffice),
    SANDBOX_GATEWAY_PORT: String(gateway),
  });
  try {
    const settings = JSON.parse(readFileSync(join(dir, "dist", ".build-settings.json"), "utf8"));
    // The `%s` is expected to stay literal in the built settings, and keys not listed here are
    // ignored.
    expect(settings).toMatchObject({
      adminBaseUrl: `http://127.0.0.1:${backOffice}/api/superadmin/`,
      merchantBaseUrlTemplate: `http://127.0.0.1:${backOffice}/m/%s/api/`,
      manualCardFormUrl: `http://127.0.0.1:${backOffice}/m/%s/manual-cc.html`,
      backOfficeCheckUrl: `http://127.0.0.1:${backOffice}/`,
      paymentGatewayOrigin: `http://127.0.0.1:${gateway}`,
    });
  } finally {
    // A stop that fails is swallowed so that the forced kill and the removal of the directory
    // still run.
    await stopDemo(npm).catch(() => {});
    if (groupAlive(npm.pid ?? 0)) process.kill(-(npm.pid ?? 0), "SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  }
});

for (const signal of ["SIGTERM", "SIGINT"] as const) {
  test(`${signal} sent to npm alone stops the sandbox and the host`, async () => {
    test.setTimeout(90_000);
    const dir = mkdtempSync(join(tmpdir(), "zorvane-start-"));
    const { npm, addresses } = await startDemo(dir);
    const pid = npm.pid ?? 0;
    try {
      // Each address must answer before the signal; otherwise the silence checked at the end would
      // prove nothing.
      for (const address of addresses) expect(await answers(address), address).toBe(true);
      const ended = new Promise((done) => npm.once("exit", done));
      // The positive pid reaches npm alone, unlike Ctrl+C in a shell, which signals the whole
      // foreground group.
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
