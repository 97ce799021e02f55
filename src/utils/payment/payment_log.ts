// Every gateway call is followed by one payment log entry, whatever its outcome.
import type { LoggedTransactionType } from "../../magensa/transaction_type";
import type { LoggedExchange } from "./gateway_transactions";
import { type PaymentLogStatus, paymentContext } from "./payment_context";

export interface PaymentLogDetails {
  status: PaymentLogStatus;
  tenderType: string;
  ticketId: string | null;
  ticketNumber: string | null;
  transactionType: LoggedTransactionType;
}

/** Posts the exchange without waiting. A call of unknown outcome is always logged as failed. */
export function logGatewayCall(exchange: LoggedExchange & { kind: string }, details: PaymentLogDetails): void {
  paymentContext().sendPaymentLog({
    ...details,
    status: exchange.kind === "unknown" ? "failed" : details.status,
    request: exchange.loggedRequest,
    response: exchange.loggedResponse,
  });
}
