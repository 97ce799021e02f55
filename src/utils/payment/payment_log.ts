// Every gateway call is followed by one payment log entry, whatever its outcome. While the back
// office does not answer, the entry waits in the journal and replay posts it once it answers.
import type { LoggedTransactionType } from "../../magensa/transaction_type";
import type { JsonObject } from "../../model/record_codec";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { Journal } from "../offline/journal";
import type { LoggedExchange } from "./gateway_transactions";
import { type GatewayLogEntry, type PaymentLogStatus, paymentContext } from "./payment_context";

export interface PaymentLogDetails {
  status: PaymentLogStatus;
  tenderType: string;
  ticketId: string | null;
  ticketNumber: string | null;
  transactionType: LoggedTransactionType;
}

/**
 * The payload of a `paymentLog` journal entry: the log entry as `sendPaymentLog` posts it to
 * "tickets/payment-log" (which adds the order source and the app version), already free of card
 * data. Replay posts it once, with `ticketId` taken from the entry, which follows a ticket made
 * offline to the server's id.
 */
export const paymentLogPayload = (entry: GatewayLogEntry): JsonObject => ({ ...entry });

/** Posts the exchange without waiting, or keeps it for the back office. A call of unknown outcome is always logged as failed. */
export function logGatewayCall(exchange: LoggedExchange & { kind: string }, details: PaymentLogDetails): void {
  const entry: GatewayLogEntry = {
    ...details,
    status: exchange.kind === "unknown" ? "failed" : details.status,
    request: exchange.loggedRequest,
    response: exchange.loggedResponse,
  };
  if (!BackOfficeConnection.shared.isOffline) {
    paymentContext().sendPaymentLog(entry);
    return;
  }
  Journal.append("paymentLog", details.ticketId ?? "", paymentLogPayload(entry)).catch((error: unknown) =>
    console.error("A payment log could not be kept for the back office", error),
  );
}
