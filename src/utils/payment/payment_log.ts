// Every gateway call is followed by one payment log entry, whatever its outcome. While the back
// office does not answer, the entry waits in the journal and replay posts it once it answers.
import type { LoggedTransactionType } from "../../magensa/transaction_type";
import { type TicketPaymentLog, TicketPaymentLogCodec } from "../../model/payment_log";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { Journal } from "../offline/journal";
import { session } from "../session/session_records";
import type { LoggedExchange } from "./gateway_transactions";
import { type GatewayLogEntry, type PaymentLogStatus, paymentContext } from "./payment_context";

export interface PaymentLogDetails {
  status: PaymentLogStatus;
  tenderType: string;
  ticketId: string | null;
  ticketNumber: string | null;
  transactionType: LoggedTransactionType;
}

/** The log as the back office keeps it: the exchange, and the terminal it came from. */
export const backOfficePaymentLog = (
  entry: Omit<TicketPaymentLog, "orderSource" | "appVersion">,
): TicketPaymentLog => ({
  ...entry,
  orderSource: "POS",
  appVersion: session.appVersionText,
});

/**
 * Keeps the log in the journal as a `paymentLog` entry. Its payload is the log as
 * `backOfficePaymentLog` makes it (a `TicketPaymentLog`, already free of card data), which replay
 * posts once to "tickets/payment-log", with `ticketId` taken from the entry (it follows a ticket
 * made offline to the server's id).
 */
function keepForBackOffice(entry: GatewayLogEntry): void {
  const payload = TicketPaymentLogCodec.toJson(backOfficePaymentLog(entry));
  Journal.append("paymentLog", entry.ticketId ?? "", payload).catch((error: unknown) =>
    console.error("A payment log could not be kept for the back office", error),
  );
}

/** Posts the exchange without waiting, or keeps it for the back office. A call of unknown outcome is always logged as failed. */
export function logGatewayCall(exchange: LoggedExchange & { kind: string }, details: PaymentLogDetails): void {
  const entry: GatewayLogEntry = {
    ...details,
    status: exchange.kind === "unknown" ? "failed" : details.status,
    request: exchange.loggedRequest,
    response: exchange.loggedResponse,
  };
  if (BackOfficeConnection.shared.isOffline) keepForBackOffice(entry);
  else paymentContext().sendPaymentLog(entry);
}
