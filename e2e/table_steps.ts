// A tap on an empty table of the plan asks how many guests sit there; these answer it.

import { expect, type Page } from "@playwright/test";

export const guestCountDialog = (page: Page) => page.locator("[data-route=GuestCountDialog]");

/** Answers the guest count dialog of the table just tapped. */
export async function seatGuests(page: Page, guests: number): Promise<void> {
  const dialog = guestCountDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: guests === 1 ? "1 guest" : `${guests} guests`, exact: true }).click();
}
