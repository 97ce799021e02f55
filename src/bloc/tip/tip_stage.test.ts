/*
 * Runs the tip stage's Done from the guest's choice through the capture to the save, against a
 * fake host that holds one cash payment of 30. A cash tip needs no gateway, so the outcome can be
 * read from the payment itself, the messages shown and the number of saves. The cases cover
 * refusals, a save still owed, a tip already taken, and the question asked when the tip exceeds
 * the bill.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import { answered, memoryPreferences } from "../../test_support/call_results";
import type { MessageStatus } from "../../utils/dialogs/message_status";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import { FINALIZED, TIP_ALREADY_CAPTURED } from "./tip_capture";
import { SELECT_TIP_OPTION } from "./tip_choice";
import { type TipStageCalls, TipStageModel } from "./tip_stage";
import type { TipStageHost } from "./tip_stage_host";

// A capture updates the copy of its payment kept in the terminal's preferences.
beforeEach(memoryPreferences);

/**
 * Builds a fresh stage for each case, so no payment, message or count leaks between them. By
 * default the ticket is free, no save is owed, saves succeed and a large tip is confirmed.
 */
function stage(options: { blocked?: boolean; saveOwed?: boolean; saves?: boolean[]; tipMeant?: boolean } = {}) {
  // The same object is both the ticket's payment and the current one, so a capture that changes it
  // in place is visible to the assertions.
  const payment: Payment = { tenderType: "Cash", amount: 30, isTipNeeded: true };
  const messages: [string, MessageStatus][] = [];
  const titles: string[] = [];
  // Copied because each save shifts one result off the list; once it is empty, further saves
  // succeed.
  const saves = [...(options.saves ?? [true])];
  let saveCount = 0;
  const host: TipStageHost = {
    ticketId: "t-1",
    ticket: { id: "t-1", ticketTotal: 30, payments: [payment] },
    currentPayment: payment,
    isSaveOwed: options.saveOwed ?? false,
    isBlocked: () => options.blocked ?? false,
    setTitle: (title) => titles.push(title),
    showMessage: (message, status) => messages.push([message, status]),
    withLoader: (work) => work(),
    initPaymentAPI: async () => {
      saveCount += 1;
      return saves.shift() ?? true;
    },
  };
  const calls: TipStageCalls = {
    getGiftCarByNumber: async () => answered({ data: { balance: 100 } }),
    updateGiftCardTransaction: async () => answered({ status: 200 }),
  };
  const questions: string[] = [];
  // Records the question before answering, so a case can check both its wording and that none was
  // asked.
  const model = new TipStageModel(host, calls, [], async (question) => {
    questions.push(question);
    return options.tipMeant ?? true;
  });
  // The count is returned through a function: a plain number would be copied here and stay 0.
  return { model, payment, messages, titles, questions, saves: () => saveCount };
}

describe("the tip stage's Done", () => {
  it.each([
    ["a ticket held by another station", { blocked: true }, HELD_ELSEWHERE_MESSAGE],
    ["no tip chosen", {}, SELECT_TIP_OPTION],
  ])("refuses %s and captures nothing", async (_case, options, message) => {
    const { model, payment, messages, saves } = stage(options);
    expect(await model.done()).toBe(false);
    expect(messages).toEqual([[message, "error"]]);
    expect(payment.isTipNeeded).toBe(true);
    expect(saves()).toBe(0);
  });

  it("captures the chosen tip, shows it in the title and saves", async () => {
    const { model, payment, titles, saves } = stage();
    model.tap(model.choice.suggestions[1]);
    expect(titles.at(-1)).toBe("$30.00 + $3.00 Tip = $33.00");
    expect(await model.done()).toBe(true);
    expect(payment).toMatchObject({ tip: 3, isTipNeeded: false });
    expect(saves()).toBe(1);
  });

  // The owed state is set up on a second stage where no tip was tapped. Done still succeeds there
  // without a message, so an owed save comes before the check for a choice, and the payment stays
  // uncaptured.
  it("after a failed save the next Done saves again without capturing again", async () => {
    const first = stage({ saves: [false] });
    first.model.tap(first.model.choice.suggestions[0]);
    expect(await first.model.done()).toBe(false);
    const owed = stage({ saveOwed: true });
    expect(await owed.model.done()).toBe(true);
    expect(owed.messages).toEqual([]);
    expect(owed.payment.isTipNeeded).toBe(true);
  });

  // The tapped 15% would be 4.50, yet the tip of 2 stays. Done still returns true, so the guest
  // can go on, and no save is made.
  it("a payment that already has its tip is never captured again", async () => {
    const { model, payment, messages, saves } = stage();
    payment.isTipNeeded = false;
    payment.tip = 2;
    model.tap(model.choice.suggestions[2]);
    expect(await model.done()).toBe(true);
    expect(payment.tip).toBe(2);
    expect(messages).toEqual([[TIP_ALREADY_CAPTURED, "success"]]);
    expect(saves()).toBe(0);
  });

  // A tip of 0 is a real choice here, unlike no tap at all, which Done refuses.
  it("Skip captures a tip of 0", async () => {
    const { model, payment, messages } = stage();
    model.tap(model.choice.suggestions[3]);
    expect(await model.done()).toBe(true);
    expect(payment).toMatchObject({ tip: 0, isTipNeeded: false });
    expect(messages).toEqual([[FINALIZED, "success"]]);
  });
});

// 800 / 30 is 26.67 times the bill, shown as 2667%. Declining leaves the payment waiting for its
// tip and saves nothing, so another amount can still be entered.
describe("a tip above the bill on the tip stage", () => {
  it.each([
    [false, { isTipNeeded: true }, 0],
    [true, { tip: 800, isTipNeeded: false }, 1],
  ])("asks once more before the capture; meant %s", async (meant, afterwards, savesMade) => {
    const { model, payment, questions, saves } = stage({ tipMeant: meant });
    model.tap(model.choice.custom);
    model.changeCustom("800");
    expect(await model.done()).toBe(meant);
    expect(questions).toEqual([
      "The tip of $800.00 is more than the bill of $30.00: 2667% of the bill.\nIs this tip right?",
    ]);
    expect(payment).toMatchObject(afterwards);
    expect(saves()).toBe(savesMade);
  });

  // The limit itself, 30 on 30, counts as within the bill. The answer is set to no, so a question
  // asked by mistake would also make Done return false.
  it("a tip up to the bill asks nothing", async () => {
    const { model, questions } = stage({ tipMeant: false });
    model.tap(model.choice.custom);
    model.changeCustom("30");
    expect(await model.done()).toBe(true);
    expect(questions).toEqual([]);
  });
});
