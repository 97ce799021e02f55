// A payment context for tests: a settable account, flavour and tender list, and the log entries
// and messages the rules produced.
import { SecretText } from "../model/secret_text";
import type { PayProcessor } from "../model/settings";
import type { TenderData } from "../model/tender";
import type { GatewayCalls, GatewayLogEntry, PaymentContext } from "../utils/payment/payment_context";

/**
 * The sandbox gateway session starts its gateway with these same values, so the account below and
 * that gateway agree.
 */
export const TEST_CREDENTIALS = { username: "gw-user", password: "gw-pass-9", customerCode: "CC-77" };

export interface FakePaymentContext extends PaymentContext {
  account: PayProcessor | null;
  flavour: string | null;
  tenderList: TenderData[];
  calls: GatewayCalls;
  logs: GatewayLogEntry[];
  errors: string[];
}

/**
 * Leaving out the category code stores null, not undefined.
 */
export const testAccount = (paymentProcessor: string | null, merchantCategoryCode?: string): PayProcessor => ({
  paymentProcessor,
  merchantCategoryCode: merchantCategoryCode ?? null,
  username: new SecretText(TEST_CREDENTIALS.username),
  password: new SecretText(TEST_CREDENTIALS.password),
  customerCode: new SecretText(TEST_CREDENTIALS.customerCode),
});

/**
 * Returning never lets this one function stand for every gateway call whatever its reply type. A
 * test that reaches the gateway without setting calls fails with this message.
 */
const unusedGateway = (): never => {
  throw new Error("no gateway in this test");
};

export function fakePaymentContext(): FakePaymentContext {
  // The functions below close over this object and read its fields when called. A test may
  // therefore reassign account, tenderList or calls after the context is installed, and the next
  // call sees the new value. Copying the fields into locals would break that.
  const context: FakePaymentContext = {
    account: testAccount("TSYS"),
    flavour: "demo",
    tenderList: [],
    calls: {
      processData: unusedGateway,
      processTokenRequest: unusedGateway,
      processReferenceID: unusedGateway,
      findTransaction: unusedGateway,
    },
    logs: [],
    errors: [],
    payProcessor: () => context.account,
    appFlavor: () => context.flavour,
    tenders: () => context.tenderList,
    gateway: () => context.calls,
    sendPaymentLog: (entry) => {
      // Entries are kept in call order, and nothing is sent.
      context.logs.push(entry);
    },
    showError: (message) => {
      context.errors.push(message);
    },
  };
  return context;
}
