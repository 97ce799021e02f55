// Messages, the loader and the dialogs, opened through the test hooks of a non-production build.

import type { Page } from "@playwright/test";
import type { UiTestHooks } from "../src/utils/dialogs/ui_test_hooks";
import { expect, test } from "./fixtures";
import { pauseClock } from "./paused_clock";
import { checkScreen } from "./screen_checks";

/**
 * Opens messages, a loader and dialogs straight from hooks on the page's window, then checks what
 * the user sees and what the caller gets back. Each test calls openApp, which loads the page and
 * puts an empty answers list on that window. Dialog callbacks push into the list inside the
 * browser, and the test reads it back once the dialog is gone.
 */
declare global {
  interface Window {
    uiTestHooks: UiTestHooks;
    answers: string[];
    /**
     * Kept on the window because the loader's handle stays in the page: one evaluate call opens
     * the loader and a later one has to close it.
     */
    closeLoader: () => Promise<void>;
  }
}

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  // The hooks exist before the first page is on the stack: wait for the page too.
  await expect(page.getByText("Merchant Location Verification")).toBeVisible();
  await page.waitForFunction(() => window.uiTestHooks !== undefined);
  await page.evaluate(() => {
    // Has to follow the navigation, since a page load starts with a fresh window and would drop
    // the list.
    window.answers = [];
  });
}

const answers = (page: Page) => page.evaluate(() => window.answers);

test.describe("messages", () => {
  for (const { status, title, stayMs } of [
    { status: "success", title: "Success", stayMs: 3000 },
    { status: "error", title: "Error", stayMs: 7000 },
  ] as const) {
    test(`the ${status} message shows "${title}" and leaves after ${stayMs / 1000} s`, async ({ page }) => {
      // The fake clock goes in before the page loads, so that timers the page sets are under its
      // control from the start.
      await page.clock.install();
      await openApp(page);
      await pauseClock(page);
      await page.evaluate(
        (shown) => window.uiTestHooks.showSnackBar("Ticket saved", { status: window.uiTestHooks.MessageStatus[shown] }),
        status,
      );
      const bar = page.getByRole("status");
      await expect(bar).toContainText(title);
      await expect(bar).toContainText("Ticket saved");
      // For the success message this runs 2900 ms with the bar still up; the next 100 ms reach
      // 3000, when it must be gone.
      await page.clock.runFor(stayMs - 100);
      await expect(bar).toBeVisible();
      await page.clock.runFor(100);
      await expect(bar).toBeHidden();
    });
  }
});

test("the message bar of either kind passes the screen checks", async ({ page }) => {
  await openApp(page);
  for (const status of ["success", "error"] as const) {
    await page.evaluate(
      (shown) => window.uiTestHooks.showSnackBar("Ticket saved", { status: window.uiTestHooks.MessageStatus[shown] }),
      status,
    );
    await expect(page.getByRole("status")).toContainText("Ticket saved");
    await checkScreen(page, `${status} message`);
  }
});

test("the loader opens and closes", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const hooks = window.uiTestHooks;
    const handle = hooks.showLoader();
    window.closeLoader = () => hooks.hideCustomDialog(handle);
  });
  await expect(page.getByText("Loading...")).toBeVisible();
  await checkScreen(page, "loader");
  await page.evaluate(() => window.closeLoader());
  await expect(page.getByText("Loading...")).toBeHidden();
  await expect(page.getByText("Merchant Location Verification")).toBeVisible();
});

test("confirmationDialog gives its caller the answer", async ({ page }) => {
  await openApp(page);
  // The page is not reloaded between rounds, so the answers add up: Yes runs the second callback
  // and No the first, which gives positive, then negative.
  for (const button of ["Yes", "No"]) {
    await page.evaluate(() =>
      window.uiTestHooks.confirmationDialog(
        "Discard the changes?",
        () => window.answers.push("negative"),
        () => window.answers.push("positive"),
      ),
    );
    await expect(page.getByText("Discard the changes?")).toBeVisible();
    await checkScreen(page, "confirmation dialog");
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect(page.getByText("Discard the changes?")).toBeHidden();
  }
  expect(await answers(page)).toEqual(["positive", "negative"]);
});

test("the unsaved-changes question gives its caller the choice", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    // The promise settles when a button is pressed, so it is not returned: evaluate would wait for
    // it and the test would never reach the click.
    void window.uiTestHooks
      .choiceDialog(
        "Changes not saved",
        "Some changes to this ticket have not been saved yet.\nSave them again, stay on the ticket, or leave without them?",
        ["Retry Save", "Stay", "Leave Without Saving"],
      )
      .then((choice) => window.answers.push(choice));
  });
  await expect(page.getByText("Changes not saved")).toBeVisible();
  await checkScreen(page, "unsaved-changes question");
  await page.getByRole("button", { name: "Leave Without Saving" }).click();
  await expect(page.getByText("Changes not saved")).toBeHidden();
  expect(await answers(page)).toEqual(["Leave Without Saving"]);
});

test("the number pad dialog returns what was typed", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.uiTestHooks.numberPadDialog((text) => window.answers.push(text)));
  await expect(page.getByText("Enter Quantity")).toBeVisible();
  await checkScreen(page, "number pad dialog");
  // The pad takes four digits: 0, 4, 2 and 7 fill it, 5 is ignored, Delete removes the 7 and 3
  // makes 0423. The leading zero survives because the answer is text.
  for (const key of ["0", "4", "2", "7", "5", "Delete", "3"]) {
    await page.getByRole("button", { name: key, exact: true }).click();
  }
  await expect(page.getByText("0423")).toBeVisible();
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Enter Quantity")).toBeHidden();
  expect(await answers(page)).toEqual(["0423"]);
});
