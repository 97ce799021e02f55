// The world a whole shift runs in: a sandbox back office of its own (its reports hold only this
// shift), the terminal built for it, and two stations, each a station host with a simulated card
// reader whose controls answer on a port of their own. Every page the stations open is watched for
// console errors and failed requests; a step that causes a failure on purpose says so first.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page, Request, Response } from "@playwright/test";
import { type RunningHost, startHost } from "../host/server";
import {
  type ReaderControl,
  type RunningSimulatedReader,
  startSimulatedReader,
} from "../sandbox/card_reader/reader_controls";
import type { RunningSandbox } from "../sandbox/start";
import { startWorkspaceSandbox, terminalSettings } from "./terminal_fixtures";
import { buildTestTerminal } from "./test_build";

export interface ShiftStation {
  url: string;
  /** the reader's control `POST /reader/next` */
  nextReaderOutcome(outcome: ReaderControl): Promise<void>;
}

export interface ShiftWorld {
  sandbox: RunningSandbox;
  counter: ShiftStation;
  handheld: ShiftStation;
}

interface Closing {
  close(): Promise<void>;
}

async function startStation(distDir: string): Promise<ShiftStation & Closing> {
  const reader: RunningSimulatedReader = await startSimulatedReader({ port: 0, stepMs: 700, scanMs: 200 });
  const host: RunningHost = await startHost({ port: 0, distDir, readerDriver: reader.reader });
  return {
    url: host.url,
    async nextReaderOutcome(outcome) {
      const reply = await fetch(new URL("reader/next", reader.url), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ outcome }),
      });
      if (!reply.ok) throw new Error(`the reader refused ${outcome}: ${reply.status}`);
    },
    async close() {
      await host.close();
      await reader.close();
    },
  };
}

export async function startShiftWorld(): Promise<ShiftWorld & Closing> {
  const dir = mkdtempSync(join(tmpdir(), "zorvane-shift-"));
  const sandbox = await startWorkspaceSandbox(dir);
  const distDir = join(dir, "terminal");
  await buildTestTerminal(distDir, terminalSettings(sandbox, "demo"));
  const counter = await startStation(distDir);
  const handheld = await startStation(distDir);
  return {
    sandbox,
    counter,
    handheld,
    async close() {
      await handheld.close();
      await counter.close();
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The status a step expects for a request it cuts off itself, by reloading the page under it. */
export const cutOff = 0;

/** A failure a step causes on purpose: a request to a path answered with that status, or cut off. */
interface ExpectedFailure {
  path: RegExp;
  status: number;
}

/** What went wrong in the pages of the stations' contexts that no step asked for. */
export class PageWatch {
  private readonly faults: string[] = [];
  private readonly expected: ExpectedFailure[] = [];

  watch(context: BrowserContext, station: string): void {
    const follow = (page: Page) => {
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        // The browser's own line for a refused request the step asked for
        const refused = /status of (\d{3})/.exec(message.text());
        if (refused && this.isExpected(message.location().url, Number(refused[1]))) return;
        // and its line for a request the step cuts off
        if (/net::ERR_/.test(message.text()) && this.isExpected(message.location().url, cutOff)) return;
        this.faults.push(`${station} console: ${message.text()}`);
      });
      page.on("pageerror", (error) => this.faults.push(`${station} page error: ${error.message}`));
      page.on("requestfailed", (request) => void this.failedRequest(station, request));
      page.on("response", (response) => this.answered(station, response));
    };
    context.pages().forEach(follow);
    context.on("page", follow);
  }

  /** The step about to run causes this failure (as often as it is retried); it is not counted against the shift. */
  expectFailure(path: RegExp, status: number): void {
    this.expected.push({ path, status });
  }

  private isExpected(url: string, status: number): boolean {
    return this.expected.some((entry) => entry.status === status && entry.path.test(url));
  }

  /** The faults seen since the last call, which forgets them and the failures that were expected. */
  takeFaults(): string[] {
    this.expected.length = 0;
    return this.faults.splice(0);
  }

  private async failedRequest(station: string, request: Request): Promise<void> {
    // A cross-origin "no-cors" probe (the back office's reachability check) is answered, then its
    // opaque body is cut off by the browser: answered is not failed.
    if (await request.response()) return;
    if (this.isExpected(request.url(), cutOff)) return;
    this.faults.push(`${station} request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`);
  }

  private answered(station: string, response: Response): void {
    const status = response.status();
    if (status < 400) return;
    const url = response.url();
    if (this.isExpected(url, status)) return;
    this.faults.push(`${station} answered ${status}: ${response.request().method()} ${url}`);
  }
}
