// The message bar as a server meets it: a Send to two printers shows both answers, a message of a
// screen left behind is not carried onto the next one, and no message lies over a control, at the
// usual tablet size and at the smallest.

import type { Page } from "@playwright/test";
import { openNewTab } from "./order_steps";
import { menuTile, openTabWithSoup } from "./payment_steps";
import { expect, pinPad, registerDemo, signIn, stationList, test } from "./terminal_fixtures";
import "./ticket_hooks";

const bar = (page: Page) => page.getByTestId("message-bar");

/** The controls and amounts on show that the message bar lies over, by name. */
function coveredByBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="message-bar"]');
    if (!shown) return ["no message on show"];
    const box = shown.getBoundingClientRect();
    const kept =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="status"]';
    return [...document.querySelectorAll(kept)]
      .filter((element) => !shown.contains(element) && !element.closest("[inert]") && element.checkVisibility())
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          rect.left < box.right &&
          box.left < rect.right &&
          rect.top < box.bottom &&
          box.top < rect.bottom
        );
      })
      .map((element) => (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30));
  });
}

test("a Send to the kitchen and the bar shows both answers, on the page the Send leads to, over no control", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await openTabWithSoup(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  await page.getByRole("region", { name: "Menu" }).getByRole("button", { name: "Bar", exact: true }).click();
  await page.getByRole("tab", { name: "Beer", exact: true }).click();
  await menuTile(page, "IPA").click();
  await expect(page.getByRole("region", { name: "Order" }).getByTestId("order-line")).toHaveCount(2);
  await page.getByRole("region", { name: "Order" }).getByRole("button", { name: "Send" }).click();

  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect(bar(page)).toContainText("Sent to Kitchen!");
  await expect(bar(page)).toContainText("Sent to Bar!");
  await expect.poll(() => coveredByBar(page)).toEqual([]);
});

test("a message of the page left is not carried onto the next: the station picker's on the PIN pad", async ({
  page,
  demoTerminal,
}) => {
  await page.goto(demoTerminal.url);
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(bar(page)).toContainText("Please select station");
  await stationList(page).selectOption({ label: "Front Counter" });
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(pinPad(page)).toBeVisible();
  await expect(bar(page)).toBeHidden();
});

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test(`at ${size.width}×${size.height} messages on the order screen lie over no control`, async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await page.setViewportSize(size);
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    await openNewTab(page, "Starters");
    await menuTile(page, "Tomato Basil Soup").click();
    // A tile out of stock says so, beside the new tab's own message.
    await menuTile(page, "Clam Chowder (unavailable)").click({ force: true });
    await expect(bar(page)).toContainText("Out of stock!");
    await expect(bar(page)).toContainText("Ticket created");
    // Placed again within a frame of what changed under it.
    await expect.poll(() => coveredByBar(page)).toEqual([]);
  });
}
