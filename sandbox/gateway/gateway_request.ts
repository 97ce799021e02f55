// Reads one request of the gateway's JSON service into the fields the gateway acts on.

import { isJsonObject, type JsonObject, JsonShapeError, listAt, numberAt, objectAt, textAt } from "./json_fields";

export const OPERATIONS = ["ProcessData", "ProcessToken", "processReferenceID"] as const;
export type Operation = (typeof OPERATIONS)[number];
/** Tells what became of a charge by its CustomerTransactionID; answers from the gateway's record only. */
export const LOOKUP_OPERATION = "FindTransaction";

export interface Credentials {
  username: string;
  password: string;
  customerCode: string;
}

export interface GatewayRequest {
  operation: Operation;
  customerTransactionId: string | null;
  authentication: Credentials | null;
  amountText: string | null;
  processorName: string | null;
  transactionType: number | null;
  referenceAuthCode: string | null;
  referenceTransactionId: string | null;
  /** "Token" of a token request */
  token: string | null;
  /** the reader's encrypted card data of a data request */
  cardData: string | null;
  /** the "tip" detail of a capture, as written */
  tipText: string | null;
}

/** A request the gateway cannot act on; answered as a fault with status 400. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly faultCode = "1001",
  ) {
    super(message);
  }
}

/** The one request of a call body: a JSON array holding one request object. */
export function readGatewayRequest(operation: Operation, body: unknown): GatewayRequest {
  if (!Array.isArray(body) || body.length !== 1 || !isJsonObject(body[0])) {
    throw new RequestError("The body must be a JSON array holding one request");
  }
  try {
    return readRequestObject(operation, body[0]);
  } catch (error) {
    if (error instanceof JsonShapeError) throw new RequestError(error.message);
    throw error;
  }
}

function readRequestObject(operation: Operation, request: JsonObject): GatewayRequest {
  const input = objectAt(request, "TransactionInput");
  const dataInput = objectAt(request, "DataInput");
  const details = input ? listAt(input, "TransactionInputDetails") : [];
  details.forEach(checkKeyValue);
  listAt(request, "AdditionalRequestData").forEach(checkKeyValue);
  const transactionType = input ? numberAt(input, "TransactionType") : null;
  if (transactionType !== null && !Number.isInteger(transactionType)) {
    throw new RequestError("TransactionType must be a whole number");
  }
  return {
    operation,
    customerTransactionId: textAt(request, "CustomerTransactionID"),
    authentication: readCredentials(objectAt(request, "Authentication")),
    amountText: input ? textAt(input, "Amount") : null,
    processorName: input ? textAt(input, "ProcessorName") : null,
    transactionType,
    referenceAuthCode: input ? textAt(input, "ReferenceAuthCode") : null,
    referenceTransactionId: input ? textAt(input, "ReferenceTransactionID") : null,
    token: textAt(request, "Token"),
    cardData: dataInput ? textAt(dataInput, "Data") : null,
    tipText: detailValue(details, "tip"),
  };
}

function readCredentials(block: JsonObject | null): Credentials | null {
  if (!block) return null;
  const username = textAt(block, "Username");
  const password = textAt(block, "Password");
  const customerCode = textAt(block, "CustomerCode");
  if (!username || !password || !customerCode) return null;
  return { username, password, customerCode };
}

/** The value of the last detail of the key; details were checked to be key/value objects. */
function detailValue(details: unknown[], key: string): string | null {
  const found = details.filter((entry) => isJsonObject(entry) && entry.key === key).at(-1);
  return isJsonObject(found) ? textAt(found, "value") : null;
}

function checkKeyValue(entry: unknown): void {
  if (!isJsonObject(entry)) throw new RequestError("A key/value entry must be an object");
  textAt(entry, "key");
  textAt(entry, "value");
}
