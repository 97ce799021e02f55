// @vitest-environment node
// The kitchen ticket and the receipt print the ticket as it is being worked on: a customer linked
// or removed in this opening, and the name that goes with it.

import { describe, expect, it } from "vitest";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { guest, line } from "../../test_support/ticket_lines";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { removeCustomer, setCustomer } from "./customer_reward";
import { initKitchenPrint, initReceiptPrint } from "./printing_ext";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

/**
 * Sends a kitchen ticket and a receipt to two sandbox printers and checks the text that arrives.
 * Each test builds a fresh ticket machine, links or removes a customer on its working copy, then
 * prints both papers. The printers and the customer record are shared by the tests, while the
 * session's printer settings are set again for each machine.
 */
const printers = sandboxPrinters(2);
const [kitchenAddress, frontAddress] = printers.addresses;
const grill: KitchenPrinter = {
  id: "k1",
  printerName: "Grill",
  printerBrand: "epson",
  IpAddress: kitchenAddress,
  usedInItems: ["burger"],
  printCustomerInfo: true,
};
const front: ReceiptPrinter = { printerName: "Front", IpAddress: frontAddress, printQuantity: 1 };
const ann = { id: "c1", customerName: "Ann Lee", phone: "5551112222", notes: "Nut allergy" };

/**
 * The `fetched` fields go only into ticketDetails. A test that starts with a linked customer must
 * also set the name, id and customer on the bloc itself.
 */
async function machine(fetched: { customerId?: string; ticketName?: string } = {}) {
  const made = await ticketMachine();
  ConstantUtils.kitchenPrinters = [grill];
  ConstantUtils.receiptPrinters = [front];
  ConstantUtils.station = { printCashReceipt: true };
  made.bloc.ticketDetails = { ticketNumber: "12", ...fetched };
  made.bloc.guests = [guest("Guest 1", [line({ itemName: "Cheeseburger", itemPrice: 10, itemTotal: 10 })])];
  // Runs after the guests are set, so the totals come from the one line of 10.
  calculateSummary(made.bloc);
  return made;
}

async function printBoth(bloc: Awaited<ReturnType<typeof machine>>["bloc"]) {
  await initKitchenPrint(bloc, { isExit: false, isVoid: false });
  await initReceiptPrint(bloc);
  const [kitchen] = await printers.jobsOn(kitchenAddress);
  const [receipt] = await printers.jobsOn(frontAddress);
  // A printer that got no job gives an empty string, so a `toContain` check fails on the missing
  // text instead of throwing here.
  return { kitchen: kitchen?.text ?? "", receipt: receipt?.text ?? "" };
}

describe("printing the working copy", () => {
  it("a customer linked in this opening is on the kitchen ticket with their note, and names the receipt", async () => {
    const { bloc } = await machine();
    // The fetched ticket names no customer here, so Ann can reach the papers only through the
    // working copy.
    setCustomer(bloc, ann);
    const { kitchen, receipt } = await printBoth(bloc);
    expect(kitchen).toContain("Ann Lee");
    expect(kitchen).toContain("NOTE: Nut allergy");
    expect(receipt).toContain("Ann Lee");
  });

  it("a customer removed in this opening prints nowhere", async () => {
    const { bloc } = await machine({ customerId: "c1", ticketName: "Ann Lee" });
    bloc.ticketName = "Ann Lee";
    bloc.customerId = "c1";
    bloc.customer = ann;
    removeCustomer(bloc);
    const { kitchen, receipt } = await printBoth(bloc);
    // Shows that the kitchen ticket did print; on an empty text the two absence checks after it
    // would pass without proving anything.
    expect(kitchen).toContain("Cheeseburger");
    expect(kitchen).not.toContain("Ann Lee");
    expect(kitchen).not.toContain("Nut allergy");
    expect(receipt).not.toContain("Ann Lee");
  });
});
