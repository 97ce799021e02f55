// The payment page as a server meets it: a new tab with one soup, "Pay", cash above the amount
// due, the change overlay, then the payment read back from the sandbox and the receipt printed
// with what was handed over and the change.

import { openNewTab } from "./order_steps";
import { changeDueShown, key, menuTile, openTabWithSoup, paymentPage, storedTicket } from "./payment_steps";
import { checkScreen } from "./screen_checks";
import { expect, registerDemo, sandboxControl, signIn, test } from "./terminal_fixtures";

test("cash above the amount due: the change overlay, the payment on the ticket and the receipt", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  const printersUrl = sandbox.printers?.url ?? "";
  await fetch(`${printersUrl}/api/jobs`, { method: "DELETE" });
  const ticketNumber = await openTabWithSoup(page, demoTerminal.url, sandbox.demo.pins.server);

  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(paymentPage(page)).toBeVisible();
  await expect(paymentPage(page).getByRole("status", { name: "Prior Payments" })).toHaveText("$0.00");
  await checkScreen(page, "payment page");
  // The quick-cash and percentage keys are in the light accent, the digits in the brand colour.
  await expect(key(page, "$20")).toHaveCSS("background-color", "rgb(130, 177, 255)");
  await expect(key(page, "25%")).toHaveCSS("background-color", "rgb(130, 177, 255)");
  await expect(key(page, "7")).toHaveCSS("background-color", "rgb(26, 35, 126)");
  // Each key is shaped as a key: rounded and raised off the page.
  for (const label of ["7", "$20"]) {
    await expect(key(page, label)).toHaveCSS("border-radius", "8px");
    await expect(key(page, label)).not.toHaveCSS("box-shadow", "none");
  }

  await paymentPage(page).getByRole("button", { name: "Pay", exact: true }).click();
  await expect(page.getByText("Please select payment method!")).toBeVisible();

  await key(page, "2").click();
  await key(page, "0").click();
  await expect(paymentPage(page).getByRole("status", { name: "Amount Tendered" })).toHaveText("$20.00");
  // A double tap on the tender pays once.
  await paymentPage(page).getByRole("button", { name: "Cash" }).dblclick();
  const changeShown = await changeDueShown(page);
  // The overlay fades in; it is checked as it stands once shown.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await checkScreen(page, "change-due overlay");
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(page.getByText("Payment received successfully!")).toBeVisible();

  await expect.poll(async () => (await storedTicket(page, ticketNumber, "Close"))?.ticketStatus).toBe("Close");
  const ticket = await storedTicket(page, ticketNumber, "Close");
  expect(ticket?.payments).toHaveLength(1);
  const [payment] = ticket?.payments ?? [];
  // Cash takes its discount off what it pays, and the discount goes back with the change: what the
  // ticket records as paid and the change make up the $20 handed over.
  expect(payment).toMatchObject({ tenderType: "Cash", amountTendered: 20, changeDue: changeShown });
  expect(payment.tenderDiscount).toBeGreaterThan(0);
  const paid = (payment.amount ?? 0) - (payment.tenderDiscount ?? 0);
  expect(paid).toBeCloseTo(ticket?.ticketTotal ?? 0, 2);
  expect(paid + changeShown).toBeCloseTo(20, 2);

  const reply = await fetch(`${printersUrl}/api/jobs?printer=${sandbox.demo.printerHosts.receipt}&waitMs=5000`);
  const { jobs } = (await reply.json()) as { jobs: { text: string }[] };
  const printed = jobs.map((job) => job.text).join("\n");
  expect(printed).toContain("Amount Paid:");
  expect(printed).toMatch(new RegExp(`Change Due:\\s+\\$${changeShown.toFixed(2)}`));
});

test("tenders the sign-in could not read: Pay says so, and Try Again fetches them before the payment page", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  await registerDemo(page, demoTerminal.url);
  await sandboxControl(sandbox, "faults", { path: "tenderTypes", malformed: true });
  await signIn(page, sandbox.demo.pins.server);
  await openNewTab(page, "Starters");
  await menuTile(page, "Tomato Basil Soup").click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  const question = page.getByRole("dialog");
  await expect(question).toContainText("The tenders could not be loaded, so this ticket cannot be paid yet.");
  await expect(paymentPage(page)).toBeHidden();
  await checkScreen(page, "tenders not loaded at Pay");
  await question.getByRole("button", { name: "Try Again" }).click();
  await expect(paymentPage(page)).toBeVisible();
  await expect(paymentPage(page).getByRole("button", { name: "Cash", exact: true })).toBeVisible();
});
