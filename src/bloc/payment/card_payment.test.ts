// @vitest-environment node
// Node's HTTP client reports the upload, as the browser's does; happy-dom's does not, so there a
// request that went out and timed out would look like one that never left.
import { beforeEach, describe, expect, it } from "vitest";
import type { TenderData } from "../../model/tender";
import { armGatewayFault, keptTransactions, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { OUTCOME_UNKNOWN_MESSAGE } from "../../utils/payment/gateway_transactions";
import { initCardReaderRequest, PARTLY_APPROVED } from "./card_payment";
import { type CardPageSetup, cardPageOn as cardPageWith } from "./testing/card_page_harness";
import { FakeCardReader } from "./testing/fake_card_reader";

const credit: TenderData = { id: "t-credit", tenderName: "Credit Card", surchargeType: "None", allowTip: false };
const session = sandboxGatewaySession({ receiveMs: 300 });

type Setup = CardPageSetup;
const cardPageOn = (due: number) => cardPageWith(session, credit, due);

async function payByCard(setup: Setup, reader = new FakeCardReader()): Promise<FakeCardReader> {
  await initCardReaderRequest(setup.page, reader);
  await expect.poll(() => session.context.logs.length + reader.setUpQuestions, { timeout: 5000 }).toBeGreaterThan(0);
  await setup.machine.bloc.settle();
  return reader;
}

beforeEach(() => {
  session.context.logs.length = 0;
});

describe("a card payment through the reader and the gateway", () => {
  it("approved: the payment carries the card's gateway fields and the call is logged without credentials", async () => {
    const setup = await cardPageOn(20);
    await payByCard(setup);
    expect(setup.machine.bloc.payments).toMatchObject([
      { tenderType: "Credit Card", amount: 20, tip: 0, transactionType: "SALE", isTipNeeded: false, isVoided: false },
    ]);
    const [payment] = setup.machine.bloc.payments;
    expect(payment.transactionId).not.toBe("");
    expect(payment.cardLast4).toMatch(/^\d{4}$/);
    expect(setup.machine.bloc.ticketStatus).toBe("Close");
    expect(session.context.logs.map((entry) => [entry.status, entry.tenderType, entry.transactionType])).toEqual([
      ["success", "Credit Card", "SALE"],
    ]);
    const logged = JSON.stringify(session.context.logs[0].request);
    expect(logged).not.toContain("Authentication");
    expect(logged).not.toContain("ENCRYPTED-ARQ");
    expect(setup.page.isPaying).toBe(false);
  });

  it.each([
    ["declined", 20.01, /Declined|declined/],
    ["a gateway fault", 20.03, /.+/],
  ])("%s: the gateway's text, no payment, logged failed, the page takes taps again", async (_case, amount, text) => {
    const setup = await cardPageOn(amount);
    await payByCard(setup);
    expect(setup.machine.bloc.payments).toEqual([]);
    expect(setup.messages).toHaveLength(1);
    expect(setup.messages[0]).toMatch(text);
    expect(session.context.logs.map((entry) => entry.status)).toEqual(["failed"]);
    expect(setup.page.isPaying).toBe(false);
  });

  it("partly approved: the user is told, nothing is recorded, the approval is reversed and the charge logged failed", async () => {
    const setup = await cardPageOn(20.02);
    await payByCard(setup);
    expect(setup.messages).toEqual([PARTLY_APPROVED]);
    expect(setup.machine.bloc.payments).toEqual([]);
    await expect.poll(() => session.context.logs.length).toBe(2);
    expect(session.context.logs[0].status).toBe("failed");
    const [charge] = await keptTransactions(session.gateway);
    expect(charge.voided || charge.refundedCents === charge.authorizedCents).toBe(true);
  });

  it("a gateway that never answers: the unknown outcome told, nothing recorded, logged failed, not sent again", async () => {
    const setup = await cardPageOn(20);
    await armGatewayFault(session.gateway, { path: "ProcessData", delayMs: 5_000 });
    await payByCard(setup);
    expect(setup.messages).toEqual([OUTCOME_UNKNOWN_MESSAGE]);
    expect(setup.machine.bloc.payments).toEqual([]);
    expect(session.context.logs.map((entry) => entry.status)).toEqual(["failed"]);
    expect(await keptTransactions(session.gateway)).toHaveLength(1);
    expect(setup.page.isPaying).toBe(false);
  });

  it("without a connected reader asks for the set-up and charges nothing", async () => {
    const setup = await cardPageOn(20);
    const reader = new FakeCardReader();
    reader.connected = false;
    await payByCard(setup, reader);
    expect([reader.setUpQuestions, reader.amounts.length, session.context.logs.length]).toEqual([1, 0, 0]);
    expect(setup.page.isPaying).toBe(false);
  });
});
