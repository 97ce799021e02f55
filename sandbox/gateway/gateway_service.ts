// The gateway's behaviour: checks a request, applies it to the ledger and answers with the
// operation's reply. Outcomes of new money follow the amount's cents (see amount_outcome). Every
// charge is kept by its CustomerTransactionID: a repeat is answered from that record, and the
// lookup operation tells what became of a charge.

import { createHash } from "node:crypto";
import { outcomeForAmount } from "./amount_outcome";
import { readCardToken } from "./card_token";
import { type ChargeRecords, sameCharge } from "./charge_records";
import { buildReply, type Fault, type ReplyContent } from "./gateway_reply";
import {
  type Credentials,
  type GatewayRequest,
  type Operation,
  RequestError,
  readGatewayRequest,
} from "./gateway_request";
import { authorizedAmount, type Processor, parseAmount, processorNamed } from "./processor_amounts";
import { sameSecret } from "./same_secret";
import type {
  CardSummary,
  FollowUpResult,
  KeptTransaction,
  LedgerEntry,
  TransactionLedger,
} from "./transaction_ledger";

/**
 * Turns a parsed request body into a status and a list holding one reply, by applying the
 * operation or by looking up an earlier charge. An operation is read and checked first; a new
 * charge then passes through the charge records, while a follow-up goes straight to its original
 * in the ledger. A RequestError is answered with status 400 and a TransactionFault with status
 * 200, while other errors pass on to the caller. The ledger and charge records are handed in and
 * hold what lasts between calls.
 */
export interface GatewayAnswer {
  status: number;
  body: unknown[];
}

/** A transaction the gateway refuses to process; answered as a fault with status 200. */
class TransactionFault extends Error {
  constructor(
    readonly faultCode: string,
    reason: string,
  ) {
    super(reason);
  }
}

const FAULT_CODES = {
  authentication: "1002",
  processorUnavailable: "3001",
  unknownReference: "3002",
  referenceMismatch: "3003",
  invalidToken: "3004",
  chargeIdTaken: "3005",
};

/** The lookup's answer for a charge: never seen, or the reply the gateway gave it. */
export type ChargeStatus = "NotFound" | "Approved" | "Declined";

/**
 * What check hands on: cents is the amount read in the processor's unit, and is null only for
 * types 4 and 5 sent without an amount.
 */
interface CheckedRequest {
  request: GatewayRequest;
  processor: Processor;
  cents: number | null;
}

export class GatewayService {
  constructor(
    private readonly ledger: TransactionLedger,
    private readonly credentials: Credentials | null,
    private readonly charges: ChargeRecords,
  ) {}

  answer(operation: Operation, body: unknown): GatewayAnswer {
    // Filled as soon as the request is read, so later faults can echo it; a body that fails during
    // reading is answered with null here.
    let customerTransactionId: string | null = null;
    try {
      const request = readGatewayRequest(operation, body);
      customerTransactionId = request.customerTransactionId;
      const checked = this.check(request);
      // Follow-ups are not kept by CustomerTransactionID. Sending a refund of 300 twice against a
      // sale of 1000 refunds 600.
      if (!isCharge(request)) return { status: 200, body: [buildReply(operation, this.transact(checked))] };
      return { status: 200, body: [this.charge(checked)] };
    } catch (error) {
      if (error instanceof RequestError) {
        return { status: 400, body: [faultReply(operation, customerTransactionId, error.faultCode, error.message)] };
      }
      if (error instanceof TransactionFault) {
        return { status: 200, body: [faultReply(operation, customerTransactionId, error.faultCode, error.message)] };
      }
      throw error;
    }
  }

  /** What became of the charge of a CustomerTransactionID: the reply it was given, or that it was never seen. */
  lookUp(body: unknown): GatewayAnswer {
    let customerTransactionId: string | null = null;
    try {
      // The lookup is no Operation of its own, so its body is read as a ProcessData request. It
      // skips check, which would demand a processor, a type and an amount.
      const request = readGatewayRequest("ProcessData", body);
      customerTransactionId = request.customerTransactionId;
      this.checkCredentials(request.authentication);
      if (!customerTransactionId) throw new RequestError("CustomerTransactionID is required");
      const record = this.charges.find(customerTransactionId);
      // A charge that ended in a fault was kept with approved false, so it reads as Declined, with
      // the fault inside TransactionReply. One refused with a RequestError was never kept and
      // reads as NotFound.
      const status: ChargeStatus = !record ? "NotFound" : record.approved ? "Approved" : "Declined";
      return {
        status: 200,
        body: [
          {
            ChargeStatus: status,
            CustomerTransactionID: customerTransactionId,
            MPPGv4WSFault: null,
            Operation: record?.operation ?? null,
            TransactionReply: record?.reply ?? null,
          },
        ],
      };
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      const fault = { FaultCode: error.faultCode, FaultReason: error.message };
      return {
        status: 400,
        body: [{ ChargeStatus: null, CustomerTransactionID: customerTransactionId, MPPGv4WSFault: fault }],
      };
    }
  }

  /** A sale or authorisation: answered from its record when its CustomerTransactionID was charged before. */
  private charge(checked: CheckedRequest): Record<string, unknown> {
    const { request } = checked;
    // The three values a repeat is compared by; the card is not among them. The fallbacks only
    // satisfy the types, as check has already refused a charge without a type or an amount.
    const shape = {
      operation: request.operation,
      transactionType: request.transactionType ?? 0,
      amountText: request.amountText ?? "",
    };
    const id = request.customerTransactionId;
    // Without an id there is nothing to match or keep, so each sending is a new charge.
    const earlier = id ? this.charges.find(id) : undefined;
    if (earlier) {
      // The stored reply goes out again and the ledger is not touched, so a client may resend a
      // sale after a lost answer without charging twice.
      if (sameCharge(earlier, shape)) return earlier.reply;
      const reason = "CustomerTransactionID belongs to another transaction";
      return faultReply(request.operation, id, FAULT_CODES.chargeIdTaken, reason);
    }
    let reply: Record<string, unknown>;
    let approved = false;
    try {
      const content = this.transact(checked);
      approved = content.output?.approved === true;
      reply = buildReply(request.operation, content);
    } catch (error) {
      // Caught here and not left to answer, so that the fault is kept too and a repeat gets the
      // same one. A RequestError leaves before keep, which leaves the id free for a corrected
      // request.
      if (!(error instanceof TransactionFault)) throw error;
      reply = faultReply(request.operation, id, error.faultCode, error.message);
    }
    if (id) this.charges.keep(id, { ...shape, approved, reply });
    return reply;
  }

  /**
   * Credentials come first, so a caller with the wrong account learns nothing about the rest of
   * its request. Types 1 to 3 need an amount; 4 and 5 may leave it out.
   */
  private check(request: GatewayRequest): CheckedRequest {
    this.checkCredentials(request.authentication);
    if (!request.processorName) throw new RequestError("ProcessorName is required");
    const processor = processorNamed(request.processorName);
    if (!processor) throw new RequestError("ProcessorName must end in - Pilot or - Production");
    const type = request.transactionType;
    if (type === null || type < 1 || type > 5) throw new RequestError("TransactionType must be 1 to 5");
    if (request.amountText === null) {
      if (type <= 3) throw new RequestError("Amount is required");
      return { request, processor, cents: null };
    }
    // The same 1250 cents are written "12.50" for a dollars processor and "1250" for a cents one;
    // the other form gives null and is refused, never converted.
    const cents = parseAmount(request.amountText, processor.unit);
    if (cents === null) {
      const form = processor.unit === "cents" ? "whole cents" : "dollars with two decimals";
      throw new RequestError(`Amount must be written in ${form} for this processor`);
    }
    // Catches "0.00" and "0", which have the right form.
    if (cents <= 0) throw new RequestError("Amount must be above zero");
    return { request, processor, cents };
  }

  private checkCredentials(given: Credentials | null): void {
    // An account must be sent even when no particular one is expected.
    if (!given) throw new RequestError("Authentication is required", FAULT_CODES.authentication);
    const expected = this.credentials;
    if (!expected) return;
    const same =
      sameSecret(given.username, expected.username) &&
      sameSecret(given.password, expected.password) &&
      sameSecret(given.customerCode, expected.customerCode);
    if (!same) throw new RequestError("Authentication failed", FAULT_CODES.authentication);
  }

  private transact(checked: CheckedRequest): ReplyContent {
    const { request, cents } = checked;
    const type = request.transactionType;
    // Type 2 has two meanings: without a ReferenceAuthCode it opens an authorisation here, with
    // one it goes on to raise the original.
    if (isCharge(request)) return this.open(checked, requiredCents(checked));
    const original = this.findOriginal(request);
    switch (type) {
      case 2:
        return this.increase(request, original, requiredCents(checked));
      case 3:
        return this.followUpContent(
          request,
          original,
          this.ledger.capture(original, requiredCents(checked), this.tipCents(checked)),
        );
      case 4:
        // A void takes the whole transaction; an amount sent with it is checked but not used.
        return this.followUpContent(request, original, this.ledger.void(original));
      default:
        // Null cents ask the ledger to refund whatever is left.
        return this.followUpContent(request, original, this.ledger.refund(original, cents));
    }
  }

  /** The tip a capture names in its details, checked like its amount. */
  private tipCents(checked: CheckedRequest): number | null {
    // Runs while the capture's arguments are built, so a badly written tip is refused before the
    // ledger changes. A tip of zero is accepted here, unlike an amount of zero.
    const { tipText } = checked.request;
    if (tipText === null) return null;
    const cents = parseAmount(tipText, checked.processor.unit);
    if (cents === null) throw new RequestError("The tip detail must be written like the amount");
    return cents;
  }

  private open(checked: CheckedRequest, cents: number): ReplyContent {
    const { request, processor } = checked;
    // The card is settled before the amount's outcome, so a missing or invalid card is reported
    // whatever the amount would have led to.
    const card = this.cardOf(request);
    const outcome = outcomeForAmount(cents);
    if (outcome.kind === "declined") return declined(request, card, "Do Not Honor");
    if (outcome.kind === "fault") throw new TransactionFault(FAULT_CODES.processorUnavailable, "Processor unavailable");
    // Only declines and faults stop short of this point. The ledger gets the approved cents, not
    // the requested ones, so after a partial approval later captures and refunds are measured
    // against what was granted.
    const transaction = this.ledger.open({
      kind: request.transactionType === 1 ? "SALE" : "AUTHORIZE",
      processor,
      customerTransactionId: request.customerTransactionId,
      card,
      cents: outcome.approvedCents,
    });
    // The ledger records the opening entry before it returns, so the first entry is this charge.
    return approved(request, transaction, transaction.entries[0], outcome.kind === "partial");
  }

  /**
   * The cents are the amount to add, not the new total, and they alone decide the outcome: 1000
   * approved on an authorisation of 5000 makes 6000.
   */
  private increase(request: GatewayRequest, original: KeptTransaction, cents: number): ReplyContent {
    const outcome = outcomeForAmount(cents);
    if (outcome.kind === "declined") return declined(request, original.card, "Do Not Honor");
    if (outcome.kind === "fault") throw new TransactionFault(FAULT_CODES.processorUnavailable, "Processor unavailable");
    const result = this.ledger.increase(original, outcome.approvedCents);
    return this.followUpContent(request, original, result, outcome.kind === "partial");
  }

  private followUpContent(
    request: GatewayRequest,
    original: KeptTransaction,
    result: FollowUpResult,
    partial = false,
  ): ReplyContent {
    // A refusal by the ledger is answered as a decline carrying its reason, not as a fault.
    if (!result.done) return declined(request, original.card, result.reason);
    return approved(request, original, result.entry, partial);
  }

  private cardOf(request: GatewayRequest): CardSummary {
    // There is no default on purpose of the type check: with strict null checks, a new operation
    // without a case here fails to compile.
    switch (request.operation) {
      case "ProcessData":
        if (!request.cardData) throw new RequestError("DataInput with the card data is required");
        return readerCard(request.cardData);
      case "ProcessToken": {
        if (!request.token) throw new RequestError("Token is required");
        const card = readCardToken(request.token);
        if (!card) throw new TransactionFault(FAULT_CODES.invalidToken, "Invalid card token");
        return card;
      }
      case "processReferenceID":
        throw new RequestError("A new transaction needs card data or a token");
    }
  }

  private findOriginal(request: GatewayRequest): KeptTransaction {
    if (!request.referenceAuthCode) throw new RequestError("ReferenceAuthCode is required");
    const original = this.referencedTransaction(request, request.referenceAuthCode);
    if (!original) throw new TransactionFault(FAULT_CODES.unknownReference, "Original transaction not found");
    // Matters for references by token or id. For ProcessData the original was found by this very
    // code, so the two cannot differ.
    if (original.authCode !== request.referenceAuthCode) {
      throw new TransactionFault(FAULT_CODES.referenceMismatch, "ReferenceAuthCode does not match the transaction");
    }
    // The full name is compared, environment suffix included, so a Pilot call cannot act on a
    // Production transaction. It also ensures that the request's amount was read in the unit the
    // transaction was opened with.
    if (original.processorName !== request.processorName) {
      throw new TransactionFault(FAULT_CODES.referenceMismatch, "ProcessorName does not match the transaction");
    }
    return original;
  }

  private referencedTransaction(request: GatewayRequest, authCode: string): KeptTransaction | undefined {
    switch (request.operation) {
      case "ProcessData":
        return this.ledger.findByAuthCode(authCode);
      case "ProcessToken":
        if (!request.token) throw new RequestError("Token is required");
        // In a follow-up, Token holds a reference the ledger handed out, not a card token as in a
        // new charge.
        return this.ledger.find(request.token);
      case "processReferenceID":
        if (!request.referenceTransactionId) throw new RequestError("ReferenceTransactionID is required");
        return this.ledger.find(request.referenceTransactionId);
    }
  }
}

/** New money on a card: a sale or an authorisation that refers to no earlier one. */
const isCharge = (request: GatewayRequest): boolean =>
  (request.transactionType === 1 || request.transactionType === 2) && request.referenceAuthCode === null;

/**
 * The ids, token and amount come from the entry, the auth code from the transaction. An increase
 * of 1000 on 5000 is therefore answered with 1000, under a new id but the original auth code.
 */
function approved(request: GatewayRequest, transaction: KeptTransaction, entry: LedgerEntry, partial: boolean) {
  return {
    customerTransactionId: request.customerTransactionId,
    card: transaction.card,
    fault: null,
    output: {
      approved: true,
      authCode: transaction.authCode,
      authorizedAmount: authorizedAmount(entry.cents, transaction.unit),
      token: entry.token,
      transactionId: entry.transactionId,
      status: "Approved",
      message: partial ? "Partially Approved" : "Approved",
      processorPayload: transaction.unit === "cents" ? processorPayload(transaction, entry) : null,
    },
  } satisfies ReplyContent;
}

/**
 * Carries no id, token or auth code, so the client gets nothing a follow-up could refer to.
 */
function declined(request: GatewayRequest, card: CardSummary, message: string): ReplyContent {
  return {
    customerTransactionId: request.customerTransactionId,
    card,
    fault: null,
    output: {
      approved: false,
      authCode: null,
      authorizedAmount: null,
      token: null,
      transactionId: null,
      status: "Declined",
      message,
      processorPayload: null,
    },
  };
}

/**
 * A null output with a fault set tells a fault from a decline, which has an output and no fault.
 */
function faultReply(operation: Operation, customerTransactionId: string | null, code: string, reason: string) {
  const fault: Fault = { code, reason };
  return buildReply(operation, { customerTransactionId, card: null, output: null, fault });
}

/** The processor's own record of a transaction, which later calls hand back unread. */
function processorPayload(transaction: KeptTransaction, entry: LedgerEntry): string {
  return Buffer.from(JSON.stringify({ ref: entry.transactionId, auth: transaction.authCode })).toString("base64");
}

/** A card for the reader's encrypted data: the same data always gives the same card. */
function readerCard(data: string): CardSummary {
  // The first four digest bytes, read as an unsigned number, give the last digits: 1234560042
  // leaves 42, padded to "0042".
  const digest = createHash("sha256").update(data).digest();
  return { brand: "Visa", last4: String(digest.readUInt32BE(0) % 10000).padStart(4, "0") };
}

/** The amount of a sale, authorisation or capture; the check refuses those without one. */
function requiredCents(checked: CheckedRequest): number {
  // For types 1 to 3 check has already ensured an amount; the test here narrows the type for the
  // callers.
  if (checked.cents === null) throw new RequestError("Amount is required");
  return checked.cents;
}
