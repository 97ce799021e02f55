// The card reader as a new person at the terminal meets it: set-up from the drawer against the
// station host's simulated reader, and the card transaction dialog that the payment screens open,
// run here through the test build's hook. The reader runs in this process, behind the host.

import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { RunningHost } from "../host/server";
import { startHost } from "../host/server";
import { SimulatedReader, simulatedBluetoothReaders } from "../sandbox/card_reader/simulated_reader";
import type { CardReaderTestHooks } from "../src/utils/card_reader/card_reader_test_hooks";
import { checkScreen } from "./screen_checks";
import { expect, registerDemo, signIn, test as terminalTest } from "./terminal_fixtures";

/**
 * Merging the hook into Window only lets callbacks run inside the page type-check. It creates
 * nothing at run time, so the property can still be undefined while the page loads, and tests wait
 * for it before calling it.
 */
declare global {
  interface Window {
    cardReaderTestHooks: CardReaderTestHooks;
  }
}

/**
 * A restart keeps the port, so url stays valid for a page that is already open. It replaces
 * reader, though, so a test must read station.reader afresh and not hold on to an earlier copy.
 */
interface ReaderStation {
  url: string;
  reader: SimulatedReader;
  /** stops the host and starts it again on the same port, with the reader as it is after a restart */
  restart(): Promise<void>;
}

/**
 * The value of demoTerminal is not used. Naming it makes Playwright set that fixture up before
 * this one, which serves the demo folder of the workspace.
 */
const test = terminalTest.extend<{ station: ReaderStation }>({
  station: async ({ demoTerminal: _built, workspace }, use) => {
    const distDir = join(workspace.dir, "demo");
    // Port 0 lets the operating system pick a free port for the first start; a restart passes the
    // number that was picked.
    const start = (reader: SimulatedReader, port = 0) => startHost({ port, distDir, readerDriver: reader });
    let reader = new SimulatedReader({ stepMs: 800, scanMs: 300 });
    let host: RunningHost = await start(reader);
    const station: ReaderStation = {
      url: host.url,
      reader,
      // The order matters: the port is read while the old host is still known, and that host must
      // let go of the port before the new one can bind it. Assigning to the outer host and reader
      // variables makes the teardown close the current pair, not the first one.
      async restart() {
        const port = Number(new URL(host.url).port);
        await host.close();
        await reader.close();
        reader = new SimulatedReader({ stepMs: 800, scanMs: 300 });
        station.reader = reader;
        host = await start(reader, port);
      },
    };
    // The test body runs while this call is pending; the closing below follows it, also when the
    // test fails.
    await use(station);
    await host.close();
    await reader.close();
  },
});

const [eDynamo] = simulatedBluetoothReaders;
const dialog = (page: Page) => page.getByRole("dialog");
/**
 * The search stays inside the dialog because the page can show a status of its own, as the set-up
 * test sees.
 */
const status = (page: Page) => dialog(page).getByRole("status");
/** The preference `cardReader`, a JSON text kept as a JSON value in the plain store. */
const storedReader = async (page: Page) => {
  // The first parse turns the stored JSON value into a string and the second turns that string
  // into the object. A missing key gives null, and so does a stored null, so a null result does
  // not tell the two apart.
  const kept = await page.evaluate(() => localStorage.getItem("zorvane.pref.cardReader"));
  return kept === null ? null : JSON.parse(JSON.parse(kept));
};
const handOvers = (page: Page) => page.evaluate(() => window.cardReaderTestHooks.handOvers());

/** The demo terminal, once it has registered itself and waits for the station to be chosen. */
async function openTerminal(page: Page, station: ReaderStation): Promise<void> {
  await page.goto(station.url);
  await expect(page.getByRole("combobox", { name: "Station" })).toBeVisible();
  await page.waitForFunction(() => window.cardReaderTestHooks !== undefined);
}

/**
 * The void makes the callback return undefined, so evaluate does not wait for whatever the hook
 * returns and the test is free to work the dialog. The amount travels as an argument because a
 * page callback cannot see variables of the test process.
 */
const startCardPayment = (page: Page, amount: number) =>
  page.evaluate((due) => void window.cardReaderTestHooks.startCardPayment(due), amount);

test("a new person sets up the Bluetooth reader from the drawer and disconnects it", async ({
  page,
  station,
  workspace,
}) => {
  await registerDemo(page, station.url);
  // The set-up needs the back office's Settings right, which the manager holds.
  await signIn(page, workspace.sandbox.demo.pins.manager);
  // The visible filter passes over matching buttons that are in the document but not shown.
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Card Reader Setup" }).click();

  const readers = page.getByRole("list", { name: "Card readers" });
  // The first look finds the USB reader attached to the station and does not scan.
  await expect(readers.getByRole("listitem")).toHaveCount(1);
  await expect(readers).toContainText("iDynamo 6 USB");
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeVisible();
  await checkScreen(page, "card reader set-up");

  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(readers.getByRole("listitem")).toHaveCount(3);
  // The locator is looked up anew on each use, so it follows the same row while its button goes
  // from Connect to Connecting... to Connected.
  const row = readers.getByRole("listitem").filter({ hasText: eDynamo.name });
  await expect(row).toContainText("BLUETOOTH");
  await row.getByRole("button", { name: "Connect" }).click();
  await expect(row.getByRole("button", { name: "Connecting..." })).toBeVisible();
  await expect(row.getByRole("button", { name: "Connected" })).toBeVisible({ timeout: 6000 });
  expect(await storedReader(page)).toEqual({
    name: eDynamo.name,
    type: "BLUETOOTH",
    address: eDynamo.address,
    connectionStatus: "Connected",
  });
  // The check above covers what the terminal remembers; this one asks the reader itself, so both
  // ends must agree.
  expect(station.reader.state().connected?.address).toBe(eDynamo.address);
  await checkScreen(page, "card reader set-up with a connected reader");

  const usbRow = readers.getByRole("listitem").filter({ hasText: "iDynamo 6 USB" });
  await usbRow.getByRole("button", { name: "Connect" }).click();
  await expect(page.getByRole("status")).toContainText("You can connect only one device at a time");

  await row.getByRole("button", { name: "Connected" }).click();
  // Without exact, the name would match as a substring and the old Connected button would already
  // satisfy the check.
  await expect(row.getByRole("button", { name: "Connect", exact: true })).toBeVisible();
  expect(await storedReader(page)).toBeNull();
  expect(station.reader.state().connected).toBeNull();
});

test.describe("the card transaction dialog", () => {
  // The reader is an object in the test's own process, so it can be connected directly, without
  // the set-up page.
  const connectReader = (station: ReaderStation) => station.reader.connectDevice(eDynamo.address, "BLEEMVT");

  test("without a reader it leads through set-up to the transaction, which hands the card data over once", async ({
    page,
    station,
    workspace,
  }) => {
    const { pins } = workspace.sandbox.demo;
    await registerDemo(page, station.url);
    await signIn(page, pins.server);
    await page.waitForFunction(() => window.cardReaderTestHooks !== undefined);
    await startCardPayment(page, 12.5);
    await expect(dialog(page)).toContainText("Card reader not connected, Please setup and try again!");
    await checkScreen(page, "card reader not connected alert");
    await dialog(page).getByRole("button", { name: "Setup" }).click();
    // The same rule as the drawer's: the server needs a manager's PIN for the set-up.
    await expect(dialog(page)).toContainText("Card Reader Setup needs a manager's approval");
    for (const digit of pins.manager) await dialog(page).getByRole("button", { name: digit, exact: true }).click();

    const readers = page.getByRole("list", { name: "Card readers" });
    await readers.getByRole("listitem").filter({ hasText: "iDynamo 6 USB" }).getByRole("button").click();
    // Connected, the page closes by itself and the payment goes on.
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD", { timeout: 8000 });
    await expect(dialog(page)).toContainText("$12.50");
    // The transaction goes on while the screen is checked at both sizes: its next status is awaited from now.
    const processing = status(page).filter({ hasText: "PROCESSING PAYMENT" }).waitFor({ timeout: 20_000 });
    await checkScreen(page, "card transaction dialog");
    await processing;
    await expect(dialog(page)).toBeHidden();
    // The hand-overs are read just once below, so this pause gives a wrongly repeated one time to
    // arrive.
    await page.waitForTimeout(500);
    // The outer list has one entry per hand-over and the inner one its names; a second hand-over
    // would make two entries and fail.
    expect(await handOvers(page)).toEqual([["DFDF52", "DFDF56", "DFDF57", "arq", "type"]]);
  });

  test("a declined card shows the decline; Retry starts a new transaction", async ({ page, station }) => {
    await connectReader(station);
    // The outcome is chosen before the payment starts and applies to one transaction: the one
    // after Retry goes through.
    station.reader.chooseNextOutcome("declined");
    await openTerminal(page, station);
    await startCardPayment(page, 20);
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD");
    await expect(status(page)).toHaveText("TRANSACTION TERMINATED");
    await expect(dialog(page)).toContainText("The card was not charged. Tap Retry to try again, or use another card.");
    await expect(dialog(page).getByRole("img", { name: "icn_declined.png" })).toBeVisible();
    await expect(dialog(page).getByRole("progressbar")).toHaveCount(0);
    await checkScreen(page, "declined card transaction");

    await dialog(page).getByRole("button", { name: "Retry" }).click();
    // Seeing the loading status again shows that a new transaction began.
    await expect(status(page)).toHaveText("LOADING...");
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD");
    await expect(dialog(page).getByRole("button", { name: "Retry" })).toHaveCount(0);
    await expect(dialog(page)).toBeHidden({ timeout: 6000 });
    // The count covers both attempts, so one entry means that the declined attempt handed nothing
    // over.
    expect(await handOvers(page)).toHaveLength(1);
  });

  test("Cancel cancels on the reader and hands nothing over", async ({ page, station }) => {
    await connectReader(station);
    await openTerminal(page, station);
    await startCardPayment(page, 8);
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toBeHidden();
    // The dialog may close before the reader has finished cancelling, so its state is polled.
    await expect.poll(() => station.reader.state().transactionRunning).toBe(false);
    // An empty list read at once would prove little; the wait leaves time for a late result.
    await page.waitForTimeout(3000);
    expect(await handOvers(page)).toEqual([]);
  });

  test("a reader that drops off shows it upper-cased", async ({ page, station }) => {
    await connectReader(station);
    await openTerminal(page, station);
    await startCardPayment(page, 8);
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD");
    station.reader.dropConnection();
    await expect(status(page)).toHaveText("CARD READER DISCONNECTED");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toBeHidden();
  });

  test("the host restarting in the middle shows the lost connection, and Cancel still closes", async ({
    page,
    station,
  }) => {
    await connectReader(station);
    await openTerminal(page, station);
    await startCardPayment(page, 8);
    await expect(status(page)).toHaveText("TAP, SWIPE OR INSERT CARD");
    // The page is not reloaded, and the new host is already up when this returns, so the dialog
    // must keep showing the loss.
    await station.restart();
    await expect(status(page)).toHaveText("CARD READER CONNECTION LOST");
    await expect(dialog(page)).toContainText(
      "The card was not charged. Connect the card reader again, then tap Retry.",
    );
    await checkScreen(page, "card transaction with the connection lost");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toBeHidden();
    // The restarted host has no reader connected yet: the next payment asks for set-up.
    await startCardPayment(page, 8);
    await expect(dialog(page)).toContainText("Card reader not connected");
  });

  test("a reader that does not answer fails the call after its time-out instead of hanging", async ({
    page,
    station,
  }) => {
    await connectReader(station);
    await openTerminal(page, station);
    // This is set last, just before the payment, so that a call made while the page opens cannot
    // use it up.
    station.reader.leaveNextCallUnanswered();
    await startCardPayment(page, 8);
    // The reader is connected here, yet a call without an answer ends in the same alert as no
    // reader at all. The longer limit leaves room for the time-out to pass first.
    await expect(dialog(page)).toContainText("Card reader not connected", { timeout: 15_000 });
  });
});
