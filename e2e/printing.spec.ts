// Print jobs from the terminal in the browser, through the station host's relay, to sandbox network
// printers, read back from the printers' job list.

import type { Page } from "@playwright/test";
import { type RunningPrinters, startPrinters } from "../sandbox/printers/printers_server";
import type { PrintTestHooks } from "../src/utils/print_utils/print_test_hooks";
import { expect, test, testConnectTimeoutMs } from "./fixtures";
import { checkScreen } from "./screen_checks";

/**
 * Types only: this lets the page.evaluate callbacks below compile against the hooks, and puts
 * nothing on the window. That the hooks are really there is what openTerminal waits for.
 */
declare global {
  interface Window {
    printTestHooks: PrintTestHooks;
  }
}

/**
 * The fields of a job that these tests read. The reply's JSON is cast to this without a run-time
 * check.
 */
interface DecodedJob {
  printer: string;
  text: string;
  events: { kind: string }[];
}

/** A loopback address of its own, so that printers of tests running elsewhere do not collide. */
const freshAddress = () =>
  `127.${100 + Math.floor(Math.random() * 100)}.${Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;

/**
 * Both are set once in beforeAll and shared by the tests; receiptPrinter and readJobs read them
 * when called, so neither may be called while the file is still loading.
 */
let printers: RunningPrinters;
let address: string;

test.beforeAll(async () => {
  address = freshAddress();
  printers = await startPrinters({ printers: [{ address }], httpPort: 0 });
});
test.afterAll(async () => printers.close());
test.beforeEach(async () => {
  // A test may have left the printer on "refuse" or "silent". Clearing the jobs as well makes the
  // first job read back the current test's own.
  await printers.setBehaviour(address, "print");
  printers.jobs.clear();
});

async function openTerminal(page: Page): Promise<void> {
  await page.goto("/");
  // The page's load event may come before its scripts have set the hooks, and calling one too
  // early would throw inside evaluate.
  await page.waitForFunction(() => window.printTestHooks !== undefined);
}

async function readJobs(): Promise<DecodedJob[]> {
  const reply = await fetch(`${printers.url}/api/jobs?printer=${address}&waitMs=5000`);
  return ((await reply.json()) as { jobs: DecodedJob[] }).jobs;
}

const receiptPrinter = () => ({ _id: "r1", printerName: "Front", IpAddress: address });

test("a test receipt prints on the network printer and reads back", async ({ page }) => {
  await openTerminal(page);
  // The callback runs in the browser and cannot see this module's variables, so the printer is
  // built here and passed in as an argument.
  const result = await page.evaluate((printer) => window.printTestHooks.testReceiptPrinter(printer), receiptPrinter());
  expect(result).toBe("Success");
  // Collecting the remaining jobs makes a receipt sent twice fail the test.
  const [job, ...others] = await readJobs();
  expect(others).toEqual([]);
  expect(job.text.split("\n")).toEqual([
    "RECEIPT PRINTER TEST",
    "",
    "Printer name: Front",
    `IP address: ${address}`,
    "",
    "[feed 2]",
    "",
    "",
    "",
    "",
    "",
    "[cut]",
  ]);
});

test("the drawer kick reaches the printer without feeding or cutting paper", async ({ page }) => {
  await openTerminal(page);
  expect(await page.evaluate((printer) => window.printTestHooks.openCashDrawer(printer), receiptPrinter())).toBe(
    "Success",
  );
  const [job] = await readJobs();
  // The list is compared whole, so one additional feed or cut event fails it.
  expect(job.events.map((event) => event.kind)).toEqual(["initialise", "drawer"]);
});

test("a printer that refuses the connection gives the connection text at once", async ({ page }) => {
  await printers.setBehaviour(address, "refuse");
  await openTerminal(page);
  // Timed from after the page has loaded, so a slow start does not count. The refused and the
  // silent printer give the same text; the time taken is what tells the two cases apart.
  const started = Date.now();
  const result = await page.evaluate((printer) => window.printTestHooks.testReceiptPrinter(printer), receiptPrinter());
  expect(result).toBe("Error. Printer connection timeout");
  expect(Date.now() - started).toBeLessThan(2000);
});

test("a printer that never answers gives the connection text after the connect time-out", async ({ page }) => {
  await printers.setBehaviour(address, "silent");
  await openTerminal(page);
  const started = Date.now();
  const result = await page.evaluate((printer) => window.printTestHooks.testReceiptPrinter(printer), receiptPrinter());
  expect(result).toBe("Error. Printer connection timeout");
  // The 100 ms allow for the two sides measuring the wait slightly differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(testConnectTimeoutMs - 100);
  expect(printers.jobs.list()).toEqual([]);
});

test("the ticket preview's Print prints the ticket it shows", async ({ page }) => {
  await openTerminal(page);
  const ticket = {
    _id: "t-preview",
    ticketNumber: "57",
    ticketName: "Bar",
    ticketStatus: "Open",
    updatedAt: "2024-03-05T18:30:00Z",
    createdBy: { screenAlias: "Ann" },
    guests: [{ name: "Guest 1", items: [{ itemName: "Fish tacos", quantity: 2, itemPrice: 6.5 }] }],
    subTotal: 13,
    ticketTotal: 13,
    paid: 0,
    amountDue: 13,
  };
  // the back office's answer to the preview's ticket fetch
  await page.route("**/tickets/t-preview", (route) =>
    route.fulfill({ json: { status: 200, data: ticket }, headers: { "access-control-allow-origin": "*" } }),
  );
  // The preview's Print button is given no printer by the test, unlike the hooks above, so the
  // list must be set before it is pressed.
  await page.evaluate((printer) => window.printTestHooks.setReceiptPrinters([printer]), receiptPrinter());
  // The void keeps evaluate from waiting on whatever the hook returns: the test has to go on while
  // the preview is open.
  await page.evaluate(() => void window.printTestHooks.openTicketPreview("t-preview"));
  const preview = page.getByTestId("ticket-preview");
  await expect(preview.getByText("Fish tacos")).toBeVisible();
  await checkScreen(page, "ticket preview");
  await preview.getByRole("button", { name: "Print" }).click();
  await expect(page.getByRole("status")).toContainText("Receipt printed successfully!");
  const [job] = await readJobs();
  const text = job.text.split("\n");
  // Two at 6.50 make 13.00. The text was split into an array, so toContain asks for a whole line
  // equal to this one, spaces included.
  expect(text).toContain(`2   Fish tacos${" ".repeat(21)}$13.00`);
  expect(text).toContain(`Server${" ".repeat(31)}Ann`);
  expect(text.at(-1)).toBe("[cut]");
});
