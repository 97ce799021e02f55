// @vitest-environment node
// The keyed card's flow: the card page's answers, and its token charged through the sandbox gateway.

import { beforeEach, describe, expect, it } from "vitest";
import { issueCardToken } from "../../../sandbox/gateway/card_token";
import { SecretText } from "../../model/secret_text";
import type { TenderData } from "../../model/tender";
import { TEST_CREDENTIALS } from "../../test_support/fake_payment_context";
import { armGatewayFault, keptTransactions, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { OUTCOME_UNKNOWN_MESSAGE } from "../../utils/payment/gateway_transactions";
import { PARTLY_APPROVED } from "./card_payment";
import {
  AUTH_HEADER_MISSING,
  type ManualCardSettings,
  type ManualCardView,
  MaualCCPaymentState,
  manualCardHandOver,
  readPageMessage,
} from "./manual_card_payment";
import { type CardPageSetup, cardPageOn } from "./testing/card_page_harness";

/**
 * Without a surcharge the charge equals the amount due, so a case can pick the sandbox gateway's
 * answer by its cents: 20.01 is declined, 20.02 partly approved.
 */
const manualCC: TenderData = { id: "t-manual", tenderName: "Manual CC", surchargeType: "None", allowTip: false };
/**
 * The wait for an answer is kept short so that the reply delayed by 2,000 ms below surely comes
 * too late.
 */
const session = sandboxGatewaySession({ receiveMs: 300 });
const PAGE = "http://bo.test/m/demo/manual-cc.html";

/**
 * Stands in for the frame and its dialog. Dialog and frame are tracked apart because the flow
 * hides the frame while it charges and closes the dialog only once the gateway has answered.
 */
class View implements ManualCardView {
  /** each load's address and what is posted to the page once it has loaded */
  loaded: [string, string][] = [];
  open = false;
  frameShown = false;
  load(url: string, handOver: string): void {
    this.loaded.push([url, handOver]);
  }
  openDialog(): void {
    this.open = true;
    this.frameShown = true;
  }
  closeDialog(): void {
    this.open = false;
    this.frameShown = false;
  }
  hideFrame(): void {
    this.frameShown = false;
  }
}

interface Keyed extends CardPageSetup {
  view: View;
  flow: MaualCCPaymentState;
}

/**
 * Builds the flow on a payment page with the amount due; `settings` replaces single defaults, such
 * as the address.
 */
async function keyedCardOn(due: number, settings: Partial<ManualCardSettings> = {}): Promise<Keyed> {
  const setup = await cardPageOn(session, manualCC, due);
  const view = new View();
  const flow = new MaualCCPaymentState(setup.page, view, {
    pageAddress: () => PAGE,
    authHeader: () => new SecretText("card-header"),
    ...settings,
  });
  // This is the first load, so `loaded` holds one entry before a case starts and two after the
  // flow has reset the page once.
  flow.initManualCCWebForm();
  return { ...setup, view, flow };
}

/**
 * `JSON.stringify` drops an undefined `response`, so an answer with a status alone has no such
 * key.
 */
const answer = (status: string, response?: object) => JSON.stringify({ status, response });
const visaToken = () => issueCardToken({ brand: "Visa", last4: "4242" });

/** The page answers "success" with a token; resolves once the payment is settled. */
async function keyIn(keyed: Keyed, token = visaToken()): Promise<void> {
  // The dialog has to be open first, because a "success" that comes while it is closed is ignored.
  keyed.flow._manualCCDialog();
  keyed.flow.onPageMessage(answer("success", { token }));
  // `onPageMessage` does not hand back the charge's promise, so the log entry is the sign that the
  // gateway part is over; `settle` then waits for the ticket engine.
  await expect.poll(() => session.context.logs.length, { timeout: 5000 }).toBeGreaterThan(0);
  await keyed.machine.bloc.settle();
}

const armGateway = (fault: Record<string, unknown>) =>
  armGatewayFault(session.gateway, { path: "ProcessToken", ...fault });

beforeEach(() => {
  // The session is shared, and `keyIn` waits for the first log entry: one left from an earlier
  // case would end that wait at once. Setting the length empties the same array the context holds.
  session.context.logs.length = 0;
});

describe("the card page", () => {
  it("loads the merchant's address as it stands and hands the page its header apart, not without an address", async () => {
    // Only the quote is escaped, as JSON needs; `+` and `&` stay as they are, since the header is
    // not part of an address.
    expect(manualCardHandOver(new SecretText('a+b&"c'))).toBe('{"authHeader":"a+b&\\"c"}');
    expect(manualCardHandOver(null)).toBe('{"authHeader":""}');
    const keyed = await keyedCardOn(10);
    expect(keyed.view.loaded).toEqual([[PAGE, '{"authHeader":"card-header"}']]);

    const none = await keyedCardOn(10, { pageAddress: () => undefined });
    expect(none.view.loaded).toEqual([]);
    none.flow._manualCCDialog();
    // Without an address the dialog is refused before it opens, and `refuse` also ends the
    // payment, so the page does not stay shut.
    expect([none.view.open, none.messages, none.page.isPaying]).toEqual([false, ["Something went wrong"], false]);
  });

  it.each([
    ["not JSON", "{status"],
    ["not an object", '"success"'],
    ["an unknown status", answer("done")],
    ["a status of the wrong type", JSON.stringify({ status: 1 })],
    ["a response of the wrong type", JSON.stringify({ status: "success", response: "tok" })],
  ])("takes no message that is %s", (_case, text) => {
    // The rows fail at different steps: the parse, the object check, the list of known statuses
    // and the codec. Null makes `onPageMessage` return before it changes any state.
    expect(readPageMessage(text)).toBeNull();
  });

  it("after no_auth refuses the dialog with the header message, until the payment page opens again", async () => {
    const keyed = await keyedCardOn(10);
    // With the dialog closed this only sets the flag; the user is told when the tender is chosen.
    keyed.flow.onPageMessage(answer("no_auth"));
    expect(keyed.messages).toEqual([]);
    // Chosen twice to show that the flag stays set: nothing in the flow clears it, and only a new
    // `MaualCCPaymentState` starts without it.
    keyed.flow._manualCCDialog();
    keyed.flow._manualCCDialog();
    expect([keyed.view.open, keyed.messages, keyed.page.isPaying]).toEqual([
      false,
      [AUTH_HEADER_MISSING, AUTH_HEADER_MISSING],
      false,
    ]);
  });

  it("closes a dialog already open when the page then refuses its header", async () => {
    const keyed = await keyedCardOn(10);
    keyed.flow._manualCCDialog();
    keyed.flow.onPageMessage(answer("no_auth"));
    // One message, not two: the open dialog is closed and the reason given in the same step.
    expect([keyed.view.open, keyed.messages, keyed.page.isPaying]).toEqual([false, [AUTH_HEADER_MISSING], false]);
  });

  it("keeps the dialog open on the page's error, with its text or the general one", async () => {
    const keyed = await keyedCardOn(10);
    keyed.flow._manualCCDialog();
    keyed.flow.onPageMessage(answer("error", { error: "Invalid card number" }));
    keyed.flow.onPageMessage(answer("error", {}));
    expect(keyed.messages).toEqual(["Invalid card number", "Something went wrong"]);
    // The flow never sets `isPaying` itself; it is true from the set-up, so false in the other
    // cases shows that `paymentEnded` has run.
    expect([keyed.view.open, keyed.page.isPaying]).toEqual([true, true]);
    expect(await keptTransactions(session.gateway)).toEqual([]);
  });

  it("on cancel closes the dialog and loads a fresh page; the payment page takes taps again", async () => {
    const keyed = await keyedCardOn(10);
    keyed.flow._manualCCDialog();
    keyed.flow.onPageMessage(answer("cancel"));
    // The second load is the fresh frame from `resetWebView`, so nothing typed for the cancelled
    // card is left for the next one.
    expect([keyed.view.open, keyed.view.loaded.length, keyed.page.isPaying]).toEqual([false, 2, false]);
  });

  it("charges nothing for answers that come while the dialog is closed, or for a success without a token", async () => {
    const keyed = await keyedCardOn(10);
    keyed.flow.onPageMessage(answer("success", { token: visaToken() }));
    keyed.flow.onPageMessage(answer("error", { error: "late" }));
    keyed.flow._manualCCDialog();
    keyed.flow.onPageMessage(answer("success", {}));
    // The single message belongs to the success without a token; the two answers sent before the
    // dialog opened left no trace.
    expect([keyed.view.open, keyed.messages]).toEqual([false, ["Something went wrong"]]);
    expect(await keptTransactions(session.gateway)).toEqual([]);
  });
});

describe("charging the token", () => {
  it("approved: the payment carries the card of the token; the token and credentials stay out of the log", async () => {
    const keyed = await keyedCardOn(20);
    const token = visaToken();
    await keyIn(keyed, token);
    expect(keyed.machine.bloc.payments).toMatchObject([
      { tenderType: "Manual CC", amount: 20, cardType: "VISA", cardLast4: "4242", transactionType: "SALE" },
    ]);
    // The reset after the gateway's answer drops the token from the flow's state and loads a new
    // card page.
    expect([keyed.view.open, keyed.view.loaded.length, keyed.flow.tokenExchangeRes]).toEqual([false, 2, null]);
    expect(session.context.logs.map((entry) => [entry.status, entry.tenderType])).toEqual([["success", "Manual CC"]]);
    // The whole entry is searched as text, so a secret is found however deep it is nested.
    const logged = JSON.stringify(session.context.logs[0]);
    for (const secret of [token, TEST_CREDENTIALS.password, TEST_CREDENTIALS.username])
      expect(logged).not.toContain(secret);
    expect(JSON.stringify(session.context.logs[0].request)).not.toContain("Authentication");
  });

  it("sends one charge when the page answers success twice", async () => {
    const keyed = await keyedCardOn(20);
    keyed.flow._manualCCDialog();
    keyed.flow.onPageMessage(answer("success", { token: visaToken() }));
    // Arrives while the dialog is still open, as it closes only on the gateway's answer.
    // `isCharging` stops it: `initProcessToken` sets that before its first await, so it is already
    // true here.
    keyed.flow.onPageMessage(answer("success", { token: visaToken() }));
    await expect.poll(() => session.context.logs.length).toBe(1);
    await keyed.machine.bloc.settle();
    // Counted at the gateway as well, because a second charge could take money without ever
    // becoming a payment on the ticket.
    expect(await keptTransactions(session.gateway)).toHaveLength(1);
    expect(keyed.machine.bloc.payments).toHaveLength(1);
  });

  it.each([
    ["declined", 20.01, {}, "Declined - Do Not Honor"],
    [
      "a refusal with the gateway's reply",
      20,
      { status: 400, body: [{ MPPGv4WSFault: { FaultCode: "1002", FaultReason: "Bad token" } }] },
      "1002 - Bad token",
    ],
    ["a refusal without a reply", 20, { status: 503 }, "Something went wrong"],
    ["a gateway that never answers", 20, { delayMs: 2_000 }, OUTCOME_UNKNOWN_MESSAGE],
  ])("%s: the reason told, the dialog closed, nothing recorded, logged failed", async (_case, due, fault, text) => {
    const keyed = await keyedCardOn(due);
    // An empty fault arms nothing: the decline comes from the sandbox's own answer to 20.01.
    if (Object.keys(fault).length > 0) await armGateway(fault);
    await keyIn(keyed);
    expect(keyed.messages).toEqual([text]);
    expect(keyed.machine.bloc.payments).toEqual([]);
    // Both must be false after each kind of failure, or the user could not try another tender.
    expect([keyed.view.open, keyed.page.isPaying]).toEqual([false, false]);
    expect(session.context.logs.map((entry) => entry.status)).toEqual(["failed"]);
  });

  it("partly approved: the user told, the approval reversed, nothing recorded, logged failed", async () => {
    const keyed = await keyedCardOn(20.02);
    await keyIn(keyed);
    expect(keyed.messages).toEqual([PARTLY_APPROVED]);
    expect(keyed.machine.bloc.payments).toEqual([]);
    // `keyIn` waits for the first entry only; the second comes later, so it is polled for before
    // the gateway's record is read.
    await expect.poll(() => session.context.logs.length).toBe(2);
    expect(session.context.logs[0].status).toBe("failed");
    const [charge] = await keptTransactions(session.gateway);
    // Either way of reversing will do, a void or a refund, provided the refund covers all that was
    // authorized.
    expect(charge.voided || charge.refundedCents === charge.authorizedCents).toBe(true);
  });
});
