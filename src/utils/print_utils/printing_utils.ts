// The one printing service: composes each print job in its own layout and sends it through the
// printer transport. The operation groups (receipts, kitchen tickets, drawer, tests) build on it;
// the composition root installs the terminal's instance on the station host's relay.

import { decodeImage, type ImageDecoder } from "../../platform/image_decoder";
import type { PrinterTransport } from "../../platform/printer_transport";
import { serviceSlot } from "../../platform/service_slot";
import { PrintJob } from "./print_job";
import { kitchenLineWidth, type PrintLayout, receiptLayout, receiptLineWidth } from "./print_layout";
import { printerConnectionTimeout, printingFailed, resultOfRelayReply } from "./print_results";
import { padCenter, padLeft } from "./text_layout";

const slot = serviceSlot<PrintingUtils>("printing service");

export class PrintingUtils {
  static install(service: PrintingUtils): void {
    slot.install(service);
  }

  /** The installed service; reading it before installation throws. */
  static get instance(): PrintingUtils {
    return slot.get();
  }

  readonly receiptLineWidth = receiptLineWidth;
  readonly kitchenLineWidth = kitchenLineWidth;

  constructor(
    private readonly transport: PrinterTransport,
    readonly decodeLogo: ImageDecoder = decodeImage,
  ) {}

  padLeft(text: string, width: number): string {
    return padLeft(text, width);
  }

  padCenter(text: string, layout: PrintLayout = receiptLayout): string {
    return padCenter(text, layout.lineWidth);
  }

  /**
   * Composes one job in `layout` and sends it on its own connection to `address`. A job whose
   * composition fails is never sent, so no half ticket reaches the paper.
   */
  async runJob(
    address: string | null | undefined,
    layout: PrintLayout,
    compose: (job: PrintJob) => void,
  ): Promise<string> {
    if (!address?.trim()) return printerConnectionTimeout;
    const job = new PrintJob(layout);
    try {
      compose(job);
    } catch (error) {
      console.error("Print job not composed:", error);
      return printingFailed;
    }
    return resultOfRelayReply(await this.transport.send(address.trim(), job.bytes()));
  }
}
