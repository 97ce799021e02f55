// The printer relay's memory under a flood: 200 print jobs of 3 MB each posted at once to one
// printer. Runs the host in a process of its own and reports its resident memory before the flood
// and at its peak (the kernel's high-water mark), with what the jobs were answered.
// `npx tsx bench/relay_memory.ts`

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSettingsFile, policySettings } from "../host/build_settings_file";

const jobCount = 200;
const jobBytes = 3_000_000;
/** how long the printer takes to close once it has a job, as a receipt printer finishing its paper */
const printMs = 50;

/** A printer that takes every job, drops its bytes and closes a moment after the sender has finished. */
async function startPrinter(): Promise<{ port: number; jobs: () => number; close(): void }> {
  let jobs = 0;
  const server = createServer((socket) => {
    socket.on("error", () => {});
    socket.resume();
    socket.on("end", () => {
      jobs++;
      setTimeout(() => socket.end(), printMs);
    });
  });
  await new Promise<void>((resolve) => server.listen({ port: 0, host: "127.0.0.1" }, resolve));
  const address = server.address();
  if (typeof address !== "object" || !address) throw new Error("no printer port");
  return { port: address.port, jobs: () => jobs, close: () => server.close() };
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? 0) / 1024;
  return { rss: field("VmRSS"), peak: field("VmHWM") };
}

function post(url: URL, body: string): Promise<string> {
  return new Promise((resolve) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        method: "POST",
        path: "/printer/jobs",
        headers: {
          origin: url.origin,
          host: url.host,
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () => {
          const answer = Buffer.concat(chunks).toString();
          resolve(`${response.statusCode} ${(JSON.parse(answer) as { result?: string }).result}`);
        });
      },
    );
    sent.on("error", (error) => resolve(`connection ${error.message}`));
    sent.end(body);
  });
}

const dir = mkdtempSync(join(tmpdir(), "zorvane-relay-bench-"));
writeFileSync(join(dir, "index.html"), "<!doctype html><title>bench</title>");
writeFileSync(join(dir, buildSettingsFile), JSON.stringify(policySettings({})));
const printer = await startPrinter();
const child = spawn(process.execPath, ["--import", "tsx", "bench/relay_memory_host.ts", dir, String(printer.port)], {
  stdio: ["ignore", "pipe", "inherit"],
});
try {
  const started = await new Promise<string>((resolve) => child.stdout.once("data", (data) => resolve(String(data))));
  const url = new URL((JSON.parse(started) as { url: string }).url);
  const pid = child.pid ?? 0;
  const before = memoryOf(pid);
  const body = JSON.stringify({ address: "127.0.0.1", data: Buffer.alloc(jobBytes, 0x41).toString("base64") });
  const begun = Date.now();
  const answers = await Promise.all(Array.from({ length: jobCount }, () => post(url, body)));
  const seconds = (Date.now() - begun) / 1000;
  const after = memoryOf(pid);
  const tally = new Map<string, number>();
  for (const answer of answers) tally.set(answer, (tally.get(answer) ?? 0) + 1);
  console.log(
    `relay memory: ${jobCount} concurrent jobs of ${jobBytes / 1e6} MB to one printer in ${seconds.toFixed(1)} s`,
  );
  console.log(`  host resident memory before ${before.rss.toFixed(0)} MB, peak ${after.peak.toFixed(0)} MB`);
  console.log(
    `  printed ${printer.jobs()}; answers: ${[...tally].map(([text, count]) => `${count} × ${text}`).join(", ")}`,
  );
} finally {
  child.kill();
  printer.close();
  rmSync(dir, { recursive: true, force: true });
}
