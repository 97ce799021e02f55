// Staff at a station during the shift: signing in, opening tickets, ordering, paying and the drawer
// entries, each as a person taps it on the terminal.

import type { Locator, Page } from "@playwright/test";
import { seatGuests } from "./table_steps";
import { expect, registerDemo, signIn as signInWithPin } from "./terminal_fixtures";

export class StationTerminal {
  constructor(
    readonly page: Page,
    private readonly url: string,
    private readonly stationName: string,
  ) {}

  readonly menu = () => this.page.getByRole("region", { name: "Menu" });
  readonly orderList = () => this.page.getByRole("region", { name: "Order" });
  readonly paymentPage = () => this.page.getByRole("region", { name: "Payment" });
  /** the dialog on show, the loader's (which takes no taps) left out */
  readonly dialog = () => this.page.locator('[role="dialog"]:not([data-route="Loader"])').last();
  readonly dashboardTabs = () => this.page.getByRole("tab", { name: "Tabs" });

  /**
   * Waits until the message bar has shown the text since the last message waited for, though a
   * later message may have replaced it meanwhile (a kitchen print's answer often follows at once).
   */
  async expectMessage(text: string, timeout = 5000): Promise<void> {
    const shownSince = () =>
      this.page.evaluate((wanted) => {
        const shown = (window as { shownMessages?: string[] }).shownMessages ?? [];
        const at = shown.findIndex((message) => message.includes(wanted));
        // what came before it has been read
        if (at >= 0) shown.splice(0, at + 1);
        return at >= 0;
      }, text);
    await expect.poll(shownSince, { message: `the message "${text}"`, timeout }).toBe(true);
  }

  /** Opens the terminal and chooses the station; the PIN pad waits. */
  register(): Promise<void> {
    return registerDemo(this.page, this.url, this.stationName);
  }

  /** Signs in with the PIN; a person with more than one role works as a server. */
  signIn(pin: string): Promise<void> {
    return signInWithPin(this.page, pin);
  }

  async openDrawerEntry(label: string): Promise<void> {
    await this.page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
    await this.page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: label }).click();
  }

  /**
   * Taps the table on the plan. An occupied table is tapped once the plan shows its guests, as a
   * person looks before tapping: the plan reloads every 10 s, so a ticket opened elsewhere shows late.
   */
  async openTableFromPlan(table: string, guests?: number): Promise<void> {
    await this.page.getByRole("tab", { name: "Tables" }).click();
    const button = this.page.getByRole("button", { name: table, exact: true });
    if (guests !== undefined) await expect(button).toHaveText(`${guests}${table}`, { timeout: 15_000 });
    await button.click();
  }

  /** Opens an empty table of the plan for this many guests. */
  async seatTableFromPlan(table: string, guests: number): Promise<void> {
    await this.openTableFromPlan(table);
    await seatGuests(this.page, guests);
  }

  ticketCard(name: string): Locator {
    return this.page
      .locator('[data-testid="ticket-grid"]:visible')
      .getByTestId("ticket-card")
      .filter({ hasText: name });
  }

  /** Opens the ticket from a list of the dashboard, pulling the list down first to reload it. */
  async openFromList(list: string, name: string): Promise<void> {
    await this.page.getByRole("tab", { name: list }).click();
    await this.pullToRefresh();
    await this.ticketCard(name).click();
  }

  /** The pull-down gesture on the list on show. */
  async pullToRefresh(): Promise<void> {
    const grid = this.page.locator('[data-testid="ticket-grid"]:visible');
    const box = await grid.boundingBox();
    if (!box) throw new Error("no ticket list on show");
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 250, { steps: 5 });
    await this.page.mouse.up();
    await expect(grid.getByRole("progressbar")).toHaveCount(0);
  }

  /** Taps the item, in its sub group when the screen group has them. */
  async addItem(screenGroup: string, subGroup: string | null, name: string): Promise<void> {
    // the modifiers page stands over the menu until Back closes it
    if (await this.page.getByRole("region", { name: "Modifiers", exact: true }).isVisible())
      await this.page.getByRole("button", { name: "Back" }).first().click();
    await this.menu().getByRole("button", { name: screenGroup, exact: true }).click();
    if (subGroup) await this.menu().getByRole("tab", { name: subGroup, exact: true }).click();
    await this.menu().getByRole("button", { name, exact: true }).click();
  }

  /** A tap on the line opens its modifiers page: an item whose groups are all optional opens none when added. */
  async openModifiers(itemName: string): Promise<void> {
    await this.line(itemName).getByText(itemName, { exact: true }).click();
    await expect(this.page.getByRole("region", { name: "Modifiers", exact: true })).toBeVisible();
  }

  async chooseModifiers(choices: [group: string, modifier: string][]): Promise<void> {
    const modifiers = this.page.getByRole("region", { name: "Modifiers", exact: true });
    for (const [group, modifier] of choices)
      await modifiers.getByRole("region", { name: group }).getByRole("button", { name: modifier, exact: true }).click();
  }

  line(itemName: string): Locator {
    return this.orderList().getByTestId("order-line").filter({ hasText: itemName });
  }

  /** A long press on the line opens its item commands. */
  async openItemCommands(itemName: string): Promise<Locator> {
    const commands = this.page.getByRole("region", { name: "Item Commands" });
    await expect(this.line(itemName)).toBeVisible();
    await expect(this.page.getByText("Loading...")).toBeHidden();
    await this.line(itemName).click({ button: "right" });
    await expect(commands).toBeVisible();
    return commands;
  }

  /** The order screen's ticket commands, through the ticket's title in the header. */
  async openTicketCommands(title: string): Promise<Locator> {
    await this.page.getByRole("banner").getByRole("button", { name: title, exact: true }).click();
    const commands = this.page.getByRole("region", { name: "Ticket Commands" });
    await expect(commands).toBeVisible();
    return commands;
  }

  /** Back, as often as pages stand open over the order screen, to the dashboard. */
  async leaveTicket(): Promise<void> {
    await expect(async () => {
      if (!(await this.dashboardTabs().isVisible()))
        await this.page.getByRole("button", { name: "Back" }).first().click();
      await expect(this.dashboardTabs()).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }

  /** A signature across the pad. */
  async sign(pad: Locator): Promise<void> {
    const box = await pad.boundingBox();
    if (!box) throw new Error("no signature pad on screen");
    await this.page.mouse.move(box.x + 40, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 8 });
    await this.page.mouse.move(box.x + box.width - 40, box.y + box.height - 30, { steps: 8 });
    await this.page.mouse.up();
  }

  /** The grand total the order list shows. */
  async grandTotal(): Promise<number> {
    const text = await this.orderList()
      .getByRole("button", { name: /Grand Total/ })
      .innerText();
    return money(/Grand Total : (\$[\d.,]+)/.exec(text)?.[1] ?? "");
  }

  /** Types the amount on the payment page's keypad. */
  async tender(amount: string): Promise<void> {
    await this.paymentPage().getByRole("button", { name: "Clear", exact: true }).click();
    for (const key of amount) await this.paymentPage().getByRole("button", { name: key, exact: true }).click();
    await expect(this.paymentPage().getByRole("status", { name: "Amount Tendered" })).toHaveText(
      `$${Number(amount).toFixed(2)}`,
    );
  }

  async amountDue(): Promise<number> {
    return money(await this.paymentPage().getByRole("status", { name: "Amount Due" }).innerText());
  }
}

/** "$1,234.50" as a number. */
export function money(text: string): number {
  const match = /(-?)\$([\d,]+\.\d{2})/.exec(text);
  if (!match) throw new Error(`no amount in ${JSON.stringify(text)}`);
  return Number(`${match[1]}${match[2].replaceAll(",", "")}`);
}

/** Keeps, in the page, every text the message bar shows: add it to a station's context before its page opens. */
export function recordShownMessages(): void {
  const shown: string[] = [];
  const seen = new Set<string>();
  Object.assign(window, { shownMessages: shown });
  // each message once, as its card comes on the bar beside the others
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-testid="message-bar"] [data-message-id]')) {
      const id = card.getAttribute("data-message-id") ?? "";
      if (seen.has(id)) continue;
      seen.add(id);
      shown.push(card.textContent ?? "");
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}
