// The result texts of print operations; callers compare with `printSuccess` and show the others as errors.

import {
  printerConnectionTimeout,
  printingFailed,
  printSuccess,
  relayResults,
} from "../../../protocol/printer_relay_results";
import type { RelayReply } from "../../platform/printer_transport";

export { printerConnectionTimeout, printingFailed, printSuccess };

export const printFailedOn = (printerName: string | null | undefined): string => `Print failed on ${printerName ?? ""}`;

/** The result text of a relayed job; an unknown answer is a failure, never a success. */
export function resultOfRelayReply(reply: RelayReply): string {
  if ("answer" in reply) return relayResults.includes(reply.answer) ? reply.answer : printingFailed;
  return reply.failure === "unreachable" ? printerConnectionTimeout : printingFailed;
}
