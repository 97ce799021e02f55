/*
 * Pins down the JSON the gateway codecs write and accept, how a reply is judged, and what may
 * reach a log. Requests and replies pass through the codecs as plain objects, so the tests compare
 * whole JSON bodies, including which absent fields become null and which vanish. The judging
 * helpers get replies parsed by the same codecs, while the log helpers get the JSON the codecs
 * write. One account and one full reply are shared as fixtures and are not changed by the tests.
 */
import { describe, expect, it } from "vitest";
import { SecretText } from "../model/secret_text";
import { processDataResCodec, processReferenceResCodec, processTokenResCodec } from "./gateway_replies";
import {
  processDataReqCodec,
  processReferenceReqCodec,
  processTokenReqCodec,
  processTokenReqToString,
} from "./gateway_requests";
import { keyValueEntry } from "./key_value_entry";
import { replyLogJson, requestLogJson } from "./payment_log_json";
import {
  getCardType,
  getDataCardType,
  getFaultCodeAndMsg,
  getProcessorPayload,
  isTransactionApproved,
} from "./reply_rules";
import { transactionInputCodec } from "./request_blocks";

/**
 * The codecs write these wrapped values out as plain text, as the reference request test shows, so
 * the log tests have to prove that none of them gets through.
 */
const account = {
  customerCode: new SecretText("C-1"),
  password: new SecretText("s3cret"),
  username: new SecretText("merchant"),
};

describe("gateway requests", () => {
  it("leaves unset transaction input fields out, so a refund by reference may carry no amount", () => {
    const input = { processorName: "TSYS - Pilot", transactionType: 5, referenceTransactionID: "T-9" };
    // An unset amount must be missing altogether: toEqual would reject an Amount of null here.
    expect(transactionInputCodec.toJson(input)).toEqual({
      ProcessorName: "TSYS - Pilot",
      TransactionType: 5,
      ReferenceTransactionID: "T-9",
    });
  });

  it("writes the transaction input in its fixed key order", () => {
    // The keys go in shuffled, so the order checked below can come only from the codec's own table
    // and not from the input.
    const input = transactionInputCodec.fromJson({
      ReferenceTransactionID: "T",
      ReferenceAuthCode: "A",
      TransactionType: 2,
      TransactionInputDetails: [{ key: "k", value: "v" }],
      ProcessorName: "P",
      Amount: "1.00",
    });
    // Compares the key list because toEqual on objects ignores order. Fields that were not set add
    // no key, so six go in and six come out.
    expect(Object.keys(transactionInputCodec.toJson(input))).toEqual([
      "Amount",
      "ProcessorName",
      "TransactionInputDetails",
      "TransactionType",
      "ReferenceAuthCode",
      "ReferenceTransactionID",
    ]);
  });

  it("sends a card-data request with a null ticket id and without absent blocks", () => {
    // An absent scalar such as the ticket id is written as null, while the absent account, card
    // data and entry list leave no key at all.
    expect(processDataReqCodec.toJson({ transactionInput: { amount: "5.00", transactionType: 1 } })).toEqual({
      CustomerTransactionID: null,
      TransactionInput: { Amount: "5.00", TransactionType: 1 },
    });
  });

  it("writes the card data block with its always-written keys", () => {
    const json = processDataReqCodec.toJson({
      dataInput: { data: "ARQ", dataFormatType: 0, isEncrypted: true, paymentMode: 2 },
    });
    // A format type of 0 is a real value and must be written, not dropped as if it were unset.
    expect(json.DataInput).toEqual({ Data: "ARQ", DataFormatType: 0, IsEncrypted: true, PaymentMode: 2 });
  });

  it("reads a logged card-data request back with its entry lists", () => {
    const logged = {
      AdditionalRequestData: [{ key: "PayloadResponse", value: "P" }],
      CustomerTransactionID: "ticket-1",
      TransactionInput: { TransactionInputDetails: [{ key: "MerchCatCode", value: "5812" }], TransactionType: 2 },
    };
    const request = processDataReqCodec.fromJson(logged);
    expect(request.transactionInput?.transactionInputDetails).toEqual([{ key: "MerchCatCode", value: "5812" }]);
    // The round trip must not add keys: the logged body has no account or card data, and neither
    // may come back as null.
    expect(processDataReqCodec.toJson(request)).toEqual(logged);
  });

  it("keeps an empty additional-data list of a token request and always writes its account and input", () => {
    // An empty list stays an empty list, unlike an absent one, which is dropped. The account and
    // the transaction input are marked to be written even when null, so this request differs from
    // the card-data request above.
    expect(processTokenReqCodec.toJson({ additionalRequestData: [], token: "tok" })).toEqual({
      AdditionalRequestData: [],
      Authentication: null,
      CustomerTransactionID: null,
      Token: "tok",
      TransactionInput: null,
    });
  });

  // This codec omits null scalars too: the unset ticket id gives no key here, where the other two
  // requests write null.
  it("removes the null keys of a reference request", () => {
    expect(
      processReferenceReqCodec.toJson({ authentication: account, transactionInput: { transactionType: 5 } }),
    ).toEqual({
      Authentication: { CustomerCode: "C-1", Password: "s3cret", Username: "merchant" },
      TransactionInput: { TransactionType: 5 },
    });
  });

  it("prints a token request without credentials or the card token", () => {
    const text = processTokenReqToString({
      additionalRequestData: [keyValueEntry("PayloadResponse", "P1")],
      authentication: account,
      customerTransactionID: "ticket-1",
      token: "card-token-123",
      transactionInput: { amount: "950", transactionType: 4, clientCertPassword: "cert-pass" },
    });
    // The account shrinks to its type name and the token to asterisks. The transaction input goes
    // through the log filter, which drops the certificate password but keeps the amount and type.
    expect(text).toBe(
      'ProcessTokenReq{additionalRequestData: [TransactionInputDetails{key: PayloadResponse, value: P1}], authentication: Authentication, customerTransactionID: ticket-1, token: ****, transactionInput: {"Amount":"950","TransactionType":4}}',
    );
    // States the rule apart from the exact wording, so it still holds if someone later changes the
    // printed form and updates the expected string with it.
    for (const secret of ["s3cret", "merchant", "C-1", "card-token-123", "cert-pass"])
      expect(text).not.toContain(secret);
  });
});

/**
 * Keys stand in the order the token reply codec writes them, and the null scalars are spelled out
 * because the codec writes them as null. Leaving one out would break the round trip test. The log
 * test also relies on the Token in the output.
 */
const fullReply = {
  AdditionalResponseData: [{ key: "CardType", value: "visa" }],
  CustomerTransactionID: "ticket-1",
  MPPGv4WSFault: {
    AdditionalFaultData: [{ key: "k", value: "v" }],
    CustomerTransactionID: "ticket-1",
    FaultCode: "F1",
    FaultReason: "Bad",
    MagTranID: "M",
    TransactionUTCTimestamp: "2024-01-01T00:00:00Z",
  },
  MagTranID: "M",
  PANLast4: "4242",
  TransactionOutput: {
    AVSResult: null,
    AuthCode: "A1",
    AuthorizedAmount: 999,
    CVVResult: null,
    IsTransactionApproved: true,
    IssuerAuthenticationData: null,
    IssuerScriptTemplate1: null,
    IssuerScriptTemplate2: null,
    Token: "rc-token",
    TransactionID: "T1",
    TransactionMessage: "APPROVAL",
    TransactionOutputDetails: [{ key: "ProcessorResponse", value: "payload" }],
    TransactionStatus: "00",
  },
  TransactionUTCTimestamp: "2024-01-01T00:00:00Z",
};

describe("gateway replies", () => {
  it("writes a reply back with the keys and order it was read with", () => {
    const json = processTokenResCodec.toJson(processTokenResCodec.fromJson(fullReply));
    expect(json).toEqual(fullReply);
    // The comparison above ignores key order, so the order of the top-level keys is checked
    // separately.
    expect(Object.keys(json)).toEqual(Object.keys(fullReply));
  });

  it("writes a card-data reply's data output only when present", () => {
    const reply = processDataResCodec.fromJson({ DataOutput: { PANLast4: "1111" } });
    // Once the block is present, its own missing scalars come out as null, just like those of the
    // reply around it. The absent fault and transaction output stay out.
    expect(processDataResCodec.toJson(reply)).toEqual({
      CustomerTransactionID: null,
      DataOutput: { CardID: null, IsReplay: null, PANLast4: "1111" },
      MagTranID: null,
      TransactionUTCTimestamp: null,
    });
  });

  // Each row holds one mismatch: text for a numeric amount, text for a boolean flag, and null as a
  // list entry. The codec must not convert them, so the text "true" can never pass for an
  // approval.
  it.each([
    [processDataResCodec, { TransactionOutput: { AuthorizedAmount: "9.99" } }],
    [processReferenceResCodec, { TransactionOutput: { IsTransactionApproved: "true" } }],
    [processTokenResCodec, { AdditionalResponseData: [null] }],
  ])("refuses a field of the wrong kind (%#)", (codec, body) => {
    expect(codec.tryFromJson(body).ok).toBe(false);
  });
});

describe("judging a reply", () => {
  // A fault counts only with a reason: in the second row code F1 is passed over and the output's
  // "05 - DECLINE" is used. An output likewise needs a message, so status 05 with an empty one
  // gives the general text.
  it.each([
    ["a fault with code and reason", { MPPGv4WSFault: { FaultCode: "F1", FaultReason: "Bad" } }, "F1 - Bad"],
    [
      "a fault without reason falls to the output",
      {
        MPPGv4WSFault: { FaultCode: "F1", FaultReason: "" },
        TransactionOutput: { TransactionStatus: "05", TransactionMessage: "DECLINE" },
      },
      "05 - DECLINE",
    ],
    [
      "an output with an empty message",
      { TransactionOutput: { TransactionStatus: "05", TransactionMessage: "" } },
      "Transaction Declined",
    ],
    ["neither fault nor output", {}, "Transaction Declined"],
  ])("explains %s", (_, body, expected) => {
    expect(getFaultCodeAndMsg(processReferenceResCodec.fromJson(body))).toBe(expected);
  });

  // Approval needs an explicit true. A missing output or a missing flag counts as not approved.
  it.each([
    [{}, false],
    [{ TransactionOutput: {} }, false],
    [{ TransactionOutput: { IsTransactionApproved: false } }, false],
    [{ TransactionOutput: { IsTransactionApproved: true } }, true],
  ])("approves %j: %s", (body, approved) => {
    expect(isTransactionApproved(processDataResCodec.fromJson(body))).toBe(approved);
  });

  // With duplicate keys the last entry wins, so "first" gives way to "last". No matching entry, an
  // empty list and a missing list all give null.
  it.each([
    [
      [
        { key: "ProcessorResponse", value: "first" },
        { key: "Other", value: "x" },
        { key: "ProcessorResponse", value: "last" },
      ],
      "last",
    ],
    [[{ key: "Other", value: "x" }], null],
    [[], null],
    [undefined, null],
  ])("takes the last processor payload of %j", (details, expected) => {
    const reply = processTokenResCodec.fromJson({ TransactionOutput: { TransactionOutputDetails: details } });
    expect(getProcessorPayload(reply)).toBe(expected);
  });

  // The last CardType entry decides even when its value is null: amex followed by null gives
  // UNKNOWN, not AMEX. Without such an entry the brand is an empty string.
  it.each([
    [[{ key: "CardType", value: "visa" }], "VISA"],
    [
      [
        { key: "CardType", value: "amex" },
        { key: "CardType", value: null },
      ],
      "UNKNOWN",
    ],
    [[{ key: "Other", value: "x" }], ""],
    [undefined, ""],
  ])("names the card brand of %j", (entries, expected) => {
    // The token reply carries these entries at its top level and the card-data reply inside its
    // data output; both helpers must name the same brand for the same entries.
    expect(getCardType(processTokenResCodec.fromJson({ AdditionalResponseData: entries }))).toBe(expected);
    expect(getDataCardType(processDataResCodec.fromJson({ DataOutput: { AdditionalOutputData: entries } }))).toBe(
      expected,
    );
  });
});

describe("log forms", () => {
  it("keeps no credentials, card data or card token of a request", () => {
    const json = processDataReqCodec.toJson({
      authentication: account,
      customerTransactionID: "ticket-1",
      dataInput: { data: "ENCRYPTED", dataFormatType: 0, isEncrypted: true, paymentMode: 1 },
      transactionInput: { amount: "5.00", transactionType: 1, clientCertPassword: "cert-pass" },
    });
    // The account and card data blocks disappear whole, whereas the transaction input stays and
    // loses just its certificate password.
    expect(requestLogJson(json)).toEqual({
      CustomerTransactionID: "ticket-1",
      TransactionInput: { Amount: "5.00", TransactionType: 1 },
    });
    const token = processTokenReqCodec.toJson({
      authentication: account,
      token: "card-token",
      customerTransactionID: "t",
    });
    // The null input remains because the token request codec writes it even when unset; the filter
    // removes the token and the account.
    expect(requestLogJson(token)).toEqual({ CustomerTransactionID: "t", TransactionInput: null });
  });

  it("keeps a reply's outcome but not the card token it returns", () => {
    const json = replyLogJson(processTokenResCodec.toJson(processTokenResCodec.fromJson(fullReply)));
    // The fixture's output does hold a token, so its absence here is the filter's work. The
    // outcome fields and the last four digits must survive.
    expect(json.TransactionOutput).not.toHaveProperty("Token");
    expect(json.TransactionOutput).toMatchObject({ AuthCode: "A1", TransactionID: "T1", IsTransactionApproved: true });
    expect(json.PANLast4).toBe("4242");
  });
});
