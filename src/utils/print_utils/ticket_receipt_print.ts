// Prints a fetched ticket's customer receipt on the station's default receipt printer, with the
// loader while it prints and a message for the outcome.

import type { TicketDetailsData } from "../../model/full_ticket";
import { hideCustomDialog, showLoader } from "../dialogs/loader";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { ConstantUtils } from "../session/constant_utils";
import { PrintReceiptExt } from "./print_receipt_ext";
import { printSuccess } from "./print_results";
import { PrintingUtils } from "./printing_utils";

export async function printTicketReceipt(
  ticket: TicketDetailsData | null | undefined,
  failedText: string,
): Promise<void> {
  const [printer] = ConstantUtils.receiptPrinters;
  if (!printer) {
    showSnackBar("Receipt printer not found!", { status: MessageStatus.error });
    return;
  }
  if (!ticket) return;
  const loader = showLoader();
  const result = await PrintReceiptExt.printReceipt(PrintingUtils.instance, printer, ticket);
  await hideCustomDialog(loader);
  if (result === printSuccess) showSnackBar("Receipt printed successfully!");
  else showSnackBar(failedText, { status: MessageStatus.error });
}
