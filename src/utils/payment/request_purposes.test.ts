// @vitest-environment node
// The request each purpose sends, as the gateway receives it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { keyValueEntry } from "../../magensa/key_value_entry";
import { TransactionType } from "../../magensa/transaction_type";
import { fakePaymentContext, testAccount } from "../../test_support/fake_payment_context";
import { type GatewayStandIn, jsonAnswer, startGatewayStandIn } from "../../test_support/gateway_stand_in";
import { APIManagerMagensa } from "../../webservices/api_manager_magensa";
import { installPaymentContext } from "./payment_context";
import { PaymentUtils } from "./payment_utils";

let gateway: GatewayStandIn;
let client: APIManagerMagensa;
const context = fakePaymentContext();

beforeAll(async () => {
  gateway = await startGatewayStandIn();
  // Every request gets the same answer, a list with one empty object. The cases await the send but
  // drop its result, so the reply needs no fields.
  gateway.answerWith(() => jsonAnswer(200, [{}]));
  client = new APIManagerMagensa({ checkConnectivity: async () => true, hideLoader: () => {}, showError: () => {} });
  client.updateServiceOrigin(gateway.origin);
  // The context gets its client before it is installed. Later cases change only the account on
  // this same object, and count on PaymentUtils seeing that change without a new install.
  context.calls = client;
  installPaymentContext(context);
});
afterAll(() => gateway.close());
beforeEach(() => {
  gateway.requests.length = 0;
});

/**
 * Selects the processor whose amounts go out as whole cents, so 12.34 is sent as "1234" and 2 as
 * "200". The category code differs from the default "5812" in processor_rules, so a card sale that
 * fell back to the default would fail its case.
 */
const rapidConnect = () => {
  context.account = testAccount("Rapid Connect v3", "5814");
};
/**
 * Selects a processor whose amounts go out in dollars with two decimals, so 12.3 is sent as
 * "12.30". No category code is needed: getTransactionInputDetails returns null for it, and the
 * expected sale body has no TransactionInputDetails key at all.
 */
const tsys = () => {
  context.account = testAccount("TSYS");
};
/**
 * The credentials block expected in every body, whichever processor is selected. It has to match
 * what gatewayAuthentication reads from the fake account.
 */
const AUTH = { CustomerCode: "CC-77", Password: "gw-pass-9", Username: "gw-user" };

/**
 * Each row holds the title, the processor to select, the send, the expected operation and the
 * expected body. The sends are functions because the amount format, processor name and details are
 * worked out from the account at the moment of the call; built directly in the table, they would
 * be computed before any processor was selected. The bodies also fix what happens to absent
 * values: a null payload still goes out as an empty AdditionalRequestData list, while the void
 * carries neither Amount nor CustomerTransactionID.
 */
const cases: [string, () => void, () => Promise<unknown>, string, Record<string, unknown>][] = [
  [
    "a Rapid Connect card sale from the reader",
    rapidConnect,
    () =>
      PaymentUtils.processData({
        authentication: PaymentUtils.gatewayAuthentication(),
        customerTransactionID: "t-1",
        dataInput: {
          data: "ARQ",
          dataFormatType: 0,
          encryptionInfo: { encryptionType: "80", ksn: "KSN1", numberOfPaddedBytes: 0 },
          isEncrypted: true,
          paymentMode: PaymentUtils.getPaymentMode("05"),
        },
        transactionInput: {
          amount: PaymentUtils.formatAmountForProcessor(12.34),
          processorName: PaymentUtils.getProcessorName(),
          transactionInputDetails: PaymentUtils.getTransactionInputDetails(),
          transactionType: TransactionType.AUTHORIZE,
        },
      }),
    "ProcessData",
    {
      Authentication: AUTH,
      CustomerTransactionID: "t-1",
      DataInput: {
        Data: "ARQ",
        DataFormatType: 0,
        EncryptionInfo: { EncryptionType: "80", KSN: "KSN1", NumberOfPaddedBytes: 0 },
        IsEncrypted: true,
        PaymentMode: 2,
      },
      TransactionInput: {
        Amount: "1234",
        ProcessorName: "Rapid Connect v3 - Pilot",
        TransactionInputDetails: [
          { key: "PartAuthrztnApprvlCapablt", value: "0" },
          { key: "MerchCatCode", value: "5814" },
        ],
        TransactionType: 2,
      },
    },
  ],
  [
    "a TSYS manual card sale",
    tsys,
    () =>
      PaymentUtils.processTokenTransaction({
        authentication: PaymentUtils.gatewayAuthentication(),
        customerTransactionID: "t-1",
        token: "page-token",
        transactionInput: {
          amount: PaymentUtils.formatAmountForProcessor(12.3),
          processorName: PaymentUtils.getProcessorName(),
          transactionInputDetails: PaymentUtils.getTransactionInputDetails(),
          transactionType: TransactionType.SALE,
        },
      }),
    "ProcessToken",
    {
      Authentication: AUTH,
      CustomerTransactionID: "t-1",
      Token: "page-token",
      TransactionInput: { Amount: "12.30", ProcessorName: "TSYS - Pilot", TransactionType: 1 },
    },
  ],
  [
    "a Rapid Connect tip authorisation by token",
    rapidConnect,
    () =>
      PaymentUtils.processTokenTransaction({
        additionalRequestData: PaymentUtils.getAdditionalRequestData("PAYLOAD"),
        authentication: PaymentUtils.gatewayAuthentication(),
        customerTransactionID: "t-1",
        token: "TOKEN-1",
        transactionInput: {
          amount: PaymentUtils.formatAmountForProcessor(2),
          processorName: "Rapid Connect v3 - Pilot",
          transactionInputDetails: PaymentUtils.getTransactionInputDetailsIncrementalAuth("1434", "5814"),
          transactionType: TransactionType.AUTHORIZE,
          referenceAuthCode: "A1",
        },
      }),
    "ProcessToken",
    {
      AdditionalRequestData: [{ key: "PayloadResponse", value: "PAYLOAD" }],
      Authentication: AUTH,
      CustomerTransactionID: "t-1",
      Token: "TOKEN-1",
      TransactionInput: {
        Amount: "200",
        ProcessorName: "Rapid Connect v3 - Pilot",
        TransactionInputDetails: [
          { key: "MerchCatCode", value: "5814" },
          { key: "AddAmt", value: "1434" },
          { key: "PartAuthrztnApprvlCapablt", value: "0" },
        ],
        TransactionType: 2,
        ReferenceAuthCode: "A1",
      },
    },
  ],
  [
    "a Rapid Connect capture without a payload, keeping the empty list",
    rapidConnect,
    () =>
      PaymentUtils.processTokenTransaction({
        additionalRequestData: PaymentUtils.getAdditionalRequestData(null),
        authentication: PaymentUtils.gatewayAuthentication(),
        customerTransactionID: "t-1",
        token: "TOKEN-1",
        transactionInput: {
          amount: PaymentUtils.formatAmountForProcessor(14.34),
          processorName: "Rapid Connect v3 - Pilot",
          transactionType: TransactionType.CAPTURE,
          referenceAuthCode: "A1",
        },
      }),
    "ProcessToken",
    {
      AdditionalRequestData: [],
      Authentication: AUTH,
      CustomerTransactionID: "t-1",
      Token: "TOKEN-1",
      TransactionInput: {
        Amount: "1434",
        ProcessorName: "Rapid Connect v3 - Pilot",
        TransactionType: 3,
        ReferenceAuthCode: "A1",
      },
    },
  ],
  [
    "a TSYS tip capture by reference",
    tsys,
    () =>
      PaymentUtils.processReferenceId({
        authentication: PaymentUtils.gatewayAuthentication(),
        customerTransactionID: "t-1",
        transactionInput: {
          amount: PaymentUtils.formatAmountForProcessor(14.34),
          processorName: "TSYS - Pilot",
          transactionInputDetails: [keyValueEntry("tip", "2.00")],
          transactionType: TransactionType.CAPTURE,
          referenceAuthCode: "A1",
          referenceTransactionID: "TX-1",
        },
      }),
    "processReferenceID",
    {
      Authentication: AUTH,
      CustomerTransactionID: "t-1",
      TransactionInput: {
        Amount: "14.34",
        ProcessorName: "TSYS - Pilot",
        TransactionInputDetails: [{ key: "tip", value: "2.00" }],
        TransactionType: 3,
        ReferenceAuthCode: "A1",
        ReferenceTransactionID: "TX-1",
      },
    },
  ],
  [
    "a TSYS void by reference, without an amount or a ticket id",
    tsys,
    () =>
      PaymentUtils.processReferenceId({
        authentication: PaymentUtils.gatewayAuthentication(),
        transactionInput: {
          processorName: "TSYS - Pilot",
          transactionType: TransactionType.VOID,
          referenceAuthCode: "A1",
          referenceTransactionID: "TX-1",
        },
      }),
    "processReferenceID",
    {
      Authentication: AUTH,
      TransactionInput: {
        ProcessorName: "TSYS - Pilot",
        TransactionType: 4,
        ReferenceAuthCode: "A1",
        ReferenceTransactionID: "TX-1",
      },
    },
  ],
];

describe("request of each purpose", () => {
  // The title only names the case, hence the ignored first parameter.
  it.each(cases)("sends %s", async (_, processor, send, operation, body) => {
    // Must run before the send, which reads the account when it is called. Without it a case would
    // inherit the processor of the case before.
    processor();
    await send();
    // Compares the whole list, so a second or repeated request fails too. The gateway receives the
    // body wrapped in a list of one.
    expect(gateway.requests).toEqual([{ operation, body: [body] }]);
    // toEqual ignores the order of keys, so the order is compared separately. This covers the top
    // level of the body only; the order inside TransactionInput or DataInput is not checked.
    expect(Object.keys((gateway.requests[0].body as object[])[0])).toEqual(Object.keys(body));
  });
});
