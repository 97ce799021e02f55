// The sandbox's payment gateway for a test file: started once on a free port, reset before each
// test, with a fresh payment context whose gateway client talks to it.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningGateway, startGateway } from "../../sandbox/gateway/gateway_server";
import type { ProcessDataRes } from "../magensa/gateway_replies";
import type { ProcessDataReq } from "../magensa/gateway_requests";
import { getProcessorPayload } from "../magensa/reply_rules";
import { TransactionType } from "../magensa/transaction_type";
import type { Payment } from "../model/payment_records";
import { installPaymentContext } from "../utils/payment/payment_context";
import { PaymentUtils } from "../utils/payment/payment_utils";
import { newChargeReference } from "../utils/payment/pending_charges";
import { APIManagerMagensa } from "../webservices/api_manager_magensa";
import { type FakePaymentContext, fakePaymentContext, TEST_CREDENTIALS } from "./fake_payment_context";

export interface SandboxGatewaySession {
  gateway: RunningGateway;
  context: FakePaymentContext;
}

export function sandboxGatewaySession({ receiveMs = 500 } = {}): SandboxGatewaySession {
  const session = {} as SandboxGatewaySession;
  beforeAll(async () => {
    const { username, password, customerCode } = TEST_CREDENTIALS;
    session.gateway = await startGateway({ port: 0, credentials: { username, password, customerCode } });
  });
  afterAll(() => session.gateway.close());
  beforeEach(async () => {
    await fetch(`${session.gateway.url}/_sandbox/reset`, { method: "POST" });
    const context = fakePaymentContext();
    const client = new APIManagerMagensa(
      { checkConnectivity: async () => true, hideLoader: () => {}, showError: (m) => context.errors.push(m) },
      { connectMs: 5_000, receiveMs },
    );
    client.updateServiceOrigin(session.gateway.url);
    context.calls = client;
    installPaymentContext(context);
    session.context = context;
  });
  return session;
}

export interface KeptTransaction {
  voided: boolean;
  refundedCents: number;
  authorizedCents: number;
}

export const keptTransactions = async (gateway: RunningGateway): Promise<KeptTransaction[]> =>
  (await (await fetch(`${gateway.url}/_sandbox/transactions`)).json()).data;

/** Arms the sandbox gateway's fault (operation path, status, delay, …) for the calls to come. */
export const armGatewayFault = (gateway: RunningGateway, fault: Record<string, unknown>): Promise<Response> =>
  fetch(`${gateway.url}/_sandbox/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });

/** A card sale on the reader's (test) card data, a charge of its own on ticket "ticket-1". */
export const cardSale = (amount: number): ProcessDataReq => ({
  authentication: PaymentUtils.gatewayAuthentication(),
  customerTransactionID: `ticket-1:${newChargeReference()}`,
  dataInput: {
    data: "ENCRYPTED-ARQ",
    dataFormatType: 0,
    isEncrypted: true,
    paymentMode: PaymentUtils.getPaymentMode("07"),
  },
  transactionInput: {
    amount: PaymentUtils.formatAmountForProcessor(amount),
    processorName: PaymentUtils.getProcessorName(),
    transactionInputDetails: PaymentUtils.getTransactionInputDetails(),
    transactionType: TransactionType.SALE,
  },
});

/** The gateway's reply to a card sale; a test fails without one. */
export const saleReplyOf = async (amount: number): Promise<ProcessDataRes> => {
  const result = await PaymentUtils.processData(cardSale(amount));
  if (result.kind !== "reply") throw new Error(`no reply: ${result.kind}`);
  return result.reply;
};

/** A card authorisation on the sandbox and the payment the terminal keeps of it. */
export async function authorisedPayment(amount: number): Promise<{ payment: Payment }> {
  const sale = cardSale(amount);
  const request: ProcessDataReq = {
    ...sale,
    transactionInput: { ...sale.transactionInput, transactionType: TransactionType.AUTHORIZE },
  };
  const result = await PaymentUtils.processData(request);
  if (result.kind !== "reply") throw new Error("no authorisation");
  const output = result.reply.transactionOutput;
  const payment: Payment = {
    tenderType: "Credit Card",
    amount,
    tip: 0,
    isTipNeeded: true,
    isVoided: false,
    transactionType: "AUTHORIZE",
    transactionId: (PaymentUtils.isRapidConnect() ? output?.token : output?.transactionID) ?? "",
    authCode: output?.authCode ?? "",
    processorName: PaymentUtils.getProcessorName(),
    processorPayload: getProcessorPayload(result.reply),
    tenderSurcharge: 0,
    tenderDiscount: 0,
    cardLast4: "1111",
  };
  return { payment };
}
