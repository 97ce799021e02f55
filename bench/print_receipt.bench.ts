// Building the bytes of a 60-line customer receipt headed by the company logo. The logo's pixels
// are decoded once beforehand (the browser's decoder is not part of this measure); scaling,
// turning pixels into dots, layout and encoding are.

import { bench, describe } from "vitest";
import type { JsonObject } from "../src/model/record_codec";
import { PrintReceiptExt } from "../src/utils/print_utils/print_receipt_ext";
import { PrintingUtils } from "../src/utils/print_utils/printing_utils";
import type { RgbaImage } from "../src/utils/print_utils/raster_image";
import { receiptPrinter, ticket } from "../src/utils/print_utils/testing/print_fixtures";
import { recordingTransport } from "../src/utils/print_utils/testing/recording_transport";
import { session } from "../src/utils/session_records";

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

describe("customer receipt", () => {
  bench("60 lines with a logo, to bytes", async () => {
    transport.sent.length = 0;
    await PrintReceiptExt.printReceipt(utils, printer, receiptTicket);
  });
});
