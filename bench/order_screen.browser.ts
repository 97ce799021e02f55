// The order screen's speed in Chromium against its floor, bench/order_floor: a minimal React page
// given the same ticket reply, drawing the same lines as a plain list in a DOM of the same size and
// answering the same tap. Both are production builds served by station hosts of their own and are
// timed in turn, round after round, for tickets of 60, 200 and 1000 lines: from the arrival of the
// ticket's reply to the first frame painted with its order list, and, on the shorter tickets, from a
// tap on a menu tile to the frame painted with its line. It also counts the elements per order line
// drawn in full and how many lines are (the others wait, one element each, to come near the view).
// The medians, the ratios and their aims are printed; nothing is asserted.

import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, registerDemo, signIn, test } from "../e2e/terminal_fixtures";
import { againstFloorLine, median, milliseconds } from "./support/floor_figures";
import { serveFloorPage, serveTerminal } from "./support/served_builds";

/** each ticket size with its rounds: the longest ticket takes most of a second a round */
const SIZES = [
  { lines: 60, rounds: 15, tap: true },
  { lines: 200, rounds: 9, tap: true },
  { lines: 1000, rounds: 5, tap: false },
] as const;
/** A long ticket should open and answer a tap as fast as a plain list of its lines does, within 2×. */
const AIM = 2;
/** elements per order line, the selected line's command control included */
const ELEMENTS_PER_LINE_AIM = 8;
const GUESTS = 4;
const ticketPath = /\/tickets\/[0-9a-f-]+$/;

interface OrderPage {
  page: Page;
  /** from where the last round left it, the button that opens the ticket */
  toTicket(): Promise<Locator>;
  /** closes the open ticket */
  leave(): Promise<void>;
}

interface Times {
  opening: number[];
  tap: number[];
  /** in the document at the drawn list, in the last round */
  elements: number;
  /** inside the order lines drawn in full at the drawn list, per line, in the last round */
  perLine: number;
  /** the lines drawn in full at the drawn list, in the last round */
  drawnLines: number;
}

/** What the page noted at the painted frame of the list. */
interface PaintedList {
  at: number;
  elements: number;
  /** elements per order line drawn in full */
  perLine: number;
  /** the lines drawn in full; the others wait, as one element each, to come near the view */
  drawnLines: number;
}

interface Drawn extends Omit<PaintedList, "at"> {
  ms: number;
}

const lineJson = (index: number) => ({
  itemId: `bench-${index}`,
  itemName: `Menu item number ${index + 1}`,
  quantity: (index % 3) + 1,
  itemPrice: 4.25 + index,
  itemTotal: 4.25 + index,
  isSend: index % 2 === 0,
  isVoided: false,
  modifierItems: index % 4 === 0 ? [{ modifierName: "Extra cheese", modifierPrice: 1, quantity: 1 }] : [],
  taxes: [{ taxName: "Sales", amountType: "percentage", taxValue: 8.875 }],
});

/** `lines` lines over four guests. */
const guestsOf = (lines: number) =>
  Array.from({ length: GUESTS }, (_, guest) => ({
    name: `Guest ${guest + 1}`,
    items: Array.from({ length: lines / GUESTS }, (_, index) => lineJson(guest * (lines / GUESTS) + index)),
  }));

/**
 * Watches, in the page, for the order list to hold `lines` lines, then notes the moment the frame
 * that shows them has been painted (the task after that frame's animation callbacks), the elements
 * in the document and the elements per order line at that moment.
 */
function watchForLines(lines: number) {
  const state = window as unknown as { drawn?: Promise<PaintedList> };
  state.drawn = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-testid="order-line"]');
      if (rows.length < lines) return;
      observer.disconnect();
      // A line still waiting to come near the view is counted apart from the lines drawn in full.
      const drawn = [...rows].filter((row) => !row.hasAttribute("data-pending"));
      const inLines = drawn.reduce((sum, row) => sum + 1 + row.getElementsByTagName("*").length, 0);
      const counts = {
        elements: document.getElementsByTagName("*").length,
        perLine: inLines / drawn.length,
        drawnLines: drawn.length,
      };
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => resolve({ at: performance.now(), ...counts });
        afterPaint.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Opens the ticket: milliseconds from its reply's end to the painted order list of `lines` lines. */
async function openTicket(page: Page, opener: Locator, lines: number): Promise<Drawn> {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(watchForLines, lines);
  await opener.click();
  await expect(page.getByTestId("order-line")).toHaveCount(lines);
  await expect(page.getByText("Loading...")).toBeHidden();
  await expect(page.getByRole("button", { name: "Tomato Basil Soup" })).toBeVisible();
  return page.evaluate(async () => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/tickets\/[^/?]+$/.test(entry.name))
      .at(-1) as PerformanceResourceTiming;
    const { at, ...drawn } = await (window as unknown as { drawn: Promise<PaintedList> }).drawn;
    return { ms: at - reply.responseEnd, ...drawn };
  });
}

/** Milliseconds from the tap's event to the painted frame with its line in the order list. */
async function tapTile(page: Page, lines: number): Promise<number> {
  await page.evaluate(watchForLines, lines + 1);
  const started = await page.evaluate(() => {
    const at = performance.now();
    (document.querySelector('[aria-label="Tomato Basil Soup"]') as HTMLButtonElement).click();
    return at;
  });
  const painted = await page.evaluate(
    async () => (await (window as unknown as { drawn: Promise<{ at: number }> }).drawn).at,
  );
  return painted - started;
}

async function timeRound(order: OrderPage, times: Times, size: (typeof SIZES)[number]): Promise<void> {
  const opened = await openTicket(order.page, await order.toTicket(), size.lines);
  times.opening.push(opened.ms);
  times.elements = opened.elements;
  times.perLine = opened.perLine;
  times.drawnLines = opened.drawnLines;
  if (size.tap) times.tap.push(await tapTile(order.page, size.lines));
  await order.leave();
}

test("order screen against a minimal React page", async ({ browser, page, workspace }) => {
  test.setTimeout(600_000);
  const terminalHost = await serveTerminal(workspace.sandbox, join(workspace.dir, "order_terminal"));
  const floorHost = await serveFloorPage(join(import.meta.dirname, "order_floor"), join(workspace.dir, "order_floor"));
  const floorContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const floorPage = await floorContext.newPage();

  // Every ticket the terminal opens answers with the lines of the size under test; the floor gets the same reply.
  let guests = guestsOf(SIZES[0].lines);
  let ticketReply: unknown;
  await page.route(ticketPath, async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const reply = await route.fetch();
    const body = await reply.json();
    ticketReply = { ...body, data: { ...body.data, guests } };
    return route.fulfill({ response: reply, json: ticketReply });
  });
  await floorPage.route(ticketPath, (route) => route.fulfill({ json: ticketReply }));

  const starters = (on: Page) => on.getByRole("button", { name: "Starters" });
  const terminal: OrderPage = {
    page,
    async toTicket() {
      await page.getByRole("tab", { name: "Tabs" }).click();
      return page.getByTestId("ticket-card").filter({ visible: true });
    },
    async leave() {
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();
      await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    },
  };
  const floor: OrderPage = {
    page: floorPage,
    toTicket: async () => starters(floorPage),
    async leave() {
      await floorPage.getByRole("button", { name: "Back" }).click();
      await expect(starters(floorPage)).toBeVisible();
    },
  };

  const firstLines = SIZES[0].lines;
  await registerDemo(page, terminalHost.url);
  await signIn(page, workspace.sandbox.demo.pins.server);
  // The terminal opens a new tab from a menu group once; each round opens that tab again, so that
  // its lists stay as they are from round to round.
  await page.getByRole("tab", { name: "Tabs" }).click();
  await openTicket(page, starters(page), firstLines);
  await tapTile(page, firstLines);
  await terminal.leave();
  // The floor's view is filled up to the order screen's number of elements at the drawn list of
  // the shortest ticket: the rest of the screen, which does not grow with the ticket.
  const { elements } = await openTicket(page, await terminal.toTicket(), firstLines);
  await tapTile(page, firstLines);
  await terminal.leave();
  await floorPage.goto(floorHost.url);
  const bare = await openTicket(floorPage, starters(floorPage), firstLines);
  await floorPage.goto(`${floorHost.url}/?filler=${elements - bare.elements}`);

  for (const size of SIZES) {
    guests = guestsOf(size.lines);
    const measured: Times = { opening: [], tap: [], elements: 0, perLine: 0, drawnLines: 0 };
    const floored: Times = { opening: [], tap: [], elements: 0, perLine: 0, drawnLines: 0 };
    for (let round = 0; round < size.rounds; round++) {
      // which of the two goes first alternates, so that neither always follows the other
      const turns: [OrderPage, Times][] = [
        [terminal, measured],
        [floor, floored],
      ];
      for (const [order, times] of round % 2 === 0 ? turns : turns.reverse()) await timeRound(order, times, size);
    }
    const floorName = `a plain React list, same reply and lines, ${floored.elements} elements against ${measured.elements}`;
    const figures: [string, "opening" | "tap"][] = [
      [`order screen, ${size.lines}-line ticket, reply to painted order list`, "opening"],
      ...(size.tap
        ? [[`order screen, ${size.lines}-line ticket, menu tap to painted line`, "tap"] as [string, "tap"]]
        : []),
    ];
    for (const [figure, key] of figures) {
      const line = againstFloorLine({
        figure,
        floorName,
        measured: median(measured[key]),
        floor: median(floored[key]),
        aim: AIM,
        unit: milliseconds,
      });
      console.log(
        `${line}\n  runs: ${measured[key].map(milliseconds).join(", ")}\n  floor: ${floored[key].map(milliseconds).join(", ")}`,
      );
    }
    console.log(
      `order screen, ${size.lines}-line ticket: ${measured.perLine.toFixed(1)} elements per order line drawn in full ` +
        `against ${floored.perLine.toFixed(1)} in the plain list (aim ≤ ${ELEMENTS_PER_LINE_AIM}: ` +
        `${measured.perLine <= ELEMENTS_PER_LINE_AIM ? "met" : "not met"}); ${measured.drawnLines} of ` +
        `${size.lines} lines drawn in full at the painted list, the others one element each until near the view`,
    );
  }
  await floorContext.close();
  await floorHost.close();
  await terminalHost.close();
});
