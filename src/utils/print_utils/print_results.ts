// The result texts of print operations; callers compare with `printSuccess` and show the others as errors.

import type { RelayReply } from "../../platform/printer_transport";

export const printSuccess = "Success";
export const printerConnectionTimeout = "Error. Printer connection timeout";
export const printingFailed = "Printing Failed";

export const printFailedOn = (printerName: string | null | undefined): string => `Print failed on ${printerName ?? ""}`;

const relayResults: readonly string[] = [printSuccess, printerConnectionTimeout, printingFailed];

/** The result text of a relayed job; an unknown answer is a failure, never a success. */
export function resultOfRelayReply(reply: RelayReply): string {
  if ("answer" in reply) return relayResults.includes(reply.answer) ? reply.answer : printingFailed;
  return reply.failure === "unreachable" ? printerConnectionTimeout : printingFailed;
}
