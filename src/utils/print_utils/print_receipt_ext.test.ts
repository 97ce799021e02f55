/*
 * Prints whole receipts through PrintReceiptExt.printReceipt with a recording transport in place
 * of a printer, then reads the sent bytes back as text rows. The first group compares complete
 * receipts with golden files; the second checks single rules on individual rows. Company, store
 * and logo come from the shared session and the tender terms from an installed payment context, so
 * both are set up before each test. In a row, the marks before the first bar give its style: B for
 * bold, C for centred.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CompanyDataCodec } from "../../model/company";
import type { JsonObject } from "../../model/record_codec";
import type { RgbaImage } from "../../platform/image_decoder";
import { fakePaymentContext } from "../../test_support/fake_payment_context";
import { installPaymentContext } from "../payment/payment_context";
import { clearSessionRecords, session } from "../session/session_records";
import { PrintReceiptExt, type ReceiptOptions } from "./print_receipt_ext";
import { PrintingUtils } from "./printing_utils";
import { readJob } from "./testing/escpos_reader";
import { harborGrill, receiptPrinter, ticket } from "./testing/print_fixtures";
import { type RecordingTransport, recordingTransport } from "./testing/recording_transport";

/** A 40 x 20 logo, black on its left half. */
const logoPixels = (): RgbaImage => {
  // Four bytes per pixel, all 255, start the picture as opaque white.
  const data = new Uint8Array(40 * 20 * 4).fill(255);
  for (let y = 0; y < 20; y++) data.fill(0, y * 160, y * 160 + 80).fill(255, y * 160 + 3, y * 160 + 4);
  return { width: 40, height: 20, data };
};

beforeEach(() => {
  session.currentStore = harborGrill();
  // receiptLogo wants a non-blank logo setting as well as logo bytes, so both are filled in here;
  // a printer still prints no logo unless showHeaderLogo is true.
  session.currentCompany = CompanyDataCodec.fromJson({ companyLogo: "https://example.test/logo.png" });
  // The content does not matter, because the decoder passed to PrintingUtils ignores its input.
  session.companyLogoBytes = Uint8Array.of(1, 2, 3);
  const context = fakePaymentContext();
  // These two names are the ones writePayments passes on when it prices an unpaid ticket both
  // ways.
  context.tenderList = [
    { tenderName: "Cash", surchargeType: "Discount", amountType: "Percent", amount: 4 },
    { tenderName: "Credit Card", surchargeType: "Surcharge", amountType: "Percent", amount: 3 },
  ];
  installPaymentContext(context);
});
// The session is shared module state; without clearing it, the store and logo would leak into
// later tests.
afterEach(() => clearSessionRecords());

/**
 * Overrides go on top of the ticket and printer fixtures. The transport can be passed in, so that
 * a test can set its reply beforehand.
 */
async function printReceipt(
  ticketOverrides: JsonObject,
  printerOverrides: JsonObject = {},
  options: ReceiptOptions = {},
  transport: RecordingTransport = recordingTransport(),
) {
  const utils = new PrintingUtils(transport, async () => logoPixels());
  const result = await PrintReceiptExt.printReceipt(
    utils,
    receiptPrinter(printerOverrides),
    ticket(ticketOverrides),
    options,
  );
  // Every row, the last included, ends in a line feed, and several jobs would simply follow one
  // another.
  return { result, transport, text: transport.sent.map((job) => `${readJob(job.bytes).join("\n")}\n`).join("") };
}

const cash = (json: JsonObject = {}): JsonObject => ({ tenderType: "Cash", amount: 31.86, ...json });
const card = (json: JsonObject = {}): JsonObject => ({
  tenderType: "Credit Card",
  cardType: "Visa",
  cardLast4: "4242",
  amount: 20,
  ...json,
});

describe("customer receipt", () => {
  // One unvoided cash payment with nothing due takes the branch that prints the cash handed over:
  // 40 - 31.86 = 8.14 change.
  it("prints a single cash payment with the logo, the cash handed over and the change", async () => {
    const { result, text } = await printReceipt(
      {
        ticketStatus: "Close",
        payments: [cash({ amountTendered: 40, changeDue: 8.14 })],
        paid: 31.86,
        amountDue: 0,
      },
      { showHeaderLogo: true },
    );
    expect(result).toBe("Success");
    await expect(text).toMatchFileSnapshot("golden/receipt_single_cash.txt");
  });

  // The paid amount leaves out the voided card: 10 + 21.86 + 3 + 0.66 = 35.52. That card is still
  // listed, marked as voided. The due amount of -0.5 is below zero, so its row is labelled as
  // change.
  it("prints several payments with the ticket's paid and due amounts", async () => {
    const { text } = await printReceipt({
      ticketStatus: "Close",
      payments: [
        cash({ amount: 10, amountTendered: 10, changeDue: 0 }),
        card({ amount: 21.86, tip: 4, isVoided: true }),
        card({ amount: 21.86, tip: 3, tenderSurcharge: 0.66 }),
      ],
      paid: 35.52,
      amountDue: -0.5,
    });
    await expect(text).toMatchFileSnapshot("golden/receipt_several_payments.txt");
  });

  // The bottom banner depends on the isVoid option; the Void status alone would give just the top
  // one. The status is what lets voided lines print.
  it("prints a voided ticket with its voided lines and banners at both ends", async () => {
    const { text } = await printReceipt(
      { ticketStatus: "Void", payments: [cash({ isVoided: true })], paid: 0, amountDue: 31.86 },
      {},
      { isVoid: true },
    );
    await expect(text).toMatchFileSnapshot("golden/receipt_void.txt");
  });

  // The two prices need an empty payment list; a single payment would switch the receipt to
  // listing payments.
  it("prints the cash and credit prices of an unpaid ticket", async () => {
    const { text } = await printReceipt({ payments: [] }, { useDualPriceReceiptFormat: true });
    await expect(text).toMatchFileSnapshot("golden/receipt_dual_price.txt");
  });

  it("prints suggested tips for the card payments waiting for a tip", async () => {
    const { text } = await printReceipt(
      {
        payments: [cash({ amount: 11.86, isTipNeeded: true }), card({ isTipNeeded: true })],
        paid: 31.86,
        amountDue: 0,
      },
      { includeTipSuggestion: true },
    );
    await expect(text).toMatchFileSnapshot("golden/receipt_tip_suggestions.txt");
  });
});

describe("customer receipt rules", () => {
  const rows = async (...args: Parameters<typeof printReceipt>) => (await printReceipt(...args)).text.split("\n");

  it("never cuts an amount: the label column gives way", async () => {
    const text = await rows({ subTotal: 1234.56, ticketTotal: 12345.67 });
    // The usual row is 31 + 1 + 8 = 40 characters. "$1,234.56" takes 9, so the label column
    // shrinks to 30: 21 spaces and the 9 of "Subtotal:".
    expect(text).toContain(`B|${" ".repeat(21)}Subtotal: $1,234.56|`);
    expect(text).toContain(`B|${" ".repeat(23)}Total: $12,345.67|`);
  });

  it("never cuts a line amount: the name column gives way", async () => {
    const guests = [
      { name: "Guest 1", items: [{ itemName: "Catering tray for the whole party", quantity: 1, itemPrice: 1234.5 }] },
    ];
    const text = await rows({ guests });
    // The amount needs 9 characters instead of 8, so the name column drops from 28 to 27 and cuts
    // the name after "whole". The leading space is the gap after a quantity column of width 0.
    expect(text).toContain("B| Catering tray for the whole $1,234.50|");
  });

  it("drops the quantity column when every quantity is 1, voided lines included", async () => {
    const guests = [{ name: "Guest 1", items: [{ itemName: "Soup", quantity: 1, itemPrice: 4 }] }];
    const text = await rows({ guests });
    expect(text).toContain(`B| Soup${" ".repeat(25)}   $4.00|`);
  });

  // A share turns the quantity column on even though both quantities are 1. "1/3" has 3
  // characters, so the column is 4 wide, and the gap between columns gives the two spaces before
  // "Nachos".
  it("prints a share of a line shared among guests as its part of the line, with the share's amount", async () => {
    const guests = [
      { name: "Guest 1", items: [{ itemName: "Nachos", quantity: 1, itemPrice: 3.34, sharedAmong: 3 }] },
      { name: "Guest 2", items: [{ itemName: "Soup", quantity: 1, itemPrice: 4 }] },
    ];
    const text = (await rows({ guests })).join("\n");
    expect(text).toMatch(/B\|1\/3 {2}Nachos +\$3\.34\|/);
    expect(text).toMatch(/B\|1 {4}Soup +\$4\.00\|/);
  });

  it("prints unpriced modifiers only for a printer that asks for them, without an amount", async () => {
    // Five spaces lead the name: a quantity column of 3, the gap, and the modifier's own indent of
    // one.
    expect(await rows({}, { printModifiers: true })).toContain(`|     No onion${" ".repeat(28)}|`);
    expect((await rows({})).join("\n")).not.toContain("No onion");
  });

  it("lists only the payment at the given position, and only it gets a suggestion", async () => {
    const payments = [
      card({ cardLast4: "1111", isTipNeeded: true }),
      card({ cardLast4: "2222", isTipNeeded: true }),
      cash(),
    ];
    // Payment rows carry no card digits, so the count of "CREDIT CARD VISA" checks the list, while
    // the digits check the suggestion block.
    const text = (await rows({ payments }, { includeTipSuggestion: true }, { paymentIndex: 1 })).join("\n");
    expect(text.match(/CREDIT CARD VISA/g)).toHaveLength(1);
    expect(text).toContain("For, $20.00 - Visa (2222)");
    expect(text).not.toContain("1111");
  });

  // The title looks at every payment waiting for a tip, the blocks at card payments alone.
  it("titles the suggestions but prints no block when only a cash payment waits for a tip", async () => {
    const text = (await rows({ payments: [cash({ isTipNeeded: true })] }, { includeTipSuggestion: true })).join("\n");
    expect(text).toContain("Suggested Tip:");
    expect(text).not.toContain("For, ");
  });

  it("prints a curbside order's vehicle in label rows 13 wide", async () => {
    const text = await rows({
      ticketType: "Online",
      onlineOrderType: "curbside",
      customer: { customerName: "Dana Lee", phone: "5551234567" },
      curbsidePickUp: { vehicleName: "Sedan", vehicleNumber: "ABC123", vehicleColor: "Blue" },
    });
    // The rows may stand anywhere on the receipt. The vehicle rows come to 40 characters, for
    // example 12 + 23 + 5 for the name.
    expect(text).toEqual(
      expect.arrayContaining([
        "BC|CURBSIDE|",
        `B|Dana Lee${" ".repeat(31)}|`,
        `|(555) 123-4567${" ".repeat(25)}|`,
        `|Vehicle Name${" ".repeat(23)}Sedan|`,
        `|Vehicle No.${" ".repeat(23)}ABC123|`,
        `|Vehicle Color${" ".repeat(23)}Blue|`,
      ]),
    );
  });

  it("prints a delivery address for a guest checkout", async () => {
    const text = await rows({
      ticketType: "Online",
      onlineOrderType: "delivery",
      guestCheckoutData: { customerName: "Sam", phoneNumber: "5559876543" },
      homeDeliveryAddress: { addressLine1: "1 Main St", city: "Springfield", state: "IL", zip: "62701" },
    });
    // Six rows from the heading on fix the order too: heading, rule, name, phone and two address
    // rows. There is no row for the second address line, as it was not given.
    const block = text
      .slice(text.indexOf("BC|DELIVERY|"), text.indexOf("BC|DELIVERY|") + 6)
      .map((row) => row.trimEnd());
    expect(block).toEqual([
      "BC|DELIVERY|",
      `|${"=".repeat(40)}|`,
      `B|Sam${" ".repeat(36)}|`,
      `|(555) 987-6543${" ".repeat(25)}|`,
      `|1 Main St,${" ".repeat(29)}|`,
      `|Springfield, IL - 62701.${" ".repeat(15)}|`,
    ]);
  });

  it("puts REPRINT banners at the top and the bottom", async () => {
    const text = (await rows({}, {}, { isReprint: true })).join("\n");
    expect(text.match(/REPRINT/g)).toHaveLength(2);
    expect(text).not.toContain("VOIDED");
  });

  // Leaving out the first guest must change both the lines and the guest count, since both follow
  // the given list and not the ticket.
  it("prints the given guests instead of the ticket's and counts them", async () => {
    const ordersList = ticket().guests?.slice(1);
    const text = await rows({}, {}, { ordersList });
    expect(text).toContain(`|Guests${" ".repeat(33)}1|`);
    expect(text.join("\n")).not.toContain("burger");
  });

  // The session still holds logo bytes and the printer asks for the logo, so the decoder is really
  // called; its undefined result must not stop the receipt.
  it("prints without the logo when the picture does not decode", async () => {
    const transport = recordingTransport();
    const utils = new PrintingUtils(transport, async () => undefined);
    const result = await PrintReceiptExt.printReceipt(utils, receiptPrinter({ showHeaderLogo: true }), ticket());
    expect(result).toBe("Success");
    expect(readJob(transport.sent[0].bytes).join("\n")).not.toContain("<image");
  });

  it.each([
    [{ answer: "Error. Printer connection timeout" }],
    [{ answer: "Printing Failed" }],
    [{ failure: "unreachable" } as const],
  ])("names the printer when the job fails (%j)", async (reply) => {
    const transport = recordingTransport();
    transport.reply = reply;
    // All three replies end in the same text. printReceipt catches nothing itself, so an
    // unreachable printer has to come back from runJob as a result and not as an exception.
    expect((await printReceipt({}, {}, {}, transport)).result).toBe("Print failed on Front");
  });
});
