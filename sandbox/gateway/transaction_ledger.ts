// The gateway's memory of approved transactions, so that later captures, voids and refunds can be
// checked against what was authorised. Every follow-up gets an id of its own that leads back here.

import { randomBytes, randomInt } from "node:crypto";
import type { AmountUnit, Processor } from "./processor_amounts";

/**
 * Keeps approved transactions in memory and applies increases, captures, voids and refunds to
 * them, refusing what their state does not allow. Opening creates a transaction with its first
 * entry; a follow-up tests the state, changes the totals and then appends an entry with ids of its
 * own. Those ids lead to the same transaction object, so a later call may refer to the original or
 * to one of its follow-ups. Nothing is written to disk, and clear forgets it all.
 */
export interface CardSummary {
  brand: string | null;
  last4: string;
}

export type OpeningKind = "SALE" | "AUTHORIZE";
export type FollowUpKind = "INCREMENT" | "CAPTURE" | "VOID" | "REFUND";

export interface LedgerEntry {
  kind: OpeningKind | FollowUpKind;
  /**
   * The amount of this step alone, not a running total.
   */
  cents: number;
  transactionId: string;
  token: string | null;
  /** the tip a capture named, within its cents */
  tipCents?: number;
  at: string;
}

export interface KeptTransaction {
  transactionId: string;
  /** a second id handed out to cents processors, which refer to a payment by token */
  token: string | null;
  authCode: string;
  processorName: string;
  unit: AmountUnit;
  customerTransactionId: string | null;
  card: CardSummary;
  kind: OpeningKind;
  /**
   * The opening amount plus every increase.
   */
  authorizedCents: number;
  /**
   * Null until a capture; a sale has its full amount here from the start, which is why it can be
   * neither raised nor captured.
   */
  capturedCents: number | null;
  refundedCents: number;
  voided: boolean;
  entries: LedgerEntry[];
}

export interface Opening {
  kind: OpeningKind;
  processor: Processor;
  customerTransactionId: string | null;
  card: CardSummary;
  cents: number;
}

/**
 * A refusal leaves the transaction as it was, since the tests all come before the first change.
 */
export type FollowUpResult = { done: true; entry: LedgerEntry } | { done: false; reason: string };

export class TransactionLedger {
  /**
   * Ids and tokens share this map, so one find serves both kinds of reference.
   */
  private readonly byReference = new Map<string, KeptTransaction>();
  private readonly byAuthCode = new Map<string, KeptTransaction>();
  private readonly transactions: KeptTransaction[] = [];

  open(opening: Opening): KeptTransaction {
    const ids = this.newIds(opening.processor.unit);
    const transaction: KeptTransaction = {
      transactionId: ids.transactionId,
      token: ids.token,
      authCode: this.newAuthCode(),
      processorName: opening.processor.name,
      unit: opening.processor.unit,
      customerTransactionId: opening.customerTransactionId,
      card: opening.card,
      kind: opening.kind,
      authorizedCents: opening.cents,
      capturedCents: opening.kind === "SALE" ? opening.cents : null,
      refundedCents: 0,
      voided: false,
      entries: [],
    };
    this.transactions.push(transaction);
    this.byAuthCode.set(transaction.authCode, transaction);
    // Adds the opening entry and makes the new ids findable; callers rely on that entry being
    // present on return.
    this.record(transaction, opening.kind, opening.cents, ids);
    return transaction;
  }

  /** The transaction that an id or token of it, or of one of its follow-ups, refers to. */
  find(reference: string): KeptTransaction | undefined {
    return this.byReference.get(reference);
  }

  findByAuthCode(authCode: string): KeptTransaction | undefined {
    return this.byAuthCode.get(authCode);
  }

  increase(transaction: KeptTransaction, cents: number): FollowUpResult {
    const refusal = this.openAuthorisationRefusal(transaction);
    if (refusal) return { done: false, reason: refusal };
    transaction.authorizedCents += cents;
    return this.followUp(transaction, "INCREMENT", cents);
  }

  /**
   * An authorisation is captured once: even a capture below the authorised amount sets
   * capturedCents, and a second is refused. The tip is part of cents, not added to it. With 2000
   * authorised, a capture of 2300 with a tip of 300 passes for a dollars processor, while a cents
   * one must be raised to 2300 first.
   */
  capture(transaction: KeptTransaction, cents: number, tipCents: number | null = null): FollowUpResult {
    const refusal = this.openAuthorisationRefusal(transaction);
    if (refusal) return { done: false, reason: refusal };
    // Cents processors raise an authorisation for a tip before capturing it; the others capture the tip directly.
    if (transaction.unit === "cents" && cents > transaction.authorizedCents) {
      return { done: false, reason: "Capture amount exceeds the authorized amount" };
    }
    if (tipCents !== null && tipCents > cents) return { done: false, reason: "Tip exceeds the capture amount" };
    transaction.capturedCents = cents;
    const result = this.followUp(transaction, "CAPTURE", cents);
    // The entry already stands in the transaction's list; as it is the same object, the tip shows
    // there too.
    if (result.done && tipCents !== null) result.entry.tipCents = tipCents;
    return result;
  }

  void(transaction: KeptTransaction): FollowUpResult {
    if (transaction.voided) return { done: false, reason: "Transaction already voided" };
    // Once money has gone back, a void of the full amount would return part of it twice.
    if (transaction.refundedCents > 0) return { done: false, reason: "Transaction has refunds and cannot be voided" };
    transaction.voided = true;
    return this.followUp(transaction, "VOID", transaction.capturedCents ?? transaction.authorizedCents);
  }

  /** Refunds the given cents, or all that is left when none are given. */
  refund(transaction: KeptTransaction, cents: number | null): FollowUpResult {
    if (transaction.voided) return { done: false, reason: "Transaction already voided" };
    // A sale of 2000 with 500 refunded has 1500 left: no amount refunds those 1500, and 1600 is
    // refused.
    const left = (transaction.capturedCents ?? transaction.authorizedCents) - transaction.refundedCents;
    if (left <= 0) return { done: false, reason: "Transaction already refunded" };
    const refunded = cents ?? left;
    if (refunded > left) return { done: false, reason: "Refund amount exceeds the amount left to refund" };
    transaction.refundedCents += refunded;
    return this.followUp(transaction, "REFUND", refunded);
  }

  list(): readonly KeptTransaction[] {
    // The live array, not a copy: later transactions and a clear show up in it.
    return this.transactions;
  }

  clear(): void {
    this.transactions.length = 0;
    this.byReference.clear();
    this.byAuthCode.clear();
  }

  /**
   * The test shared by increase and capture; null means the authorisation is still open.
   */
  private openAuthorisationRefusal(transaction: KeptTransaction): string | null {
    if (transaction.voided) return "Transaction already voided";
    if (transaction.capturedCents !== null) return "Transaction already captured";
    return null;
  }

  private followUp(transaction: KeptTransaction, kind: FollowUpKind, cents: number): FollowUpResult {
    const entry = this.record(transaction, kind, cents, this.newIds(transaction.unit));
    return { done: true, entry };
  }

  private record(
    transaction: KeptTransaction,
    kind: LedgerEntry["kind"],
    cents: number,
    ids: { transactionId: string; token: string | null },
  ): LedgerEntry {
    const entry: LedgerEntry = { kind, cents, ...ids, at: new Date().toISOString() };
    transaction.entries.push(entry);
    // Follow-up ids are mapped to the original transaction, not to their entry.
    this.byReference.set(ids.transactionId, transaction);
    if (ids.token) this.byReference.set(ids.token, transaction);
    return entry;
  }

  private newIds(unit: AmountUnit): { transactionId: string; token: string | null } {
    // The upper bound is exclusive, so the id has exactly 12 digits and no leading zero.
    const transactionId = freshKey(this.byReference, () => String(randomInt(100_000_000_000, 1_000_000_000_000)));
    // Twelve bytes make 24 hex characters, so a token cannot equal the 12-digit id drawn just
    // before it, which is not in the map yet.
    const token = unit === "cents" ? freshKey(this.byReference, () => randomBytes(12).toString("hex")) : null;
    return { transactionId, token };
  }

  private newAuthCode(): string {
    // Three bytes give six hex characters. The code must be unique because findByAuthCode can
    // return only one transaction.
    return freshKey(this.byAuthCode, () => randomBytes(3).toString("hex").toUpperCase());
  }
}

/**
 * Draws until the key is unused, but does not reserve it; the caller has to add it to the map
 * before drawing the next of its kind.
 */
function freshKey(taken: ReadonlyMap<string, unknown>, make: () => string): string {
  let key: string;
  do key = make();
  while (taken.has(key));
  return key;
}
