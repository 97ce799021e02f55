/*
 * Drives `runJob` over a recording transport that keeps each sent address with its bytes, so the
 * tests check what would reach a printer as well as the result text. Refused or failed jobs must
 * leave that record empty. The last test holds a receipt at its logo while a kitchen ticket runs
 * through the same service, then reads both jobs back into rows to compare their widths.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearSessionRecords, session } from "../session/session_records";
import { KitchenReceiptExt } from "./kitchen_receipt_ext";
import { kitchenLayout } from "./print_layout";
import { PrintReceiptExt } from "./print_receipt_ext";
import { PrintingUtils } from "./printing_utils";
import { readJob } from "./testing/escpos_reader";
import { guestsOf, kitchenPrinter, receiptPrinter, ticket } from "./testing/print_fixtures";
import { recordingTransport } from "./testing/recording_transport";

describe("running a print job", () => {
  it("sends the composed bytes, starting with the initialise command, to the trimmed address", async () => {
    const transport = recordingTransport();
    const result = await new PrintingUtils(transport).runJob(" 127.0.0.2 ", kitchenLayout, (job) => job.feed(1));
    expect(result).toBe("Success");
    // ESC @ (0x1b 0x40) comes from the job itself; the callback adds only ESC d 1 (0x1b 0x64 1),
    // the one-line feed.
    expect(transport.sent.map((job) => [job.address, [...job.bytes]])).toEqual([
      ["127.0.0.2", [0x1b, 0x40, 0x1b, 0x64, 1]],
    ]);
  });

  // Two blanks are a truthy string, so only trimming makes them count as no address.
  it.each([undefined, null, "", "  "])("does not connect without an address (%j)", async (address) => {
    const transport = recordingTransport();
    const result = await new PrintingUtils(transport).runJob(address, kitchenLayout, () => {});
    expect(result).toBe("Error. Printer connection timeout");
    expect(transport.sent).toEqual([]);
  });

  it("sends nothing when the job cannot be composed", async () => {
    const transport = recordingTransport();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await new PrintingUtils(transport).runJob("p", kitchenLayout, (job) => {
      // This row is already in the job when the throw comes, so the empty record proves that
      // composed rows are dropped too.
      job.writeLine("half a ticket");
      throw new Error("no name");
    });
    expect(result).toBe("Printing Failed");
    expect(transport.sent).toEqual([]);
  });

  it("is the one instance installed at start", () => {
    const service = new PrintingUtils(recordingTransport());
    PrintingUtils.install(service);
    expect(PrintingUtils.instance).toBe(service);
  });
});

describe("jobs under way at the same time", () => {
  afterEach(() => clearSessionRecords());

  it("keep their own layouts: a kitchen ticket started during a receipt changes none of its widths", async () => {
    const transport = recordingTransport();
    let releaseLogo = () => {};
    const logoDecoded = new Promise<undefined>((resolve) => {
      releaseLogo = () => resolve(undefined);
    });
    const decodeLogo = vi.fn(() => logoDecoded);
    const utils = new PrintingUtils(transport, decodeLogo);
    session.currentCompany = { companyLogo: "logo.png" };
    session.companyLogoBytes = Uint8Array.of(1);
    const details = ticket();
    const receipt = PrintReceiptExt.printReceipt(utils, receiptPrinter({ showHeaderLogo: true }), details);
    const kitchen = KitchenReceiptExt.printKitchenReceipt(
      utils,
      false,
      false,
      kitchenPrinter(),
      guestsOf(details),
      details,
      2,
    );
    // The kitchen ticket has to finish before the logo is released: that makes the jobs overlap
    // and fixes the send order the destructuring below relies on.
    expect(await kitchen).toBe("Success");
    expect(decodeLogo).toHaveBeenCalled();
    releaseLogo();
    expect(await receipt).toBe("Success");
    const [kitchenRows, receiptRows] = transport.sent.map((job) => readJob(job.bytes));
    expect(kitchenRows).toContain(`B2|${"=".repeat(33)}|`);
    expect(receiptRows).toContain(`|${"=".repeat(40)}|`);
    // 6 + 31 + 3 characters fill the receipt's 40 columns; at the kitchen's 33 the gap would be
    // 24.
    expect(receiptRows).toContain(`|Server${" ".repeat(31)}Ann|`);
  });
});
