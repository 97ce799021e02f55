// @vitest-environment node
// startSandbox starts every part on the ports and addresses it is given and closes them all.

import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { testDemo } from "./back_office/contract_fixture";
import { startSandbox } from "./start";

// A loopback network of its own per run, so that test runs side by side do not share port 9100
const net = `127.${64 + (process.pid % 128)}.${Math.floor(Math.random() * 250)}`;
/**
 * The key order matters: the test expects the printers listed in the order of these values.
 */
const printerHosts = { receipt: `${net}.31`, kitchen: `${net}.32`, bar: `${net}.33` };

/**
 * Settles once: a refused connection emits error before close, so the promise is already rejected
 * when close calls resolve.
 */
function sendJob(address: string, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: address, port: 9100 }, () => socket.end(bytes));
    socket.on("close", () => resolve());
    socket.on("error", reject);
  });
}

it("starts the back office, the gateway and the printers of the demo merchant, then closes them", async () => {
  // A new folder means an empty data file, so the demo merchant is seeded on each run.
  const folder = mkdtempSync(join(tmpdir(), "zorvane-sandbox-"));
  const sandbox = await startSandbox({
    backOfficePort: 0,
    gatewayPort: 0,
    printersHttpPort: 0,
    dataFile: join(folder, "back_office.sqlite"),
    demo: { ...testDemo, printerHosts },
  });
  try {
    expect(sandbox.printers?.printers.map((printer) => printer.address)).toEqual(Object.values(printerHosts));
    await sendJob(printerHosts.kitchen, Buffer.from("Kitchen ticket\n"));
    // Polled because the client's socket can close before the printer has recorded the job.
    await expect.poll(() => sandbox.printers?.jobs.list({ printer: printerHosts.kitchen }).length).toBe(1);
    const gatewayFaults = await fetch(`${sandbox.urls.gateway}/_sandbox/faults`);
    expect(gatewayFaults.status).toBe(200);
    const verified = await fetch(`${sandbox.urls.adminApi}verifyLocationInfo`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(testDemo.credentials),
    });
    expect(verified.status).toBe(200);
  } finally {
    // Closed before the folder is removed, since the back office holds its SQLite file open until
    // then.
    await sandbox.close();
    rmSync(folder, { recursive: true, force: true });
  }
  // fetch rejects on a failed connection, not on an error status, so this shows that the port no
  // longer answers.
  await expect(fetch(`${sandbox.urls.adminApi}verifyLocationInfo`)).rejects.toThrow();
  // The same check for a printer's port, where sendJob rejects through the socket's error event.
  await expect(sendJob(printerHosts.kitchen, Buffer.from("late"))).rejects.toThrow();
});
