// The order screen's speed in Chromium against its floor, bench/order_floor: a minimal React page
// given the same ticket reply, drawing the same lines in a DOM of the same size and answering the
// same tap. Both are production builds served by station hosts of their own and are timed in
// turn, round after round: from the arrival of a 60-line ticket's reply to its drawn order list,
// and from a tap on a menu tile to its drawn line. The medians, the ratios and their aims are
// printed; nothing is asserted.

import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, registerDemo, signIn, test } from "../e2e/terminal_fixtures";
import { againstFloorLine, median, milliseconds } from "./support/floor_figures";
import { serveFloorPage, serveTerminal } from "./support/served_builds";

const ROUNDS = 15;
const LINES = 60;
/**
 * A ticket's lines should stand at once, well inside the 100 ms a person still reads as instant; a
 * tapped item's line belongs in the next frame (16.7 ms). At 8× the floors' 4–5 ms and 1 ms both
 * hold with room to spare; today the screen takes 6–7× and 4–6× (about 25 ms and 4 ms).
 */
const AIM = 8;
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

/** 60 lines over four guests. */
const guests = [0, 1, 2, 3].map((guest) => ({
  name: `Guest ${guest + 1}`,
  items: Array.from({ length: LINES / 4 }, (_, index) => lineJson(guest * (LINES / 4) + index)),
}));

/**
 * Opens the ticket: milliseconds from its reply's end to the moment the order list holds its 60
 * lines, and the number of elements in the document at that moment.
 */
async function openTicket(page: Page, opener: Locator): Promise<{ ms: number; elements: number }> {
  await page.evaluate((lines) => {
    performance.clearResourceTimings();
    const state = window as unknown as { drawn?: { at: number; elements: number } };
    state.drawn = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid="order-line"]').length >= lines && state.drawn === undefined) {
        state.drawn = { at: performance.now(), elements: document.getElementsByTagName("*").length };
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, LINES);
  await opener.click();
  await expect(page.getByTestId("order-line")).toHaveCount(LINES);
  await expect(page.getByText("Loading...")).toBeHidden();
  await expect(page.getByRole("button", { name: "Tomato Basil Soup" })).toBeVisible();
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/tickets\/[^/?]+$/.test(entry.name))
      .at(-1) as PerformanceResourceTiming;
    const { drawn } = window as unknown as { drawn: { at: number; elements: number } };
    return { ms: drawn.at - reply.responseEnd, elements: drawn.elements };
  });
}

/** Milliseconds from the tap's event to the moment its line is in the order list. */
async function tapTile(page: Page): Promise<number> {
  return page.evaluate(
    (lines) =>
      new Promise<number>((resolve) => {
        const tile = document.querySelector('[aria-label="Tomato Basil Soup"]') as HTMLButtonElement;
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('[data-testid="order-line"]').length > lines) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const started = performance.now();
        tile.click();
      }),
    LINES,
  );
}

async function timeRound(order: OrderPage, times: Times): Promise<void> {
  const opened = await openTicket(order.page, await order.toTicket());
  times.opening.push(opened.ms);
  times.elements = opened.elements;
  times.tap.push(await tapTile(order.page));
  await order.leave();
}

test("order screen against a minimal React page", async ({ browser, page, workspace }) => {
  test.setTimeout(300_000);
  const terminalHost = await serveTerminal(workspace.sandbox, join(workspace.dir, "order_terminal"));
  const floorHost = await serveFloorPage(join(import.meta.dirname, "order_floor"), join(workspace.dir, "order_floor"));
  const floorContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const floorPage = await floorContext.newPage();

  // Every ticket the terminal opens answers with the 60 lines; the floor gets the same reply.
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

  await registerDemo(page, terminalHost.url);
  await signIn(page, workspace.sandbox.demo.pins.server);
  // The terminal opens a new tab from a menu group once; each round opens that tab again, so that
  // its lists stay as they are from round to round.
  await page.getByRole("tab", { name: "Tabs" }).click();
  await openTicket(page, starters(page));
  await tapTile(page);
  await terminal.leave();
  // The floor's view is filled up to the order screen's number of elements at the drawn list.
  const { elements } = await openTicket(page, await terminal.toTicket());
  await tapTile(page);
  await terminal.leave();
  await floorPage.goto(floorHost.url);
  const bare = await openTicket(floorPage, starters(floorPage));
  await floorPage.goto(`${floorHost.url}/?filler=${elements - bare.elements}`);

  const measured: Times = { opening: [], tap: [], elements: 0 };
  const floored: Times = { opening: [], tap: [], elements: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    // which of the two goes first alternates, so that neither always follows the other
    const turns: [OrderPage, Times][] = [
      [terminal, measured],
      [floor, floored],
    ];
    for (const [order, times] of round % 2 === 0 ? turns : turns.reverse()) await timeRound(order, times);
  }
  const floorName = `a minimal React page, same reply and lines, ${floored.elements} elements against ${measured.elements}`;
  const figures: [string, "opening" | "tap"][] = [
    [`order screen, ${LINES}-line ticket, reply to drawn order list`, "opening"],
    ["order screen, tap on a menu tile to its drawn line", "tap"],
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
  await floorContext.close();
  await floorHost.close();
  await terminalHost.close();
});
