// Browser-test fixtures of a whole terminal: a sandbox back office of its own on a free port, and
// terminals built to talk to it (the build settings are baked in at build time), each served by a
// station host of its own.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { type RunningHost, startHost } from "../host/server";
import { demoSettings } from "../sandbox/demo_settings";
import { type RunningSandbox, startSandbox } from "../sandbox/start";
import { buildTestTerminal } from "./test_build";

type Flavor = "demo" | "dev";

interface Workspace {
  dir: string;
  sandbox: RunningSandbox;
}

/** The sandbox's demo printers on loopback addresses of this run, clear of other tests' printers. */
function ownPrinterHosts() {
  const network = `127.${150 + (process.pid % 100)}.${Math.floor(Math.random() * 250)}`;
  return { receipt: `${network}.2`, kitchen: `${network}.3`, bar: `${network}.4` };
}

/** A fresh sandbox on free ports, its data in the folder, its printers on addresses of this run. */
export function startWorkspaceSandbox(dir: string): Promise<RunningSandbox> {
  return startSandbox({
    backOfficePort: 0,
    gatewayPort: 0,
    printersHttpPort: 0,
    dataFile: join(dir, "back_office.sqlite"),
    fresh: true,
    demo: { ...demoSettings(), printerHosts: ownPrinterHosts() },
  });
}

export function terminalSettings(sandbox: RunningSandbox, flavor: Flavor): Record<string, string> {
  const { backOffice } = sandbox.urls;
  const settings: Record<string, string> = {
    VITE_APP_FLAVOR: flavor,
    VITE_ADMIN_BASE_URL: sandbox.urls.adminApi,
    VITE_MERCHANT_BASE_URL_TEMPLATE: `${backOffice}/m/%s/api/`,
    VITE_MANUAL_CARD_FORM_URL: `${backOffice}/m/%s/manual-cc.html`,
    VITE_BACK_OFFICE_CHECK_URL: `${backOffice}/`,
    VITE_CLOUD_PORTAL_URL_TEMPLATE: backOffice.replace("127.0.0.1", "%s.localhost"),
    VITE_HELP_DESK_URL: `${backOffice}/help.html`,
    VITE_PRIVACY_POLICY_URL: `${backOffice}/privacy-policy.html`,
    VITE_PAYMENT_GATEWAY_ORIGIN: sandbox.urls.gateway ?? "",
    VITE_REAR_DISPLAY_WINDOW: "true",
  };
  // The dev flavour starts with the ids filled in; the password is typed by hand.
  if (flavor === "dev") {
    settings.VITE_PREFILL_ACCOUNT_ID = sandbox.demo.credentials.accountId;
    settings.VITE_PREFILL_LOCATION_ID = sandbox.demo.credentials.locationId;
  }
  return settings;
}

async function serveTerminal(workspace: Workspace, flavor: Flavor, use: (host: RunningHost) => Promise<void>) {
  const distDir = join(workspace.dir, flavor);
  await buildTestTerminal(distDir, terminalSettings(workspace.sandbox, flavor));
  const host = await startHost({ port: 0, distDir });
  await use(host);
  await host.close();
}

export const test = base.extend<object, { workspace: Workspace; demoTerminal: RunningHost; devTerminal: RunningHost }>({
  workspace: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "zorvane-sign-in-"));
      const sandbox = await startWorkspaceSandbox(dir);
      await use({ dir, sandbox });
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  demoTerminal: [({ workspace }, use) => serveTerminal(workspace, "demo", use), { scope: "worker" }],
  devTerminal: [({ workspace }, use) => serveTerminal(workspace, "dev", use), { scope: "worker" }],
});

/** A call to one of the sandbox's test controls. */
export async function sandboxControl(sandbox: RunningSandbox, path: string, body?: object): Promise<void> {
  const reply = await fetch(`${sandbox.urls.backOffice}/_sandbox/${path}`, {
    method: "POST",
    headers: body ? { "content-type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`Sandbox control ${path} answered ${reply.status}`);
}

/** Types a PIN on the login keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

export const pinPad = (page: Page) => page.getByText("Enter Login Pin");
export const stationList = (page: Page) => page.getByRole("combobox", { name: "Station" });

/** A fresh terminal of the demo flavour verifies itself; the person chooses the station. */
export async function registerDemo(page: Page, url: string, station = "Front Counter"): Promise<void> {
  await page.goto(url);
  await stationList(page).selectOption({ label: station });
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(pinPad(page)).toBeVisible();
}

/** Signs in with the PIN and waits for the dashboard; a person asked for a role goes on as a server. */
export async function signIn(page: Page, pin: string): Promise<void> {
  await typePin(page, pin);
  const tabs = page.getByRole("tab", { name: "Tabs" });
  const role = page.getByRole("dialog").filter({ hasText: "What role would you like to continue as?" });
  await expect(tabs.or(role)).toBeVisible();
  if (await role.isVisible()) await role.getByRole("button", { name: "Server" }).click();
  await expect(tabs).toBeVisible();
}

/** An approval the sandbox back office keeps beside the action it allowed. */
export interface KeptApproval {
  resource: string;
  action: string;
  approverId: string;
  approverName: string;
  personId: string;
}

/** Every approval the back office keeps; a worker's back office may keep those of earlier tests. */
export async function keptApprovals(sandbox: RunningSandbox): Promise<KeptApproval[]> {
  const reply = await fetch(`${sandbox.urls.backOffice}/_sandbox/approvals`);
  return ((await reply.json()) as { data: KeptApproval[] }).data;
}

/** Where the person lacks a right a manager's PIN is asked for; nobody approves, so the refusal follows. */
export async function nobodyApproves(page: Page): Promise<void> {
  const pad = page.getByRole("dialog").filter({ hasText: "Manager Approval" });
  await pad.getByRole("button", { name: "Cancel" }).click();
  await expect(pad).toBeHidden();
}

export { expect };
