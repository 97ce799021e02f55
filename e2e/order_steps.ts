// The first steps on the order screen that many browser tests share: a new tab from the home tab,
// and the number its title shows.

import type { Page } from "@playwright/test";
import { expect } from "./terminal_fixtures";

/** The number of the ticket open on the order screen, from its title. */
export async function shownTicketNumber(page: Page): Promise<string> {
  const title = await page
    .getByRole("banner")
    .getByRole("button", { name: /TICKET ID/ })
    .textContent();
  return title?.replace("TICKET ID : ", "").trim() ?? "";
}

/** A new tab from the home tab on the screen group's menu, once it has loaded; gives its number. */
export async function openNewTab(page: Page, screenGroup: string): Promise<string> {
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByRole("button", { name: screenGroup }).click();
  await expect(page.getByRole("region", { name: "Menu" })).toBeVisible();
  await expect(page.getByText("Loading...")).toBeHidden();
  return shownTicketNumber(page);
}
