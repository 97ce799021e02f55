// Cold start in Chromium: from the start of navigation to the first screen's text and to the first
// contentful paint, for the terminal's production build on a fresh profile (the registration
// screen) and on a registered one (the login screen), against the floor, a minimal Vite + React
// page (bench/floor) built the same way and served by a station host of its own. The three are
// timed in turn, round after round, each with an empty HTTP cache; the medians and the ratios to
// the floor are printed with their aims. It also weighs the scripts a registered terminal fetches
// before anyone signs in.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, registerDemo, test } from "../e2e/terminal_fixtures";
import { againstFloorLine, median, milliseconds } from "./support/floor_figures";
import { serveFloorPage, serveTerminal } from "./support/served_builds";

const ROUNDS = 15;
const TEXT_AIM = 1.3;
/** a terminal that paints like a bare page */
const PAINT_AIM = 1.2;
const SCRIPTS_AIM_KB = 150;

interface Variant {
  name: string;
  url: string;
  /** a text of the first screen, there as soon as the screen is drawn */
  text: string;
  context: BrowserContext;
  /** the profile as the variant starts from, made again before each round */
  prepare(): Promise<void>;
}

/** The console line by which a page hands its start times over (see `reportStartTimes`). */
const TIMES_LINE = "start times:";

/**
 * Notes the moment the text first stands in the document, before the page's own scripts run, and
 * once the first contentful paint is in too, writes both to the console. Nothing else of the
 * benchmark's reaches into the page until then: an evaluation from the test (Playwright compiles
 * a script of its own in the page for the first one) would take the main thread from the start it
 * measures, before or after the first frame depending on the moment it lands.
 */
function reportStartTimes({ text, line }: { text: string; line: string }) {
  let firstText: number | undefined;
  let firstPaint: number | undefined;
  const report = () => {
    if (firstText !== undefined && firstPaint !== undefined)
      console.log(line, JSON.stringify({ firstText, firstPaint }));
  };
  const observer = new MutationObserver(() => {
    if (firstText === undefined && document.body?.textContent?.includes(text)) {
      firstText = performance.now();
      observer.disconnect();
      report();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((entries, paints) => {
    const paint = entries.getEntriesByName("first-contentful-paint")[0];
    if (!paint) return;
    paints.disconnect();
    firstPaint = paint.startTime;
    report();
  }).observe({ type: "paint", buffered: true });
}

interface StartTimes {
  /** from the navigation's start to the first screen's text in the document */
  firstText: number;
  /** from the navigation's start to the first frame painted with text or an image */
  firstPaint: number;
}

/**
 * The start of a new page of the variant's profile, timed to its first text and its first
 * contentful paint. The windows it opened (the customer display's) are closed after it, so that
 * no round starts beside the pages of the rounds before.
 */
async function timeStart(variant: Variant): Promise<StartTimes> {
  await variant.prepare();
  const page = await variant.context.newPage();
  await page.addInitScript(reportStartTimes, { text: variant.text, line: TIMES_LINE });
  const reported = page.waitForEvent("console", { predicate: (message) => message.text().startsWith(TIMES_LINE) });
  await page.goto(variant.url, { waitUntil: "commit" });
  const times = JSON.parse((await reported).text().slice(TIMES_LINE.length)) as StartTimes;
  for (const opened of variant.context.pages()) if (opened !== helperPage(variant.context)) await opened.close();
  return times;
}

/**
 * Gzip kilobytes of every script a page of the profile fetches until the network is quiet with the
 * first screen shown: for the registered profile, all the code shipped before sign-in.
 */
async function scriptKilobytes(context: BrowserContext, url: string, text: string, distDir: string): Promise<number> {
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await expect(page.getByText(text).first()).toBeVisible();
  await page.close();
  const bytes = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
  return bytes / 1000;
}

const helperPages = new WeakMap<BrowserContext, Page>();

/** The blank page of the context through which its cache and storage are cleared; never timed. */
function helperPage(context: BrowserContext): Page | undefined {
  return helperPages.get(context);
}

async function helperSession(context: BrowserContext) {
  let page = helperPages.get(context);
  if (!page) {
    page = await context.newPage();
    helperPages.set(context, page);
  }
  return context.newCDPSession(page);
}

async function clearCache(context: BrowserContext): Promise<void> {
  const session = await helperSession(context);
  await session.send("Network.clearBrowserCache");
  await session.detach();
}

async function clearProfile(context: BrowserContext, url: string): Promise<void> {
  const session = await helperSession(context);
  await session.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" });
  await session.send("Network.clearBrowserCache");
  await session.detach();
}

test("cold start against a minimal React page", async ({ browser, workspace }) => {
  test.setTimeout(300_000);
  const terminalDir = join(workspace.dir, "terminal");
  const terminal = await serveTerminal(workspace.sandbox, terminalDir);
  const floorHost = await serveFloorPage(join(import.meta.dirname, "floor"), join(workspace.dir, "floor"));
  const contextOf = async () => browser.newContext({ viewport: { width: 1280, height: 800 } });

  const registered = await contextOf();
  const registering = await registered.newPage();
  await registerDemo(registering, terminal.url);
  await expect(registering.getByText("Internet")).toBeVisible();
  for (const page of registered.pages()) await page.close();

  const fresh = await contextOf();
  const floorContext = await contextOf();
  const variants: Variant[] = [
    {
      name: "floor",
      url: floorHost.url,
      text: "Floor page",
      context: floorContext,
      prepare: () => clearCache(floorContext),
    },
    {
      name: "terminal, fresh profile",
      url: terminal.url,
      text: "Merchant Location Verification",
      context: fresh,
      prepare: () => clearProfile(fresh, terminal.url),
    },
    {
      name: "terminal, registered profile",
      url: terminal.url,
      text: "Internet",
      context: registered,
      prepare: () => clearCache(registered),
    },
  ];
  const times = new Map(variants.map((variant) => [variant, [] as StartTimes[]]));
  for (let round = 0; round < ROUNDS; round++) {
    // each round starts with another of the three, so none always follows the same one
    for (let step = 0; step < variants.length; step++) {
      const variant = variants[(round + step) % variants.length];
      times.get(variant)?.push(await timeStart(variant));
    }
  }
  const [floorVariant, ...terminalVariants] = variants;
  const medianOf = (variant: Variant, key: keyof StartTimes) => median((times.get(variant) ?? []).map((t) => t[key]));
  const figures: [string, keyof StartTimes, number][] = [
    ["the first text", "firstText", TEXT_AIM],
    ["the first paint", "firstPaint", PAINT_AIM],
  ];
  for (const variant of terminalVariants) {
    for (const [moment, key, aim] of figures) {
      const line = againstFloorLine({
        figure: `cold start to ${moment}, ${variant.name}`,
        floorName: "a minimal React page",
        measured: medianOf(variant, key),
        floor: medianOf(floorVariant, key),
        aim,
        unit: milliseconds,
      });
      console.log(line);
    }
  }
  const shipped = await scriptKilobytes(registered, terminal.url, "Internet", terminalDir);
  console.log(
    `scripts fetched before sign-in, registered profile: ${shipped.toFixed(1)} KB gzip ` +
      `(aim ≤ ${SCRIPTS_AIM_KB} KB: ${shipped <= SCRIPTS_AIM_KB ? "met" : "not met"})`,
  );
  for (const context of [registered, fresh, floorContext]) await context.close();
  for (const host of [terminal, floorHost]) await host.close();
});
