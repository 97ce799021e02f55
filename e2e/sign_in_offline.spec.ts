// Sign-in while the back office does not answer: a PIN that signed in on this terminal before opens
// the dashboard from what the terminal kept, a reload keeps the session, and once the back office
// answers again the person signs in online over the page they are on, signed out by nobody.

import type { Locator, Page } from "@playwright/test";
import { checkScreen } from "./screen_checks";
import { expect, pinPad, registerDemo, signIn, test, typePin } from "./terminal_fixtures";

/** Every request to the back office fails as an unplugged cable would, until `answer` is called. */
async function cutBackOffice(page: Page, backOffice: string): Promise<{ answer: () => Promise<void> }> {
  const pattern = `${backOffice}/**`;
  await page.context().route(pattern, (route) => route.abort("connectionrefused"));
  return { answer: () => page.context().unroute(pattern) };
}

const storedFlag = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`zorvane.pref.${name}`), key);

async function typeOnPad(dialog: Locator, pin: string): Promise<void> {
  for (const digit of pin) await dialog.getByRole("button", { name: digit, exact: true }).click();
}

const clockInOut = (page: Page) => page.getByRole("button", { name: "Clock In Out" });

const menuButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name });

async function logOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await menuButton(page, "Log Out").click();
  await expect(pinPad(page)).toBeVisible();
}

test("a person who signed in here before works on while the back office does not answer, then signs in online", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { pins, backOffice } = { pins: workspace.sandbox.demo.pins, backOffice: workspace.sandbox.urls.backOffice };
  await registerDemo(page, demoTerminal.url);
  await signIn(page, pins.server);
  await logOut(page);

  const cut = await cutBackOffice(page, backOffice);
  await page.reload();
  await expect(pinPad(page)).toBeVisible();
  await expect(page.getByText("Front Counter")).toBeVisible();
  await expect(page.getByText("Zorvane Demo Bistro LLC")).toBeVisible();
  await typePin(page, pins.manager);
  await expect(page.getByText("this PIN has not signed in on this terminal before")).toBeVisible();
  await expect(clockInOut(page)).toBeVisible();
  await checkScreen(page, "login screen, the back office not answering");

  await page.getByRole("button", { name: "Clear" }).click();
  await typePin(page, pins.server);
  await expect(page.getByText("Signed in while the back office does not answer")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect(page.getByText("Sam").locator("visible=true")).toBeVisible();
  expect(await storedFlag(page, "offlineSession")).toBe("true");

  await page.reload();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect(page.getByText("Sam").locator("visible=true")).toBeVisible();
  expect(await storedFlag(page, "isLogin")).toBe("true");

  // The back office answers again and refuses the dashboard's lists for want of a token: the person
  // is asked to sign in, over the dashboard, and stays signed in.
  await cut.answer();
  await page.reload();
  const dialog = page.getByRole("dialog").filter({ hasText: "Sign In Online" });
  await expect(dialog).toContainText("The back office answers again. Sign in to send the work done offline.");
  await checkScreen(page, "online sign-in dialog");
  await typeOnPad(dialog, pins.manager);
  await expect(dialog).toContainText("This is not the PIN of Sam, who is signed in on this terminal.");
  await typeOnPad(dialog, pins.server);
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Signed in online")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Tables" })).toHaveAttribute("aria-selected", "true");
  expect(await storedFlag(page, "offlineSession")).toBe("false");
  expect(await storedFlag(page, "isLogin")).toBe("true");
});

test("a person whose shift was clocked out here cannot sign in offline", async ({ page, demoTerminal, workspace }) => {
  const { pins, backOffice } = { pins: workspace.sandbox.demo.pins, backOffice: workspace.sandbox.urls.backOffice };
  await registerDemo(page, demoTerminal.url);
  await signIn(page, pins.bartender);
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await menuButton(page, "Clock Out").click();
  await page.getByRole("dialog").getByRole("button", { name: "Clock Out", exact: true }).click();
  const anyway = page.getByRole("button", { name: "Clock Out Anyway" });
  await expect(anyway.or(pinPad(page))).toBeVisible();
  if (await anyway.isVisible()) await anyway.click();
  await expect(pinPad(page)).toBeVisible();

  await cutBackOffice(page, backOffice);
  await typePin(page, pins.bartender);
  await expect(
    page.getByText("Blake has no open shift known on this terminal: clock in once the back office answers."),
  ).toBeVisible();
  await expect(clockInOut(page)).toBeVisible();
});
