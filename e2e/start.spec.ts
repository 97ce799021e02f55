/*
 * Opens the terminal in three start states and checks which screen comes up: an empty profile and
 * deep hash addresses both land on merchant verification, while two stored flags lead to the
 * dashboard.
 */
import { expect, test } from "./fixtures";
import { checkScreen } from "./screen_checks";

test("a fresh browser profile opens on the merchant screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Merchant Location Verification")).toBeVisible();
  await checkScreen(page, "merchant verification");
});

test("a registered terminal with somebody signed in opens on the dashboard", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Merchant Location Verification")).toBeVisible();
  // Storage belongs to the page's origin, so the flags can be written only after a first visit;
  // the reload then starts the app again with both in place.
  await page.evaluate(() => {
    localStorage.setItem("zorvane.pref.isMerchantVerified", "true");
    localStorage.setItem("zorvane.pref.isLogin", "true");
  });
  await page.reload();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
});

for (const address of ["/#/CashDrawerManagement", "/#/Reports"]) {
  test(`the address ${address} opens the launcher's page, not the page it names`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByText("Merchant Location Verification")).toBeVisible();
    await checkScreen(page, `merchant verification from ${address}`);
  });
}
