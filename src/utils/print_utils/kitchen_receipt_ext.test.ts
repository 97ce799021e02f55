/*
 * Prints tickets through printKitchenReceipt into a recording transport and checks the decoded
 * text. Whole layouts are held against golden files, one for each sort order and one for a
 * delivery reprint; the rules for voids, quantities, labels, titles and customers are checked by
 * the lines they touch. The failure cases go through printOn instead of printed, because printed
 * insists on Success and exactly one job.
 */
import { describe, expect, it } from "vitest";
import { KitchenReceiptExt } from "./kitchen_receipt_ext";
import { PrintingUtils } from "./printing_utils";
import { readJob } from "./testing/escpos_reader";
import { guestsOf, kitchenPrinter, ticket } from "./testing/print_fixtures";
import { recordingTransport } from "./testing/recording_transport";

const customer = {
  customerName: "Dana Lee",
  phone: "555-123-4567",
  notes: "Allergic to nuts",
  addresses: [{ addressLine1: "1 Main St", city: "Springfield", state: "IL", zip: "62701" }],
};

/**
 * The customer is passed on every call, so whether it prints depends only on the printer's
 * printCustomerInfo and the ticket's customerId. The ticket is returned too, because printing
 * reorders its lines.
 */
async function printed(
  printerOverrides: Parameters<typeof kitchenPrinter>[0],
  { isReprint = false, isVoid = false, ticketOverrides = {}, guestCount = 2 } = {},
) {
  const transport = recordingTransport();
  const details = ticket(ticketOverrides);
  const result = await KitchenReceiptExt.printKitchenReceipt(
    new PrintingUtils(transport),
    isReprint,
    isVoid,
    kitchenPrinter(printerOverrides),
    guestsOf(details),
    details,
    guestCount,
    { customer },
  );
  expect(result).toBe("Success");
  expect(transport.sent).toHaveLength(1);
  return { text: `${readJob(transport.sent[0].bytes).join("\n")}\n`, details };
}

describe("kitchen ticket", () => {
  it.each(["Person", "Order Entry", "Alphabetical"])("prints by %s", async (sortBy) => {
    const { text } = await printed({ sortBy });
    // The sort name becomes the file name, so "Order Entry" is held against
    // kitchen_order_entry.txt.
    await expect(text).toMatchFileSnapshot(`golden/kitchen_${sortBy.toLowerCase().replace(" ", "_")}.txt`);
  });

  it("prints a reprint of a delivery order without its own rules before the banner", async () => {
    // Both flags are set on purpose: a reprint takes precedence, so the void banner must not
    // appear.
    const { text } = await printed(
      { sortBy: "Order Entry" },
      { isReprint: true, isVoid: true, ticketOverrides: { orderType: "Delivery" } },
    );
    await expect(text).toMatchFileSnapshot("golden/kitchen_reprint_delivery.txt");
  });

  it("leaves each guest's lines sorted by quantity in the caller's list", async () => {
    const { details } = await printed({ sortBy: "Order Entry" });
    // This works because guestsOf hands out the ticket's own item arrays, so a second call shows
    // the order that printing left behind. A sort on a copy would fail here.
    expect(guestsOf(details).map((guest) => guest.items?.map((line) => line.quantity))).toEqual([
      [1, 2],
      [1, 3],
    ]);
  });
});

describe("kitchen ticket rules", () => {
  const voided = (json: object) => ({
    guests: [{ name: "Guest 1", items: [{ itemName: "Soda", quantity: 1, isVoided: true, ...json }] }],
  });

  // A voided line needs both printVoid set to true and a line not yet sent; a null setting counts
  // as off.
  it.each([
    ["on a printer that prints voids, not yet sent", { printVoid: true }, { isSend: false }, true],
    ["once sent", { printVoid: true }, { isSend: true }, false],
    ["on a printer that does not print voids", { printVoid: false }, { isSend: false }, false],
    ["on a printer without the setting", { printVoid: null }, { isSend: false }, false],
  ])("prints a voided line %s: %s", async (_label, printer, line, shown) => {
    const { text } = await printed(printer, { ticketOverrides: voided(line) });
    expect(text.includes("VOID: ")).toBe(shown);
  });

  it.each([
    ["a share of a line shared among 3 guests", { quantity: 1, sharedAmong: 3 }, "1/3 "],
    ["two units shared among 4", { quantity: 2, sharedAmong: 4 }, "2/4 "],
    ["a whole line of 2", { quantity: 2 }, "2 "],
  ])("prints the quantity of %s", async (_label, line, shown) => {
    const { text } = await printed(
      {},
      { ticketOverrides: { guests: [{ name: "Guest 1", items: [{ itemName: "Nachos", isSend: false, ...line }] }] } },
    );
    expect(text).toContain(`${shown}`);
    // The default guest count already puts "2 " on the ticket as "2 Guests", so finding the text
    // alone proves little. The dot does not cross a line break, which ties the quantity to the
    // line that names the item.
    expect(text).toMatch(new RegExp(`${shown.replace("/", "\\/")}.*Nachos`));
  });

  it.each([
    [0, "0 Guest"],
    [1, "1 Guest"],
    [2, "2 Guests"],
  ])("labels a ticket of %d guests %s", async (guestCount, label) => {
    const { text } = await printed({}, { guestCount });
    // The blank after the label keeps "1 Guest" from also matching "1 Guests".
    expect(text).toContain(`{R}${label} `);
  });

  // A name of blanks only counts as missing, so the bare number becomes the title.
  it.each([
    [{ ticketName: null, ticketNumber: "57" }, "57"],
    [{ ticketName: "  ", ticketNumber: "57" }, "57"],
    [{ ticketName: "Bar", ticketNumber: "57" }, "Bar (57)"],
  ])("titles the ticket %j as %s", async (names, title) => {
    const { text } = await printed({}, { ticketOverrides: names });
    expect(text).toContain(`BC2|${title}|`);
  });

  it("starts with a rule under the double height when the order type is the ticket name", async () => {
    const { text } = await printed({}, { ticketOverrides: { orderType: "Bar" } });
    // The ticket name is Bar as well, so the order type and its rule are dropped and a single rule
    // of 33 dashes stands between the double-height line and the title.
    expect(text.split("\n").slice(0, 3)).toEqual(["2||", `B2|${"-".repeat(33)}|`, "BC2|Bar (57)|"]);
  });

  it("numbers a guest whose name has no blank as guest 1", async () => {
    const { text } = await printed(
      { sortBy: "Person" },
      { ticketOverrides: { guests: [{ name: "Bar", items: [{ itemName: "Soda" }] }] } },
    );
    expect(text).toContain("{R}======================= Person 1|");
  });

  it("leaves out the customer when the printer does not print it or the ticket has none", async () => {
    expect((await printed({ printCustomerInfo: false })).text).not.toContain("Dana Lee");
    expect((await printed({}, { ticketOverrides: { customerId: null } })).text).not.toContain("Dana Lee");
  });

  // Leaves out the last argument, so these prints also cover a call without a customer.
  const printOn = (transport: ReturnType<typeof recordingTransport>, printer = kitchenPrinter()) => {
    const details = ticket();
    return KitchenReceiptExt.printKitchenReceipt(
      new PrintingUtils(transport),
      false,
      false,
      printer,
      guestsOf(details),
      details,
      1,
    );
  };

  it("fails without sending anything when the printer has no address", async () => {
    const transport = recordingTransport();
    // The kitchen ticket answers "Printing Failed" here, where the drawer kick gives the
    // connection text for the same missing address.
    expect(await printOn(transport, kitchenPrinter({ IpAddress: null }))).toBe("Printing Failed");
    expect(transport.sent).toEqual([]);
  });

  it("gives the connection text of a printer that cannot be reached", async () => {
    const transport = recordingTransport();
    transport.reply = { answer: "Error. Printer connection timeout" };
    expect(await printOn(transport)).toBe("Error. Printer connection timeout");
  });
});
