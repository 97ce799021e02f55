import { expect, test } from "./fixtures";

test("a fresh browser profile opens on the merchant screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("MerchantScreen")).toBeVisible();
});
