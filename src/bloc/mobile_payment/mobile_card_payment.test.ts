/*
 * Runs card payments through initCardReaderRequest on a MobilePaymentPage, with a fake card reader
 * and a sandbox gateway session. payByCard selects a tender, starts the request and waits until
 * the payment has ended; the tests then compare what the reader was asked for, what the gateway
 * log holds and what the page saved. The session is shared by the whole file, and its log is
 * emptied before each test. The cents of a charge steer the gateway's answer, so ticket totals
 * allow for the tender's adjustment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testAccount } from "../../test_support/fake_payment_context";
import { keptTransactions, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { PARTLY_APPROVED } from "../payment/card_payment";
import { FakeCardReader } from "../payment/testing/fake_card_reader";
import { type TipStageCalls, TipStageModel } from "../tip/tip_stage";
import { initCardReaderRequest } from "./mobile_card_payment";
import type { MobilePaymentPage } from "./mobile_payment_page";
import { mobilePage } from "./testing/mobile_page_harness";

const session = sandboxGatewaySession({ receiveMs: 300 });

async function payByCard(
  page: MobilePaymentPage,
  tenderName: string,
  reader = new FakeCardReader(),
): Promise<FakeCardReader> {
  const tender = page.tender(tenderName);
  if (tender) page.selectTender(tender);
  await initCardReaderRequest(page, reader);
  // The request's promise does not cover the charge, because the card data callback is started
  // without being awaited. Either a logged gateway call or a set-up question shows that the
  // attempt has got somewhere.
  await expect.poll(() => session.context.logs.length + reader.setUpQuestions, { timeout: 5000 }).toBeGreaterThan(0);
  // The call is logged before the save is awaited, so a log entry alone does not mean the payment
  // has ended; isPaying falls only after that save.
  await expect.poll(() => page.isPaying).toBe(false);
  return reader;
}

const noGiftCard = async (): Promise<never> => {
  throw new Error("no gift card in these tests");
};
const unusedGiftCardCalls: TipStageCalls = { getGiftCarByNumber: noGiftCard, updateGiftCardTransaction: noGiftCard };

const unpaid = (total: number) => ({ ticketTotal: total, discountTotal: 0, paid: 0, amountDue: total });

beforeEach(() => {
  // Emptied in place, so the session keeps its array. An entry left from an earlier test would end
  // payByCard's first wait at once.
  session.context.logs.length = 0;
});

describe("a card payment on the mobile page", () => {
  it("charges the total with the card's surcharge, records it apart and waits for the tip", async () => {
    const { page, calls } = await mobilePage(unpaid(10), { context: session.context });
    const reader = await payByCard(page, "Credit Card");
    // 3 % of 10.00 is 0.30, so the card is charged 10.30, while the payment below keeps amount 10
    // and carries the 0.30 as its surcharge.
    expect(reader.amounts).toEqual([10.3]);
    expect(session.context.logs[0].request.TransactionInput).toMatchObject({ Amount: "10.30", TransactionType: 2 });
    const [saved] = calls.saves;
    expect(saved.payments).toMatchObject([
      { tenderType: "Credit Card", amount: 10, tenderSurcharge: 0.3, transactionType: "AUTHORIZE", isTipNeeded: true },
    ]);
    // Nothing is due, yet the status stays Open while the payment waits for its tip; the debit
    // payment in the next test closes its ticket.
    expect(saved).toMatchObject({
      ticketTotal: 10.3,
      paid: 10.3,
      amountDue: 0,
      surchargeTotal: 0.3,
      ticketStatus: "Open",
    });
    expect([page.stage, page.title]).toEqual(["Tip", "$10.30 + $0.00 Tip = $10.30"]);
    expect(session.context.logs.map((entry) => [entry.status, entry.tenderType, entry.transactionType])).toEqual([
      ["success", "Credit Card", "AUTHORIZE"],
    ]);
    expect(JSON.stringify(session.context.logs[0].request)).not.toContain("ENCRYPTED-ARQ");
  });

  it("a discounting card tender is charged the total less the discount, and the payment records the discount", async () => {
    const { page, calls } = await mobilePage(unpaid(10), { context: session.context });
    const reader = await payByCard(page, "Debit Card");
    expect(reader.amounts).toEqual([9]);
    expect(calls.saves[0].payments).toMatchObject([{ tenderType: "Debit Card", amount: 10, tenderDiscount: 1 }]);
    // The ticket's total drops by the discount as well, 10 - 1 = 9; left at 10, it would show 1.00
    // due after a full payment.
    expect(calls.saves[0]).toMatchObject({ ticketTotal: 9, paid: 9, amountDue: 0, ticketStatus: "Close" });
    expect(page.stage).toBe("Print");
    expect(session.context.logs[0].tenderType).toBe("Debit Card");
  });

  it.each([
    ["declined", 10.01, /.+/],
    ["a gateway fault", 10.03, /.+/],
  ])("%s: its text, nothing recorded, the call logged failed", async (_case, total, text) => {
    // The debit card takes 1.00 off, so the cents of the charge choose the gateway's answer.
    const { page, calls, ui } = await mobilePage(unpaid(total + 1), { context: session.context });
    // For the declined row the ticket is 11.01, and 11.01 - 1.00 charges 10.01.
    await payByCard(page, "Debit Card");
    expect(ui.texts).toHaveLength(1);
    expect(ui.texts[0]).toMatch(text);
    expect([calls.saves, page.ticket.payments ?? [], page.stage]).toEqual([[], [], "Pay"]);
    expect(session.context.logs.map((entry) => entry.status)).toEqual(["failed"]);
  });

  it("partly approved: the guest is told, nothing is recorded and the approval is reversed", async () => {
    const { page, calls, ui } = await mobilePage(unpaid(11.02), { context: session.context });
    await payByCard(page, "Debit Card");
    expect([ui.texts, calls.saves]).toEqual([[PARTLY_APPROVED], []]);
    // The reversal is started without being awaited, so its own log entry can arrive after
    // isPaying has fallen.
    await expect.poll(() => session.context.logs.length).toBe(2);
    expect(session.context.logs[0].status).toBe("failed");
    const [charge] = await keptTransactions(session.gateway);
    expect(charge.voided || charge.refundedCents === charge.authorizedCents).toBe(true);
  });

  it("a charged payment whose save fails stays owed: leaving offers only to save it again", async () => {
    // Without tips the credit card payment is a SALE, so a successful save leads to Print instead
    // of Tip.
    const { page, calls, ui } = await mobilePage(unpaid(10), { context: session.context, acceptsTips: false });
    calls.saveAnswers = [{ error: { status: 500, message: "Down" }, isSuccess: false }];
    await payByCard(page, "Credit Card");
    expect([page.isSaveOwed, page.stage]).toEqual([true, "Pay"]);
    ui.retrySave = true;
    // With a save owed, leave only retries it and returns: the page moves to Print but stays open,
    // which is why closed is still empty.
    await page.back(() => false);
    expect([calls.saves.length, page.isSaveOwed, page.stage, ui.closed]).toEqual([2, false, "Print", []]);
    // The retry sends the copy again without recording the payment anew, so the card charge
    // appears once.
    expect(calls.saves[1].payments).toHaveLength(1);
  });

  it("a Rapid Connect tip on the card is authorised by the payment's token: its card data are sent once", async () => {
    session.context.account = testAccount("Rapid Connect v3", "5999");
    const sent: { operation: string; request: object }[] = [];
    // Held before the replacement below, since the wrappers forward to it; reading
    // session.context.calls inside them would make them call themselves.
    const gateway = session.context.calls;
    session.context.calls = {
      processData: (request) => {
        sent.push({ operation: "ProcessData", request });
        return gateway.processData(request);
      },
      processTokenRequest: (request) => {
        sent.push({ operation: "ProcessToken", request });
        return gateway.processTokenRequest(request);
      },
      processReferenceID: (request) => gateway.processReferenceID(request),
    };
    const { page } = await mobilePage(unpaid(20), { context: session.context });
    await payByCard(page, "Credit Card");
    const tipStage = new TipStageModel(page, unusedGiftCardCalls, [], async () => true);
    tipStage.changeCustom("4");
    expect(await tipStage.done()).toBe(true);
    const token = page.currentPayment?.transactionId;
    expect(sent.map(({ operation, request }) => [operation, "dataInput" in request])).toEqual([
      ["ProcessData", true],
      ["ProcessToken", false],
      ["ProcessToken", false],
    ]);
    // The tip of 4.00 is sent alone, as 400 in cents, and not added to the 20.60 already charged.
    expect(sent.slice(1).map(({ request }) => request)).toMatchObject([
      { token, transactionInput: { amount: "400", transactionType: 2 } },
      { token, transactionInput: { transactionType: 3 } },
    ]);
  });

  it("without a connected reader asks for the set-up and charges nothing", async () => {
    const { page } = await mobilePage(unpaid(10), { context: session.context });
    const reader = new FakeCardReader();
    reader.connected = false;
    await payByCard(page, "Credit Card", reader);
    expect([reader.setUpQuestions, reader.amounts, session.context.logs]).toEqual([1, [], []]);
  });
});
