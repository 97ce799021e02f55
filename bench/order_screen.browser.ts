// The order screen's speed in Chromium: from the arrival of a 60-line ticket's reply to its drawn
// order list, and from a tap on a menu tile to its drawn line. Each figure is the median of its
// runs, printed; nothing is asserted.

import type { Page } from "@playwright/test";
import { expect, pinPad, signIn, stationList, test } from "../e2e/terminal_fixtures";

const RUNS = 7;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from the ticket reply's end to the frame in which the order list holds its 60 lines. */
async function openSixtyLines(page: Page): Promise<number> {
  await page.evaluate(() => {
    const state = window as unknown as { drawnAt?: number };
    state.drawnAt = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid="order-line"]').length >= 60 && state.drawnAt === undefined) {
        state.drawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: "Starters" }).click();
  await expect(page.getByTestId("order-line")).toHaveCount(60);
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/tickets\/[^/?]+$/.test(entry.name))
      .at(-1) as PerformanceResourceTiming;
    return ((window as unknown as { drawnAt: number }).drawnAt ?? Number.NaN) - reply.responseEnd;
  });
}

/** Milliseconds from the tap's event to the moment its line is in the order list. */
async function tapTile(page: Page, count: number): Promise<number> {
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
    count,
  );
}

test("order screen speed in Chromium", async ({ page, demoTerminal, workspace }) => {
  await page.goto(demoTerminal.url);
  await stationList(page).selectOption({ label: "Front Counter" });
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(pinPad(page)).toBeVisible();
  await signIn(page, workspace.sandbox.demo.pins.server);
  // Every ticket the screen opens answers with 60 lines over four guests.
  await page.route(/\/tickets\/[0-9a-f-]+$/, async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const reply = await route.fetch();
    const body = await reply.json();
    const guests = [0, 1, 2, 3].map((guest) => ({
      name: `Guest ${guest + 1}`,
      items: Array.from({ length: 15 }, (_, index) => lineJson(guest * 15 + index)),
    }));
    return route.fulfill({ response: reply, json: { ...body, data: { ...body.data, guests } } });
  });
  const opening: number[] = [];
  const taps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByRole("tab", { name: "Tabs" }).click();
    opening.push(await openSixtyLines(page));
    await expect(page.getByText("Loading...")).toBeHidden();
    await expect(page.getByRole("button", { name: "Tomato Basil Soup" })).toBeVisible();
    taps.push(await tapTile(page, 60));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  }
  console.log(
    `order screen, 60-line ticket, reply to drawn order list: median ${median(opening).toFixed(1)} ms (runs: ${opening.map((ms) => ms.toFixed(1)).join(", ")})`,
  );
  console.log(
    `order screen, tap on a menu tile to its drawn line: median ${median(taps).toFixed(1)} ms (runs: ${taps.map((ms) => ms.toFixed(1)).join(", ")})`,
  );
});
