/*
 * Drives the mobile page and its cash panel through a harness that records saves, block changes
 * and dialog calls, and follows the order of a visit: loading, paying cash, recomputing the
 * totals, leaving. Each test builds its own page with mobilePage, which returns it with loading
 * already done. Entries in saveAnswers are used up by the saves in turn, and once they run out a
 * save succeeds. Ticket holds and kept payments live outside the page, so two tests go to them
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import { refused } from "../../test_support/call_results";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import { ENTER_VALID_AMOUNT, TOO_LITTLE_CASH } from "./mobile_cash_payment";
import { SELECT_PAYMENT_METHOD, TICKET_NOT_FOUND, TICKET_NOT_LOADED, TOTALS_FAILED } from "./mobile_payment_page";
import { mobilePage, STATION, typeCash } from "./testing/mobile_page_harness";

const unpaid = (total: number): TicketDetailsData => ({
  ticketTotal: total,
  discountTotal: 0,
  paid: 0,
  amountDue: total,
});
/**
 * Shared by several tests, so the one that changes the payment works on a spread copy.
 */
const cardWaitingForTip: Payment = {
  tenderType: "Credit Card",
  amount: 24.5,
  tip: 0,
  isTipNeeded: true,
  isVoided: false,
  transactionType: "AUTHORIZE",
};

describe("the mobile page at load", () => {
  // The last row stays on Pay because no payment waits for a tip, but a tip-only visit takes the
  // tip title at load whatever the stage.
  it.each([
    ["an unpaid ticket", unpaid(24.5), false, "Pay", SELECT_PAYMENT_METHOD],
    [
      "a tip-only visit for a payment waiting for its tip",
      { ticketTotal: 24.5, payments: [cardWaitingForTip] },
      true,
      "Tip",
      "$24.50 + $0.00 Tip = $24.50",
    ],
    ["a tip-only visit without a payment waiting", unpaid(24.5), true, "Pay", "$24.50 + $0.00 Tip = $24.50"],
  ])("%s opens on its stage and title", async (_case, ticket, tipOnly, stage, title) => {
    const { page, calls } = await mobilePage(ticket, { tipOnly });
    expect([page.stage, page.title]).toEqual([stage, title]);
    expect(calls.blocks).toEqual([true]);
  });

  it("a ticket held by another station: the notice, then the page closes without a result and touches no block", async () => {
    const { page, calls, ui } = await mobilePage({ ...unpaid(10), isBlocked: true, station: "elsewhere" });
    // An undefined entry means close was called without a result, unlike the true or false of a
    // normal exit.
    expect([ui.heldNotices, ui.closed]).toEqual([[HELD_ELSEWHERE_MESSAGE], [undefined]]);
    page.dispose();
    // Neither load nor dispose may send a block change here: a release would undo the other
    // station's hold.
    expect(calls.blocks).toEqual([]);
  });

  // On 20.00 the credit card adds 0.60, the debit card takes off 1.00 and cash 0.80. With 5.00
  // paid the base is 15.00, so the percentages shrink to 0.45 and 0.60 while the debit card's 1.00
  // stays.
  it.each([
    ["an unpaid ticket", unpaid(20), [20.6, 19, 19.2]],
    // What is already paid is not charged again.
    ["a ticket paid in part", { ticketTotal: 20, payments: [{ tenderType: "Cash", amount: 5 }] }, [15.45, 14, 14.4]],
  ])("the rows of %s show what each tender is charged", async (_case, ticket, amounts) => {
    const { page, cash } = await mobilePage(ticket);
    // 3 % on the credit card, 1.00 off the debit card, 4 % off cash.
    expect([page.payableWith("Credit Card"), page.payableWith("Debit Card"), cash.payable]).toEqual(amounts);
  });

  it("a ticket that fails to load says so, blocks nothing and leaves the page to its Back", async () => {
    const { page, calls, ui } = await mobilePage(unpaid(20), { loadAnswer: refused("No such ticket", 404) });
    expect([page.isLoaded, page.isLoading, page.title, ui.texts, calls.blocks]).toEqual([
      false,
      false,
      TICKET_NOT_LOADED,
      ["No such ticket"],
      [],
    ]);
    // A page that never loaded holds no ticket, so dispose only shows its message and sends no
    // release.
    page.dispose();
    expect(ui.texts).toEqual(["No such ticket", TICKET_NOT_FOUND]);
  });
});

describe("a cash payment on the mobile page", () => {
  it("records what was tendered and the change, charges the total less the discount and closes the ticket", async () => {
    const { cash, calls, ui, page } = await mobilePage(unpaid(20));
    cash.open();
    typeCash(cash, "20");
    // With change to give, done returns once the overlay is open; the save starts when the overlay
    // is dismissed and is not awaited, hence the polls below.
    await cash.done();
    expect(ui.changeDue).toEqual([[20, 0.8]]);
    await expect.poll(() => calls.saves.length).toBe(1);
    const [saved] = calls.saves;
    // The two 0.8 values have different sources: 4 % of 20 is the discount, and 20 - 19.20 is the
    // change.
    expect(saved.payments).toMatchObject([
      { tenderType: "Cash", amount: 20, tenderDiscount: 0.8, amountTendered: 20, changeDue: 0.8, isTipNeeded: false },
    ]);
    expect(saved).toMatchObject({
      ticketTotal: 19.2,
      paid: 19.2,
      amountDue: 0,
      discountTotal: 0.8,
      ticketStatus: "Close",
    });
    // The ticket stays held for this station while the page is open.
    expect(saved).toMatchObject({ isBlocked: true, station: STATION });
    await expect.poll(() => [page.stage, page.isTicketSaved, cash.isShown]).toEqual(["Print", true, false]);
  });

  it("cash of exactly what is payable saves at once, without the change overlay", async () => {
    const { cash, calls, ui } = await mobilePage(unpaid(20));
    cash.open();
    typeCash(cash, "19.2");
    await cash.done();
    // No change is due, so done awaits the save itself and no poll is needed.
    expect([ui.changeDue, calls.saves.length]).toEqual([[], 1]);
  });

  // 20.00 less 4 % is 19.20, so 19.19 is one cent short.
  it.each([
    ["nothing typed", "", ENTER_VALID_AMOUNT],
    ["too little", "19.19", TOO_LITTLE_CASH],
  ])("refuses %s", async (_case, typed, message) => {
    const { cash, calls, ui } = await mobilePage(unpaid(20));
    cash.open();
    typeCash(cash, typed);
    await cash.done();
    expect([ui.texts, calls.saves]).toEqual([[message], []]);
  });

  // A lone point gains a leading zero, a third decimal is dropped without rounding, and a second
  // point is ignored.
  it.each([
    [".", "0."],
    ["12.345", "12.34"],
    ["1..5", "1.5"],
  ])("the keypad turns %s into %s", async (typed, entry) => {
    const { cash } = await mobilePage(unpaid(20));
    typeCash(cash, typed);
    expect(cash.entryBuffer).toBe(entry);
  });

  it("after a failed save a second Done saves the same payment again and never takes a second one", async () => {
    const { cash, calls, ui, page } = await mobilePage(unpaid(20));
    calls.saveAnswers = [refused("Server busy")];
    cash.open();
    typeCash(cash, "19.2");
    await cash.done();
    expect([ui.texts, page.stage, cash.isShown, page.isSaveOwed]).toEqual([["Server busy"], "Pay", true, true]);
    // The panel still holds the unsaved payment, so this Done goes straight to initPaymentAPI and
    // skips the entry and its checks.
    await cash.done();
    expect(calls.saves.map((save) => save.payments?.length)).toEqual([1, 1]);
    expect([page.stage, page.isSaveOwed]).toEqual(["Print", false]);
  });

  it("a save the server refuses keeps its answer with the kept payment, for the dashboard", async () => {
    const { cash, calls, page } = await mobilePage(unpaid(20));
    calls.saveAnswers = [refused("Ticket is locked by the office", 400, { status: 400 })];
    cash.open();
    typeCash(cash, "19.2");
    await cash.done();
    // The answer's text is kept only because isRefusal accepts this 400.
    expect(UnsavedPayments.forTicket(page.ticketId).map((entry) => entry.refusal)).toEqual([
      "Ticket is locked by the office",
    ]);
  });
});

describe("the mobile page's recompute", () => {
  it("sums the surcharges and paid amounts of every payment not voided", async () => {
    const payments: Payment[] = [
      { tenderType: "Credit Card", amount: 10, tenderSurcharge: 0.3, isVoided: false },
      { tenderType: "Credit Card", amount: 5, tenderSurcharge: 0.15, isVoided: true },
      { tenderType: "Cash", amount: 6.7, isVoided: false },
    ];
    const { page, calls } = await mobilePage({ ticketTotal: 17, surchargeTotal: 0.3, payments });
    page.currentPayment = payments[2];
    await page.initPaymentAPI();
    // 10 + 0.30 + 6.70 = 17; the voided payment would have added 5.15 to paid and 0.15 to the
    // surcharges.
    expect(calls.saves[0]).toMatchObject({ surchargeTotal: 0.3, ticketTotal: 17, paid: 17, amountDue: 0 });
  });

  it("a captured tip creates the gratuity list once and counts in the total; a second save adds nothing", async () => {
    const waiting = { ...cardWaitingForTip };
    const { page, calls } = await mobilePage({ ticketTotal: 24.5, paid: 24.5, amountDue: 0, payments: [waiting] });
    const tipped = page.currentPayment as Payment;
    // Changes the page's own payment object, because the page remembers by object whether a tip
    // has been entered.
    Object.assign(tipped, { tip: 4.9, isTipNeeded: false, transactionType: "CAPTURE" });
    await page.initPaymentAPI();
    // 24.50 + 4.90 = 29.40; entering the tip again on this second save would make it 34.30.
    await page.initPaymentAPI();
    for (const saved of calls.saves) {
      expect(saved).toMatchObject({
        ticketTotal: 29.4,
        gratuityTotal: 4.9,
        paid: 29.4,
        amountDue: 0,
        ticketStatus: "Close",
      });
      expect(saved.ticketGratuities).toEqual([{ amount: 4.9, amountType: "fixed", value: 4.9, type: "Tip" }]);
    }
  });

  it("a total that cannot be worked out saves nothing and says so", async () => {
    const { page, calls, ui } = await mobilePage({
      ticketTotal: Number.NaN,
      payments: [{ tenderType: "Cash", amount: 1 }],
    });
    expect(await page.initPaymentAPI()).toBe(false);
    // The save counts as owed although none was sent, so leaving would offer it again instead of
    // closing.
    expect([calls.saves, ui.texts, page.isSaveOwed]).toEqual([[], [TOTALS_FAILED], true]);
  });
});

describe("leaving the mobile page", () => {
  it.each([
    ["the PIN given", [true], [false]],
    ["the PIN refused", [false], []],
  ])("Back on the pay stage with %s", async (_case, handBacks, closed) => {
    const { page, ui } = await mobilePage(unpaid(20));
    ui.handBacks.push(...handBacks);
    await page.back(() => false);
    // The page closes with false because nothing was saved during the visit.
    expect(ui.closed).toEqual(closed);
  });

  it("Back on the tip stage goes to Pay, or leaves the page on a tip-only visit", async () => {
    const ticket = { ticketTotal: 24.5, payments: [cardWaitingForTip] };
    const paying = await mobilePage(ticket);
    await paying.page.back(() => false);
    expect([paying.page.stage, paying.ui.closed]).toEqual(["Pay", []]);
    // A tip-only visit has no Pay stage to return to, so Back goes on to leave.
    const tipping = await mobilePage(ticket, { tipOnly: true });
    await tipping.page.back(() => false);
    expect(tipping.ui.closed).toEqual([false]);
  });

  it("while a taken payment is not saved, leaving only offers to save it again", async () => {
    const { page, cash, calls, ui } = await mobilePage(unpaid(20));
    // The first answer fails the cash save, the second fails the first retry, and the third save
    // succeeds.
    calls.saveAnswers = [refused("Server busy"), refused("Still busy")];
    cash.open();
    typeCash(cash, "19.2");
    await cash.done();
    ui.retrySave = false;
    await page.back(() => false);
    await page.back(() => false);
    expect([ui.retryQuestions, calls.saves.length, ui.closed]).toEqual([2, 1, []]);
    ui.retrySave = true;
    await page.back(() => false);
    // This retry is saved, but leave returns after it either way; it takes another Back to close
    // the page.
    await page.back(() => false);
    expect([calls.saves.length, ui.closed]).toEqual([3, []]);
    await page.back(() => false);
    expect(ui.closed).toEqual([true]);
  });

  it("releases the ticket when the page goes", async () => {
    const { page, calls } = await mobilePage(unpaid(20));
    page.dispose();
    expect(calls.blocks).toEqual([true, false]);
  });

  it("a sign-out while the page is open releases the ticket before the session ends", async () => {
    const { calls } = await mobilePage(unpaid(20));
    // dispose is not called: the release runs through the function that load handed to
    // TicketHolds.
    await TicketHolds.releaseAll();
    expect(calls.blocks).toEqual([true, false]);
  });
});
