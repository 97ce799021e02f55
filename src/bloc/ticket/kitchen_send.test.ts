// @vitest-environment node
// The kitchen send against the sandbox's network printers, through the station host's sender.
import { describe, expect, it } from "vitest";
import type { Guests } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { guest, line } from "../../test_support/ticket_lines";
import { KitchenReceiptExt } from "../../utils/print_utils/kitchen_receipt_ext";
import { initKitchenPrint, type KitchenSendOptions, type KitchenSendPort } from "./kitchen_send";
import { type WaitingKitchenPrint, waitsForBackOffice, wentToFailOver } from "./kitchen_send_offline";

/**
 * The addresses are taken in order, so each name stands for one fixed sandbox printer throughout
 * the file.
 */
const printers = sandboxPrinters(3);
const [grill, bar, spare] = printers.addresses;

/**
 * A printer built from the defaults is printed on by the terminal and takes no items until
 * usedInItems is given.
 */
const printer = (fields: Partial<KitchenPrinter>): KitchenPrinter => ({
  printerBrand: "epson",
  printVoid: true,
  usedInItems: [],
  ...fields,
});
const grillPrinter = printer({ id: "p1", printerName: "Grill", IpAddress: grill, usedInItems: ["burger"] });
/**
 * The type "bar" is what lets a bartender's send skip this printer; the grill has no type and
 * keeps printing.
 */
const barPrinter = printer({ id: "p2", printerName: "Bar", IpAddress: bar, usedInItems: ["beer"], printerType: "bar" });

/**
 * Builds a port that records what the send tells the outside world, while the printing itself goes
 * through the real receipt code to the sandbox printers. The arrays live as long as the port, so
 * two sends on one port add to the same records.
 */
function harness(kitchenPrinters: KitchenPrinter[], fields: Partial<KitchenSendPort> = {}) {
  const messages: [string, boolean][] = [];
  const saves: { isExit: boolean; isShowLoader: boolean }[] = [];
  const loader: boolean[] = [];
  const kept: WaitingKitchenPrint[] = [];
  const port: KitchenSendPort = {
    printers: kitchenPrinters,
    isBartender: false,
    ticketId: "t1",
    isBackOfficeOut: false,
    printOrder: async () => ({ isSuccess: true, error: {} }),
    keepForBackOffice: async (waiting) => {
      kept.push(waiting);
    },
    // Reads back what was kept through this port, as the journal does in the app, so a second send
    // can see which lines already wait.
    waitingLines: () => kept.flatMap((waiting) => waiting.lines),
    printOn: (target, guests, run) =>
      KitchenReceiptExt.printKitchenReceipt(
        printers.utils,
        run.isReprint,
        run.isVoid,
        target,
        guests,
        { ticketNumber: "12" },
        1,
      ),
    report: (message, success) => messages.push([message, success]),
    showLoader: (shown) => loader.push(shown),
    save: (followUp) => saves.push(followUp),
    ...fields,
  };
  return { port, messages, saves, loader, kept };
}

const jobsOn = async (address: string) => (await printers.jobsOn(address)).map((job) => job.text);
/**
 * A plain send is the default: no exit, no void run, no reprint and no single item. Cases name
 * just what differs.
 */
const send = (guests: Guests[], port: KitchenSendPort, options: Partial<KitchenSendOptions> = {}) =>
  initKitchenPrint(guests, { isExit: false, isVoid: false, ...options }, port);

describe("kitchen send from the terminal", () => {
  it("prints each line on the printer its item is routed to and marks them sent with their quantity", async () => {
    const burger = line({ itemName: "Cheeseburger", quantity: 2 });
    const beer = line({ itemId: "beer", itemName: "Lager" });
    const { port, messages, saves, loader } = harness([grillPrinter, barPrinter]);
    await send([guest("Guest 1", [burger, beer])], port);
    expect(await jobsOn(grill)).toEqual([expect.stringContaining("Cheeseburger")]);
    expect((await jobsOn(grill))[0]).not.toContain("Lager");
    expect(await jobsOn(bar)).toEqual([expect.stringContaining("Lager")]);
    expect(messages).toEqual([
      ["Sent to Grill!", true],
      ["Sent to Bar!", true],
    ]);
    // The mark records the line's whole quantity, here 2, so that a later raise can be told from
    // what the kitchen already has.
    expect(burger).toMatchObject({ isSend: true, sentQuantity: 2 });
    // On this road isShowLoader follows isExit, so a send that stays on the ticket saves without
    // the loader.
    expect(saves).toEqual([{ isExit: false, isShowLoader: false }]);
    expect(loader).toEqual([true, false]);
  });

  it("redirects a failed printer's lines to its fail-over printer, which then prints its own", async () => {
    await printers.setBehaviour(grill, "refuse");
    // The fail-over printer has to be in the printer list itself, since the send looks it up
    // there. It also has an item of its own, which shows that its normal turn still comes.
    const spareRoute = printer({ id: "p3", printerName: "Spare", IpAddress: spare, usedInItems: ["fries"] });
    const withFailOver = { ...grillPrinter, failOver: { id: "p3", printerName: "Spare" } };
    const burger = line();
    const { port, messages } = harness([withFailOver, spareRoute]);
    await send([guest("Guest 1", [burger, line({ itemId: "fries", itemName: "Fries" })])], port);
    // Two separate jobs in printer order: the grill's turn comes first and redirects the burger,
    // then the spare printer's own turn prints the fries.
    expect(await jobsOn(spare)).toEqual([expect.stringContaining("Burger"), expect.stringContaining("Fries")]);
    // A redirect that works adds no success message of its own; "Sent to Spare!" comes from the
    // fries.
    expect(messages).toEqual([
      ["Print failed on Grill, redirected fail over printer!", false],
      ["Sent to Spare!", true],
    ]);
    expect(burger.isSend).toBe(true);
  });

  it("leaves the lines of a printer that failed unsent, and marks the rest", async () => {
    await printers.setBehaviour(grill, "refuse");
    const burger = line();
    const beer = line({ itemId: "beer", itemName: "Lager" });
    const { port, messages, saves } = harness([grillPrinter, barPrinter]);
    await send([guest("Guest 1", [burger, beer])], port);
    expect(messages).toEqual([
      ["Failed to send on Grill!", false],
      ["Sent to Bar!", true],
    ]);
    // The grill has no fail-over printer, so its line joins the failed ones and is left out of the
    // marking. The beer is marked as usual.
    expect([burger.isSend, beer.isSend]).toEqual([false, true]);
    // A partial failure still saves once, so the marks of the lines that did print are not lost.
    expect(saves).toHaveLength(1);
  });

  it("a bartender's send skips the bar printers and still marks their lines sent", async () => {
    const beer = line({ itemId: "beer", itemName: "Lager" });
    const { port } = harness([grillPrinter, barPrinter], { isBartender: true });
    await send([guest("Guest 1", [line(), beer])], port);
    expect(await jobsOn(bar)).toEqual([]);
    expect(await jobsOn(grill)).toHaveLength(1);
    // A skipped printer is not a failed one. The beer never enters the failed set, so the marking
    // treats it like a line that needed no printer.
    expect(beer.isSend).toBe(true);
  });

  it("a void run prints the pending voids and the new lines on tickets of their own, skipping printers that print no voids", async () => {
    const pending = line({ isVoided: true, voidDetails: { voidReason: "Cold" } });
    const added = line({ itemName: "Veggie burger" });
    const beerVoid = line({ itemId: "beer", itemName: "Lager", isVoided: true });
    const { port } = harness([grillPrinter, { ...barPrinter, printVoid: false }]);
    await send([guest("Guest 1", [pending, added, beerVoid])], port, { isVoid: true });
    // A void send makes two runs, voids first and new lines second, which gives the order of the
    // two jobs.
    const [voids, news] = await jobsOn(grill);
    expect(voids).toContain("VOID: Cold");
    expect(voids).not.toContain("Veggie burger");
    expect(news).toContain("Veggie burger");
    expect(news).not.toContain("VOID");
    expect(await jobsOn(bar)).toEqual([]);
    // The voided beer is marked too, although its printer took no part in the void run; otherwise
    // it would stay a pending void and come up again.
    expect([pending.isSend, added.isSend, beerVoid.isSend]).toEqual([true, true, true]);
  });

  it("a plain send leaves pending voids for the next void run", async () => {
    const pending = line({ isVoided: true });
    const { port } = harness([grillPrinter]);
    await send([guest("Guest 1", [pending, line({ itemName: "Veggie burger" })])], port);
    expect(await jobsOn(grill)).toEqual([expect.not.stringContaining("VOID")]);
    // Outside a void run the marking passes over pending voids. Marked here, the void would count
    // as sent and the kitchen would never be told of it.
    expect(pending.isSend).toBe(false);
  });

  it("a reprint prints sent lines again; a single-line send marks only that item", async () => {
    const sent = line({ isSend: true, sentQuantity: 1 });
    const fries = line({ itemId: "fries", itemName: "Fries" });
    const { port } = harness([grillPrinter]);
    await send([guest("Guest 1", [sent, fries])], port, { isReprint: true });
    // The fries are routed to no printer in this list, so the reprint gives one job with the sent
    // burger.
    expect(await jobsOn(grill)).toEqual([expect.stringContaining("Burger")]);
    const burger = line();
    const salad = line({ itemId: "salad" });
    await send([guest("Guest 1", [burger, salad])], port, { itemId: "burger" });
    // The salad has no printer either, and a full send would have marked it. It stays unsent
    // because its item id is not the one asked for.
    expect([burger.isSend, salad.isSend]).toEqual([true, false]);
  });

  it("a single-line send of a repeated item prints only the line the kitchen has not had", async () => {
    // Both lines share the item id, so the id alone cannot tell them apart; what separates them is
    // that this one is already sent at its full quantity.
    const first = line({ itemName: "Cheeseburger", isSend: true, sentQuantity: 1 });
    const repeat = line({ itemName: "Cheeseburger", modifierItems: [{ modifierName: "No onion" }] });
    const { port } = harness([grillPrinter]);
    await send([guest("Guest 1", [first, repeat])], port, { itemId: "burger" });
    const [job] = await jobsOn(grill);
    expect(job?.match(/Cheeseburger/g)).toHaveLength(1);
    expect(job).toContain("No onion");
    expect(repeat.isSend).toBe(true);
  });
});

describe("kitchen send by the back office", () => {
  it("asks the back office to print, then marks all sent and saves without the loader", async () => {
    const requests: unknown[] = [];
    const burger = line();
    // The same printer with its brand changed to "star". It keeps its network address, so the
    // empty job list at the end shows that the brand, not the address, decides who prints.
    const { port, messages, saves } = harness([{ ...grillPrinter, printerBrand: "star" }], {
      isBartender: true,
      printOrder: async (request) => {
        requests.push(request);
        return { isSuccess: true, error: {} };
      },
    });
    await send([guest("Guest 1", [burger])], port, { isReprint: true, isExit: true });
    expect(requests).toEqual([{ ticketId: "t1", reprint: true, isBarTender: true }]);
    expect(messages).toEqual([["Sent to Kitchen!", true]]);
    expect(burger.isSend).toBe(true);
    // When the back office did all the printing, the save asks for no loader even on exit, unlike
    // the terminal's road, where the loader follows isExit.
    expect(saves).toEqual([{ isExit: true, isShowLoader: false }]);
    expect(await jobsOn(grill)).toEqual([]);
  });

  // The rows cover the choice of text: the server's message when it has one, the fixed text when
  // the message is missing, and the same text when there is no result at all.
  it.each([
    ["the server's message", { isSuccess: false, error: { message: "Printer offline" } }, "Printer offline"],
    ["its own text without one", { isSuccess: false, error: {} }, "Print Failed, Please check printer!"],
    ["its own text when offline", undefined, "Print Failed, Please check printer!"],
  ])("a failure says %s and marks nothing", async (_, result, message) => {
    const burger = line();
    const { port, messages, saves } = harness([{ ...grillPrinter, printerBrand: "star" }], {
      printOrder: async () => result,
    });
    await send([guest("Guest 1", [burger])], port);
    expect(messages).toEqual([[message, false]]);
    expect(burger.isSend).toBe(false);
    // With no terminal printer to go on with, the send returns right after the report, so there is
    // nothing to mark and no save.
    expect(saves).toEqual([]);
  });

  it.each([
    ["refused", { isSuccess: false, error: { message: "Printer offline" } }, "Printer offline"],
    ["offline", undefined, "Print Failed, Please check printer!"],
  ])(
    "when the back office's print is %s the terminal's printers still print, and the back office's lines stay unsent",
    async (_, result, message) => {
      const burger = line();
      const beer = line({ itemId: "beer", itemName: "Lager" });
      // The beer belongs to the back office's printer and the burger to the terminal's, so the two
      // outcomes can be told apart line by line.
      const { port, messages, saves } = harness([{ ...barPrinter, printerBrand: "star" }, grillPrinter], {
        printOrder: async () => result,
      });
      await send([guest("Guest 1", [burger, beer])], port);
      expect(await jobsOn(grill)).toHaveLength(1);
      // The back office is asked first and its failure reported at once; the terminal's printers
      // take their turn afterwards.
      expect(messages).toEqual([
        [message, false],
        ["Sent to Grill!", true],
      ]);
      // The beer is held back because its item is routed to a "star" printer, so a later send can
      // try it again.
      expect([burger.isSend, beer.isSend]).toEqual([true, false]);
      expect(saves).toHaveLength(1);
    },
  );

  it("with no kitchen printer the ticket is saved and nothing is marked", async () => {
    const burger = line();
    const { port, saves } = harness([]);
    await send([guest("Guest 1", [burger])], port, { isExit: true });
    // The ticket is saved even though there is nowhere to print, and the loader is asked for
    // because this send exits.
    expect(saves).toEqual([{ isExit: true, isShowLoader: true }]);
    expect(burger.isSend).toBe(false);
  });
});

describe("kitchen send while the back office does not answer", () => {
  // As in the demo: the terminal's Kitchen and the back office's Expo take the same items, each the other's fail-over.
  const kitchen = printer({ id: "k", printerName: "Kitchen", IpAddress: grill, usedInItems: ["burger"] });
  const kitchen2 = printer({ id: "k2", printerName: "Kitchen 2", IpAddress: spare, usedInItems: ["fries"] });
  // Expo takes the same item as Kitchen, so one burger is owed to two printers. It is given the
  // bar's address so that a job sent there by the terminal would show up.
  const expo = printer({ id: "x", printerName: "Expo", IpAddress: bar, usedInItems: ["burger"], printerBrand: "star" });
  const expoFailingOverTo = (id: string, printerName: string) => ({ ...expo, failOver: { id, printerName } });
  // The request stub records the call and answers nothing, as an unreachable back office would.
  // The recorded list lets a case prove that no request was even tried.
  const offline = (kitchenPrinters: KitchenPrinter[], fields: Partial<KitchenSendPort> = {}) => {
    const asked: unknown[] = [];
    const made = harness(kitchenPrinters, {
      isBackOfficeOut: true,
      printOrder: async (request) => {
        asked.push(request);
        return undefined;
      },
      ...fields,
    });
    return { ...made, asked };
  };

  // In the first row Kitchen prints its own copy and Kitchen 2 prints Expo's. In the second,
  // Expo's fail-over is Kitchen, which has just printed the same burger, so a second copy is left
  // out and one job remains.
  it.each([
    [
      "to its fail-over printer, which prints them",
      [kitchen, kitchen2, expoFailingOverTo("k2", "Kitchen 2")],
      { [grill]: 1, [spare]: 1 },
      wentToFailOver("Expo", "Kitchen 2"),
    ],
    [
      "to its fail-over printer, which already printed them as its own: once there",
      [{ ...kitchen, failOver: { id: "x", printerName: "Expo" } }, expoFailingOverTo("k", "Kitchen")],
      { [grill]: 1 },
      wentToFailOver("Expo", "Kitchen"),
    ],
  ] as const)("the back office's printer sends its lines %s", async (_, kitchenPrinters, jobs, told) => {
    const burger = line({ id: "L1" });
    const { port, messages, saves, kept, asked } = offline([...kitchenPrinters]);
    await send([guest("Guest 1", [burger])], port);
    for (const [address, count] of Object.entries(jobs)) expect(await jobsOn(address)).toHaveLength(count);
    expect(await jobsOn(bar)).toEqual([]);
    expect(messages).toEqual([
      ["Sent to Kitchen!", true],
      [told, true],
    ]);
    expect(burger).toMatchObject({ isSend: true, sentQuantity: 1 });
    // A line taken over by the fail-over printer must not wait as well, or it would be printed
    // again once the back office answers.
    expect([kept, asked]).toEqual([[], []]);
    expect(saves).toEqual([{ isExit: false, isShowLoader: false }]);
  });

  // In the first two rows no terminal printer can stand in for Expo, so no fail-over message
  // appears. In the third one is found but refuses, which is reported before the waiting message.
  it.each([
    ["it has no fail-over printer", [kitchen, expo], "print", []],
    ["its fail-over printer is the back office's own", [kitchen, expoFailingOverTo("x2", "Expo 2")], "print", []],
    [
      "its fail-over printer fails",
      [kitchen, kitchen2, expoFailingOverTo("k2", "Kitchen 2")],
      "refuse",
      [["Failed to send fail over Expo", false]],
    ],
  ] as const)(
    "when %s its lines wait for the back office, marked sent, and it is never asked now",
    async (_, kitchenPrinters, spareDoes, failOverTold) => {
      await printers.setBehaviour(spare, spareDoes);
      // One of the two burgers was sent before, so what waits is 2 - 1 = 1, with upTo at the
      // line's full quantity of 2.
      const burger = line({ id: "L1", quantity: 2, sentQuantity: 1, isSend: true });
      const { port, messages, kept, asked } = offline([...kitchenPrinters], { isBartender: true });
      await send([guest("Guest 1", [burger])], port);
      // Waiting is reported with false although the lines get marked, so the person learns that
      // Expo has not printed yet.
      expect(messages).toEqual([["Sent to Kitchen!", true], ...failOverTold, [waitsForBackOffice("Expo"), false]]);
      expect(kept).toEqual([
        {
          request: { ticketId: "t1", reprint: false, isBarTender: true },
          lines: [
            {
              printerId: "x",
              printerName: "Expo",
              lineId: "L1",
              itemName: "Burger",
              quantity: 1,
              upTo: 2,
              isVoid: false,
            },
          ],
        },
      ]);
      // The line counts as sent at quantity 2 because the waiting record now carries the rest;
      // left at 1, the next send would take the raise again.
      expect(burger).toMatchObject({ isSend: true, sentQuantity: 2 });
      expect(asked).toEqual([]);
    },
  );

  it("a line that failed on the terminal's printer stays unsent and, sent again, waits for the back office once", async () => {
    await printers.setBehaviour(grill, "refuse");
    const burger = line({ id: "L1" });
    // Kitchen and Expo both owe the burger and neither has a fail-over printer, so one copy fails
    // while the other waits.
    const { port, messages, kept } = offline([kitchen, expo]);
    await send([guest("Guest 1", [burger])], port);
    expect(messages).toEqual([
      ["Failed to send on Kitchen!", false],
      [waitsForBackOffice("Expo"), false],
    ]);
    // One failed copy is enough to keep the line unsent, even though its other copy is already
    // waiting.
    expect(burger.isSend).toBe(false);
    await printers.setBehaviour(grill, "print");
    // The same port is used again, so the send sees that the burger already waits for Expo and
    // keeps no second record. Kitchen, now printing, gets the copy it missed.
    await send([guest("Guest 1", [burger])], port);
    expect(await jobsOn(grill)).toHaveLength(1);
    expect(kept.flatMap((waiting) => waiting.lines).map((waiting) => waiting.lineId)).toEqual(["L1"]);
    expect(burger.isSend).toBe(true);
  });

  it("lines the journal could not keep stay unsent and the person is told", async () => {
    const burger = line({ id: "L1" });
    const { port, messages, saves } = offline([expo], {
      // Keeping the lines is the last resort here: Expo has no fail-over printer and the list
      // holds no terminal printer.
      keepForBackOffice: async () => {
        throw new Error("storage full");
      },
    });
    await send([guest("Guest 1", [burger])], port);
    expect(messages).toEqual([["Failed to send on Expo!", false]]);
    // Marked sent without a kept record, the burger would reach no printer later, so a failure to
    // keep it counts as a failed print.
    expect(burger.isSend).toBe(false);
    expect(saves).toHaveLength(1);
  });
});
