// A manager's approval on the spot: a server without the Cash Drawer right gets the PIN pad, a
// wrong PIN and Cancel change nothing, a manager's PIN opens the drawer once, and the entry the
// server saves names the manager on the back office.

import type { Locator, Page } from "@playwright/test";
import { checkScreen } from "./screen_checks";
import { expect, keptApprovals, registerDemo, signIn, test } from "./terminal_fixtures";

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: label, exact: true }).click();
}

async function typeOnPad(pad: Locator, pin: string): Promise<void> {
  for (const digit of pin) await pad.getByRole("button", { name: digit, exact: true }).click();
}

test("a server without the Cash Drawer right saves the drawer once a manager's PIN approved it", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  const { pins } = sandbox.demo;
  const approvals = () => keptApprovals(sandbox);
  // The worker's back office may keep approvals of earlier tests.
  const earlier = (await approvals()).length;
  await registerDemo(page, demoTerminal.url);
  await signIn(page, pins.server);

  await openDrawerEntry(page, "Cash Drawer");
  const pad = page.getByRole("dialog").filter({ hasText: "Manager Approval" });
  await expect(pad).toContainText(
    'Cash Drawer needs a manager\'s approval: the PIN of a person with the right "Cash Drawer".',
  );
  await checkScreen(page, "manager approval pad for the cash drawer");
  await pad.getByRole("button", { name: "Cancel" }).click();
  await expect(pad).toBeHidden();
  await expect(page.getByRole("status")).toContainText("You don't have rights to Cash Drawer!");

  await openDrawerEntry(page, "Cash Drawer");
  await typeOnPad(pad, "9999");
  await expect(pad.getByRole("alert")).toHaveText("Invalid PIN");
  await checkScreen(page, "manager approval pad after a wrong PIN");
  await typeOnPad(pad, pins.server);
  await expect(pad.getByRole("alert")).toHaveText('Sam Rivera does not have the right "Cash Drawer".');
  await typeOnPad(pad, pins.manager);
  await expect(pad).toBeHidden();

  const drawer = page.getByRole("dialog", { name: "Cash Drawer" });
  await expect(drawer.getByText("Opening Cash")).toBeVisible();
  const [, opening] = await drawer.getByRole("textbox").all();
  await opening.fill("120");
  await drawer.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("status")).toContainText("Cash entry added successfully!");
  await expect(drawer).toHaveCount(0);

  const kept = (await approvals()).slice(earlier);
  expect(kept).toEqual([
    expect.objectContaining({ resource: "cash_drawer_entries", action: "Cash Drawer", approverName: "Morgan Avery" }),
  ]);
  // The server saved it with their own session: the entry is theirs, the manager only approved.
  expect(kept[0].personId).not.toBe(kept[0].approverId);

  // The approval was for that one opening: the next asks again.
  await openDrawerEntry(page, "Cash Drawer");
  await expect(pad).toBeVisible();
  await pad.getByRole("button", { name: "Cancel" }).click();
  await expect(pad).toBeHidden();
  expect(await approvals()).toHaveLength(earlier + 1);
});
