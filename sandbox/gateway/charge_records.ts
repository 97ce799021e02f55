// The gateway's record of every charge by the client's CustomerTransactionID: a repeat of the same
// charge (a client's retry, or a browser sending a request again by itself after a dropped
// connection) is answered from the record instead of charging the card a second time, and a
// client that never learnt the outcome can look it up.

import type { Operation } from "./gateway_request";

/** What the gateway did with a charge: the reply it gave, and how the charge is told apart. */
export interface ChargeRecord {
  operation: Operation;
  transactionType: number;
  amountText: string;
  approved: boolean;
  reply: Record<string, unknown>;
}

/** The parts of a charge request a repeat must share with the charge it repeats. */
export type ChargeShape = Pick<ChargeRecord, "operation" | "transactionType" | "amountText">;

export const sameCharge = (record: ChargeShape, repeat: ChargeShape): boolean =>
  record.operation === repeat.operation &&
  record.transactionType === repeat.transactionType &&
  record.amountText === repeat.amountText;

export class ChargeRecords {
  private readonly byCustomerTransactionId = new Map<string, ChargeRecord>();

  find(customerTransactionId: string): ChargeRecord | undefined {
    return this.byCustomerTransactionId.get(customerTransactionId);
  }

  keep(customerTransactionId: string, record: ChargeRecord): void {
    this.byCustomerTransactionId.set(customerTransactionId, record);
  }

  clear(): void {
    this.byCustomerTransactionId.clear();
  }
}
