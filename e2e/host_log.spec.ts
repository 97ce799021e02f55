// The station host's log after a kitchen ticket and a card payment, as a location's host logs at
// its most detailed level: JSON lines, none of which carries the card data the reader handed over,
// the bytes or text of a print job, or the gateway's credentials.

import { openTabWithSoup, paymentPage, tender } from "./payment_steps";
import { test } from "./reader_station";
import { expect, sandboxControl } from "./terminal_fixtures";

interface PrintedJob {
  raw: string;
  text: string;
}

// The tip setting belongs to the sandbox, not to a page, so it is turned off before these tests
// and put back afterwards for whatever else uses the same workspace.
test.beforeAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: false }));
test.afterAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: true }));

test("a kitchen ticket and a card payment leave no card data, job bytes or gateway credentials in the log", async ({
  page,
  station,
  workspace: { sandbox },
}) => {
  // The listener is attached before the payment starts, so the reader's events during the sale are
  // collected. Plain string events are skipped, a token event gives two of its fields, and the
  // remaining ones give their text.
  const cardData: string[] = [];
  const stopListening = station.reader.onEvent((event) => {
    if (typeof event !== "object") return;
    if (event.type === "token") cardData.push(event.arq, event.DFDF56);
    else cardData.push(event.text);
  });
  const ticketNumber = await openTabWithSoup(page, station.url, sandbox.demo.pins.server);
  await page.getByRole("region", { name: "Order" }).getByRole("button", { name: "Send" }).click();
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: ticketNumber }).click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await tender(page, "Debit Card").click();
  await expect(page.getByText("Payment received successfully!", { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(paymentPage(page)).toBeHidden();
  stopListening();

  const reply = await fetch(`${sandbox.printers?.url}/api/jobs`);
  const { jobs } = (await reply.json()) as { jobs: PrintedJob[] };
  // Both counts guard the final check: with no kitchen job or no card data collected, the search
  // for leaks would pass without having looked for anything.
  const kitchen = jobs.filter((job) => job.text.includes("Tomato Basil Soup"));
  expect(kitchen.length).toBeGreaterThan(0);
  expect(cardData.length).toBeGreaterThan(0);
  const { username, password, customerCode } = sandbox.demo.payProcessor;
  // Printed lines of three characters or fewer after trimming are left out, because something as
  // short as a quantity could turn up in the log by chance.
  const secrets = [
    ...cardData,
    ...jobs.map((job) => job.raw),
    ...jobs.flatMap((job) => job.text.split("\n").filter((line) => line.trim().length > 3)),
    username,
    password,
    customerCode,
  ];

  const log = station.logLines.join("");
  // Finding the print request's path shows that the log covers the printing, so the absence of the
  // job's content means something.
  expect(log).toContain('"path":"/printer/jobs"');
  // Each entry is parsed by itself, and the line is passed as the message so that a failure shows
  // it.
  for (const line of station.logLines) expect(() => JSON.parse(line), line).not.toThrow();
  // The filter keeps the values found in the log, so a failure names what leaked instead of only
  // reporting false.
  expect(secrets.filter((secret) => log.includes(secret.trim()))).toEqual([]);
});
