/*
 * Runs the drawer kick and both printer tests through PrintingUtils over a recording transport,
 * then checks the result text and what was sent. The kick is compared byte by byte. The test
 * prints go through readJob, which gives one string per line, with style marks before the first
 * bar and ink marks such as {R} inside the text. A reply set before the call decides how the
 * printer answers.
 */
import { describe, expect, it } from "vitest";
import { CashDrawerExt } from "./cash_drawer_ext";
import { PrintingUtils } from "./printing_utils";
import { TestPrintsExt } from "./test_prints_ext";
import { readJob } from "./testing/escpos_reader";
import { kitchenPrinter, receiptPrinter } from "./testing/print_fixtures";
import { recordingTransport } from "./testing/recording_transport";

describe("cash-drawer kick", () => {
  it("sends exactly the initialise command and the pulse: no feed, no cut", async () => {
    const transport = recordingTransport();
    expect(await CashDrawerExt.openCashDrawer(new PrintingUtils(transport), receiptPrinter())).toBe("Success");
    // The last two bytes, 0x33 and 0x30, are 51 and 48 units of 2 ms: 102 ms on, 96 ms off. A
    // stray feed or cut would lengthen the list and fail here.
    expect(transport.sent.map((job) => [job.address, [...job.bytes]])).toEqual([
      ["127.0.0.3", [0x1b, 0x40, 0x1b, 0x70, 0x30, 0x33, 0x30]],
    ]);
  });

  // The first row leaves the transport answering Success, so its timeout text has to come from the
  // missing address.
  it.each([
    ["without an address", { IpAddress: null }, { answer: "Success" }, "Error. Printer connection timeout"],
    [
      "that cannot be reached",
      {},
      { answer: "Error. Printer connection timeout" },
      "Error. Printer connection timeout",
    ],
    ["that drops the connection", {}, { answer: "Printing Failed" }, "Printing Failed"],
  ] as const)("reports a printer %s", async (_label, printer, reply, result) => {
    const transport = recordingTransport();
    transport.reply = reply;
    expect(await CashDrawerExt.openCashDrawer(new PrintingUtils(transport), receiptPrinter(printer))).toBe(result);
  });
});

describe("test prints", () => {
  it("prints the kitchen test in double height with the address line in red", async () => {
    const transport = recordingTransport();
    expect(await TestPrintsExt.testKitchenPrinter(new PrintingUtils(transport), kitchenPrinter())).toBe("Success");
    // The five empty lines between the feed and the cut match linesBeforeCut in number.
    expect(readJob(transport.sent[0].bytes)).toEqual([
      "2||",
      "C2|KITCHEN PRINTER TEST|",
      "2|Printer name: Grill|",
      "2|{R}IP address: 127.0.0.2|",
      "2||",
      "<feed 1>",
      "2||",
      "2||",
      "2||",
      "2||",
      "2||",
      "<cut>",
    ]);
  });

  it("prints the receipt test with a bold centred heading", async () => {
    const transport = recordingTransport();
    expect(await TestPrintsExt.testReceiptPrinter(new PrintingUtils(transport), receiptPrinter())).toBe("Success");
    expect(readJob(transport.sent[0].bytes)).toEqual([
      "BC|RECEIPT PRINTER TEST|",
      "BC||",
      "|Printer name: Front|",
      "|IP address: 127.0.0.3|",
      "||",
      "<feed 2>",
      "||",
      "||",
      "||",
      "||",
      "||",
      "<cut>",
    ]);
  });

  it("gives the connection text for a printer with a wrong address", async () => {
    const transport = recordingTransport();
    transport.reply = { answer: "Error. Printer connection timeout" };
    const result = await TestPrintsExt.testReceiptPrinter(
      new PrintingUtils(transport),
      receiptPrinter({ IpAddress: "10.0.0.250" }),
    );
    expect(result).toBe("Error. Printer connection timeout");
  });
});
