// The terminal under the station host's security policy: registration, sign-in with the company
// logo, the manual card page in a frame, the gateway and the printer relay all work, and nothing
// the build settings do not name can be reached or frame the terminal.

import type { BrowserContext, Page } from "@playwright/test";
import type { PrintTestHooks } from "../src/utils/print_utils/print_test_hooks";
import { expect, test, typePin } from "./terminal_fixtures";

declare global {
  interface Window {
    printTestHooks: PrintTestHooks;
    policyViolations: string[];
  }
}

async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

/** Whether the page's own script may fetch `address`: true when an answer (of any kind) comes. */
const canFetch = (page: Page, address: string) =>
  page.evaluate(
    (target) =>
      fetch(target, { mode: "no-cors" }).then(
        () => true,
        () => false,
      ),
    address,
  );

/** Frames `address` in the terminal's page and gives the frame. */
async function frame(page: Page, address: string) {
  await page.evaluate((source) => {
    const element = document.createElement("iframe");
    element.id = "framed";
    element.title = "framed";
    element.src = source;
    document.body.append(element);
  }, address);
  return page.frameLocator("#framed");
}

/** Posts the card page's header to the frame, as the terminal does once the page has loaded. */
const handOverHeader = (page: Page, authHeader: string, origin: string) =>
  page.evaluate(
    ([header, target]) =>
      document
        .querySelector<HTMLIFrameElement>("#framed")
        ?.contentWindow?.postMessage(JSON.stringify({ authHeader: header }), target),
    [authHeader, origin],
  );

test("the terminal works under its security policy and reaches nothing else", async ({
  page,
  context,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  await recordViolations(context);
  const rearWindow = context.waitForEvent("page");
  const document = await page.goto(demoTerminal.url);
  expect(document?.headers()).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "content-security-policy": expect.stringContaining("script-src 'self'"),
  });
  // scripts reach no https address beyond those the build names
  const policy = document?.headers()["content-security-policy"] ?? "";
  const connections = policy.split("; ").find((entry) => entry.startsWith("connect-src "));
  expect(connections?.split(" ")).toContain("'self'");
  expect(connections?.split(" ")).not.toContain("https:");

  await page.getByRole("combobox", { name: "Station" }).selectOption({ label: "Front Counter" });
  await page.getByRole("button", { name: "Proceed" }).click();
  await typePin(page, sandbox.demo.pins.server);
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  // the customer display shows the logo whose address the back office gave
  const rear = await rearWindow;
  const logo = rear.getByAltText("Company logo");
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await violations(rear)).toEqual([]);

  const card = await frame(page, sandbox.urls.manualCardPage);
  await expect(card.getByRole("heading", { name: "Enter card" })).toBeVisible();
  await handOverHeader(page, sandbox.demo.payProcessor.tecAuthHeader, new URL(sandbox.urls.manualCardPage).origin);
  await expect(card.getByLabel("Card number")).toBeVisible();

  expect(await canFetch(page, `${sandbox.urls.gateway}/`)).toBe(true);
  const receiptPrinter = { _id: "r1", printerName: "Front", IpAddress: sandbox.demo.printerHosts.receipt };
  await page.waitForFunction(() => window.printTestHooks !== undefined);
  expect(await page.evaluate((printer) => window.printTestHooks.testReceiptPrinter(printer), receiptPrinter)).toBe(
    "Success",
  );
  // the receipt still prints the logo, fetched from the back office under the policy
  const logoPrinter = { ...receiptPrinter, showHeaderLogo: true };
  const ticket = { _id: "t-logo", ticketNumber: "7", ticketStatus: "Close", ticketTotal: 0, payments: [] };
  expect(
    await page.evaluate(([printer, printed]) => window.printTestHooks.printReceipt(printer, printed), [
      logoPrinter,
      ticket,
    ] as const),
  ).toBe("Success");
  const printedJobs = await fetch(`${sandbox.urls.printersPage}/api/jobs?printer=${receiptPrinter.IpAddress}`);
  const { jobs } = (await printedJobs.json()) as { jobs: { text: string }[] };
  expect(jobs.at(-1)?.text).toMatch(/^\[image \d+x\d+\]/m);
  expect(await violations(page)).toEqual([]);

  // the sandbox printers' page is on an origin the build settings do not name
  expect(await canFetch(page, `${sandbox.urls.printersPage}/api/printers`)).toBe(false);
  await page.locator("#framed").evaluate((element) => element.remove());
  await frame(page, `${sandbox.urls.printersPage}/`);
  await expect
    .poll(() => violations(page))
    .toEqual([`connect-src ${sandbox.urls.printersPage}/api/printers`, `frame-src ${sandbox.urls.printersPage}`]);
});

test("no page of another origin may frame the terminal", async ({ page, demoTerminal, workspace }) => {
  const refusals: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("frame-ancestors")) refusals.push(message.text());
  });
  await page.goto(`${workspace.sandbox.urls.printersPage}/`);
  const framed = await frame(page, demoTerminal.url);
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  await expect(framed.getByRole("combobox", { name: "Station" })).toHaveCount(0);
});
