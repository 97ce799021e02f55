// The printer relay's memory under a flood, against its floor: 200 print jobs of 3 MB each posted
// at once to one printer, through the station host and through a bare relay on plain Node
// (bench/relay_floor_host.ts) that does the same visible work. Each flood goes to a new process of
// its own, the two in turn, round after round. The figure is the process's resident memory at its
// peak (the kernel's high-water mark) over its own at rest before the flood: what the flood made it
// hold, some hundred MB, far from the zero where a ratio means nothing. The medians, the ratio, the
// aim and what the jobs were answered are printed.
// `npx tsx bench/relay_memory.ts`

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSettingsFile, policySettings } from "../host/build_settings_file";
import { againstFloorLine, median } from "./support/floor_figures";

const ROUNDS = 7;
/**
 * The host should hold its 16 jobs much as the bare relay does, with a framework's request around
 * each: about 1.3× today. A job's text kept twice or kept longer, or more jobs let in, shows above.
 */
const AIM = 1.5;
const jobCount = 200;
const jobBytes = 3_000_000;
/** how long the printer takes to close once it has a job, as a receipt printer finishing its paper */
const printMs = 50;

interface Relay {
  name: string;
  /** the script of its process and the script's arguments */
  args: string[];
  growths: number[];
  answers: Set<string>;
}

/** A printer that takes every job, drops its bytes and closes a moment after the sender has finished. */
async function startPrinter(): Promise<{ port: number; close(): void }> {
  const server = createServer((socket) => {
    socket.on("error", () => {});
    socket.resume();
    socket.on("end", () => setTimeout(() => socket.end(), printMs));
  });
  await new Promise<void>((resolve) => server.listen({ port: 0, host: "127.0.0.1" }, resolve));
  const address = server.address();
  if (typeof address !== "object" || !address) throw new Error("no printer port");
  return { port: address.port, close: () => server.close() };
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

/** The answers of all jobs, counted, as one text. */
function tally(answers: string[]): string {
  const counts = new Map<string, number>();
  for (const answer of answers) counts.set(answer, (counts.get(answer) ?? 0) + 1);
  return [...counts].map(([text, count]) => `${count} × ${text}`).join(", ");
}

/** One flood through a new process of `relay`: notes how far its resident memory rose and the answers. */
async function flood(relay: Relay, body: string): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", ...relay.args], { stdio: ["ignore", "pipe", "inherit"] });
  try {
    const started = await new Promise<string>((resolve) => child.stdout.once("data", (data) => resolve(String(data))));
    const url = new URL((JSON.parse(started) as { url: string }).url);
    const pid = child.pid ?? 0;
    const before = memoryOf(pid);
    const answers = await Promise.all(Array.from({ length: jobCount }, () => post(url, body)));
    relay.growths.push(memoryOf(pid).peak - before.rss);
    relay.answers.add(tally(answers));
  } finally {
    child.kill();
  }
}

const dir = mkdtempSync(join(tmpdir(), "zorvane-relay-bench-"));
writeFileSync(join(dir, "index.html"), "<!doctype html><title>bench</title>");
writeFileSync(join(dir, buildSettingsFile), JSON.stringify(policySettings({})));
const printer = await startPrinter();
const port = String(printer.port);
const host: Relay = {
  name: "station host",
  args: ["bench/relay_memory_host.ts", dir, port],
  growths: [],
  answers: new Set(),
};
const floor: Relay = { name: "bare relay", args: ["bench/relay_floor_host.ts", port], growths: [], answers: new Set() };
try {
  const body = JSON.stringify({ address: "127.0.0.1", data: Buffer.alloc(jobBytes, 0x41).toString("base64") });
  for (let round = 0; round < ROUNDS; round++) {
    for (const relay of round % 2 === 0 ? [host, floor] : [floor, host]) await flood(relay, body);
  }
  const megabytes = (mb: number) => `${mb.toFixed(0)} MB`;
  console.log(
    againstFloorLine({
      figure: `relay memory, peak resident over at rest, ${jobCount} jobs of ${jobBytes / 1e6} MB at once to one printer`,
      floorName: "a bare relay on plain Node, same jobs and answers",
      measured: median(host.growths),
      floor: median(floor.growths),
      aim: AIM,
      unit: megabytes,
    }),
  );
  for (const relay of [host, floor]) {
    console.log(
      `  ${relay.name}: ${relay.growths.map(megabytes).join(", ")}; answers: ${[...relay.answers].join(" | ")}`,
    );
  }
} finally {
  printer.close();
  rmSync(dir, { recursive: true, force: true });
}
