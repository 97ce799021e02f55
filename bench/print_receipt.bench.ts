// Building the bytes of a 60-line customer receipt headed by the company logo. The logo's pixels
// are decoded once beforehand (the browser's decoder is not part of this measure); scaling,
// turning pixels into dots, layout and encoding are. The floor is the reference encoder
// (@point-of-sale/receipt-printer-encoder) building the same content: the same logo scaled to the
// same size, and the same lines with their alignment and style, feeds and cut, as decoded from
// our job.

import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { describe } from "vitest";
import { decodeJob, type PrintEvent } from "../sandbox/printers/escpos_decoder";
import type { JsonObject } from "../src/model/record_codec";
import type { RgbaImage } from "../src/platform/image_decoder";
import { PrintReceiptExt } from "../src/utils/print_utils/print_receipt_ext";
import { PrintingUtils } from "../src/utils/print_utils/printing_utils";
import { receiptPrinter, ticket } from "../src/utils/print_utils/testing/print_fixtures";
import { recordingTransport } from "../src/utils/print_utils/testing/recording_transport";
import { session } from "../src/utils/session/session_records";
import { benchAgainstFloor } from "./floor_ratio";

const logo: RgbaImage = (() => {
  const width = 600;
  const height = 300;
  const data = new Uint8Array(width * height * 4);
  for (let index = 0; index < data.length; index += 4) {
    const shade = (index / 4) % width < width / 2 ? 20 : 240;
    data.set([shade, shade, shade, 255], index);
  }
  return { width, height, data };
})();

const lines: JsonObject[] = Array.from({ length: 60 }, (_, index) => ({
  itemName: `Menu item number ${index + 1} with a long name`,
  quantity: (index % 3) + 1,
  itemPrice: 4.25 + index,
  isSend: true,
  isVoided: false,
}));

const receiptTicket = ticket({
  guests: [
    { name: "Guest 1", items: lines.slice(0, 30) },
    { name: "Guest 2", items: lines.slice(30) },
  ],
  payments: [{ tenderType: "Credit Card", cardType: "Visa", cardLast4: "4242", amount: 120, isTipNeeded: true }],
});

session.currentCompany = { companyLogo: "logo.png" };
session.companyLogoBytes = Uint8Array.of(1);

const transport = recordingTransport();
const utils = new PrintingUtils(transport, async () => logo);
const printer = receiptPrinter({ showHeaderLogo: true, includeTipSuggestion: true });

const printReceipt = async () => {
  transport.sent.length = 0;
  await PrintReceiptExt.printReceipt(utils, printer, receiptTicket);
};

/** What our job puts on paper, for the reference encoder to build again. */
async function contentOfOurJob(): Promise<PrintEvent[]> {
  await printReceipt();
  return decodeJob(transport.sent[0].bytes);
}

/** The reference encoder's paper of 42 columns holds our 39-character lines as they are. */
function referenceReceipt(content: readonly PrintEvent[]): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: "esc-pos", columns: 42, imageMode: "raster" }).initialize();
  for (const event of content) {
    if (event.kind === "line") {
      encoder
        .align(event.align)
        .bold(event.bold)
        .size(event.doubleWidth ? 2 : 1, event.doubleHeight ? 2 : 1)
        .line(event.text);
    } else if (event.kind === "image") {
      encoder.align(event.align).image(logo, event.width, event.height, "threshold");
    } else if (event.kind === "feed") {
      encoder.newline(event.lines);
    } else if (event.kind === "cut") {
      encoder.cut(event.partial ? "partial" : "full");
    }
  }
  return encoder.encode();
}

const content = await contentOfOurJob();

describe("customer receipt", () => {
  benchAgainstFloor("customer receipt of 60 lines with a logo, to bytes", 1, printReceipt, [
    "the reference encoder, same content",
    () => referenceReceipt(content),
  ]);
});
