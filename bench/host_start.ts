// The station host's start, whole process, against its floor: from the spawn of `node` to the first
// answer to a request for the terminal's page, for the compiled host as a location runs it (plain
// node, its settings file) and for a plain `node:http` server (bench/host_start_floor.mjs). The two
// start in turn, which goes first alternating, round after round; the medians, their ratio and the
// aim are printed, and the checkout's host through tsx beside them for comparison.
// `npx tsx bench/host_start.ts`

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSettingsFile, policySettings } from "../host/build_settings_file";
import { againstFloorLine, median, milliseconds } from "./support/floor_figures";

const ROUNDS = 15;
/** Loading a framework and its plugins costs more than a bare server, but not half as much again. */
const AIM = 1.5;

interface Starter {
  name: string;
  /** node's arguments for a server on `port` */
  args(port: number): string[];
  times: number[];
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen({ port: 0, host: "127.0.0.1" }, resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === "object" && address ? address.port : 0;
}

/** Whether the page at `port` answers now. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const request = get({ host: "127.0.0.1", port, path: "/" }, (reply) => {
      reply.resume();
      resolve(reply.statusCode === 200);
    });
    request.on("error", () => resolve(false));
  });

const ended = (child: ChildProcess) => new Promise((resolve) => child.once("exit", resolve));

/** One start of `starter`: the milliseconds from the spawn to its first answer. */
async function timeStart(starter: Starter): Promise<void> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, starter.args(port), { stdio: "ignore" });
  try {
    while (!(await answers(port))) {
      if (child.exitCode !== null) throw new Error(`${starter.name} ended before it answered`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    starter.times.push(performance.now() - started);
  } finally {
    child.kill();
    await ended(child);
  }
}

const work = mkdtempSync(join(tmpdir(), "zorvane-host-start-"));
// inside node_modules, so that the compiled host finds its packages as an installed one does
const hostBuild = join("node_modules", ".cache", "zorvane-bench-host");
try {
  const distDir = join(work, "dist");
  mkdirSync(distDir);
  writeFileSync(join(distDir, "index.html"), "<!doctype html><title>bench</title>");
  writeFileSync(join(distDir, buildSettingsFile), JSON.stringify(policySettings({})));
  const built = spawnSync(process.execPath, ["scripts/build_host.mjs", hostBuild], { stdio: "inherit" });
  if (built.status !== 0) throw new Error("The host did not build");
  const settingsFile = join(work, "host.conf");
  const settings = (port: number) =>
    [
      `ZORVANE_HOST_PORT=${port}`,
      `ZORVANE_DIST_DIR=${distDir}`,
      "ZORVANE_READER_DRIVER=none",
      "ZORVANE_PRINTER_NETWORK=127.0.0.0/8",
    ].join("\n");
  /** The host from `entry`, on a settings file naming the round's port. */
  const host = (name: string, entry: string[]): Starter => ({
    name,
    args: (port) => {
      writeFileSync(settingsFile, settings(port));
      return [...entry, "--settings", settingsFile];
    },
    times: [],
  });
  const compiled = host("compiled host", [join(hostBuild, "main.js")]);
  const throughTsx = host("host through tsx", ["--import", "tsx", "host/main.ts"]);
  const floor: Starter = {
    name: "plain node:http",
    args: (port) => ["bench/host_start_floor.mjs", String(port)],
    times: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const starter of round % 2 === 0 ? [compiled, floor, throughTsx] : [throughTsx, floor, compiled]) {
      await timeStart(starter);
    }
  }
  console.log(
    againstFloorLine({
      figure: "station host start to its first answer, whole process (compiled, plain node)",
      floorName: "a plain node:http server",
      measured: median(compiled.times),
      floor: median(floor.times),
      aim: AIM,
      unit: milliseconds,
    }),
  );
  const tsxRatio = median(throughTsx.times) / median(floor.times);
  console.log(
    `  the checkout's host through tsx: median ${milliseconds(median(throughTsx.times))}, ${tsxRatio.toFixed(2)}× the floor`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(hostBuild, { recursive: true, force: true });
}
