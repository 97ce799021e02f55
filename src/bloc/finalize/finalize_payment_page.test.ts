// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import type { TicketModel } from "../../model/ticket_body";
import { answered, memoryPreferences, refused } from "../../test_support/call_results";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import type { MessageStatus } from "../../utils/dialogs/message_status";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { setApiEnvironment } from "../../webservices/api_environment";
import { digitKeys, numPadViewKeys } from "../../widgets/numpad_keys";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import { FINALIZED, TIP_ALREADY_CAPTURED } from "../tip/tip_capture";
import {
  AMOUNT_NOT_LESS,
  ENTER_AMOUNT,
  type FinalizeCalls,
  FinalizePaymentPage,
  TOTAL_TOO_LOW,
} from "./finalize_payment_page";

// A capture updates the copy of its payment kept in the terminal's preferences.
beforeEach(memoryPreferences);

/**
 * The page runs here without a screen: a harness stands in for its dialogs and back office calls
 * and records what the page sends, shows and closes with. Tests load a ticket, press keypad keys,
 * finalize, and then compare the recorded lists with the page's amounts. Card authorisations and
 * captures go through the sandbox gateway session, which keeps its own log. Payments are compared
 * by identity in places, because the page works on the ticket's own payment objects.
 */
const sandbox = sandboxGatewaySession();

/**
 * Throws on an unknown label, so a mistyped key fails the test at once instead of being skipped.
 */
const key = (label: string) => {
  const found = numPadViewKeys().find((entry) => entry.label === label);
  if (!found) throw new Error(label);
  return found;
};

interface Harness {
  page: FinalizePaymentPage;
  messages: [string, MessageStatus][];
  bodies: TicketModel[];
  blocks: boolean[];
  closed: (Payment | undefined)[];
  confirmations: number[][];
  /**
   * One answer is taken from the front for each save; once the list is empty, saves succeed.
   */
  saveAnswers: ("ok" | "refused")[];
  confirm: boolean;
  overBillQuestions: string[];
  tipMeant: boolean;
}

/**
 * The record is created before the page because the calls and dialogs below close over it; the
 * page is filled in last, hence the cast. A null ticket makes the load fail with a 404.
 */
function harness(ticket: TicketDetailsData | null): Harness {
  const h = {
    messages: [],
    bodies: [],
    blocks: [],
    closed: [],
    confirmations: [],
    saveAnswers: [],
    confirm: true,
    overBillQuestions: [],
    tipMeant: true,
  } as unknown as Harness;
  const calls: FinalizeCalls = {
    getTicketByID: async () => (ticket ? answered({ data: ticket }) : refused("Ticket not found", 404)),
    updateTicket: async (_id, body) => {
      // The body shares its payments with the ticket, and a later capture changes those objects.
      // The clone keeps each body as it was when it was saved.
      h.bodies.push(structuredClone(body));
      return h.saveAnswers.shift() === "refused" ? refused("Server busy", 500) : answered({ status: 200 });
    },
    updateTicketBlockStatus: async (isBlocked) => {
      h.blocks.push(isBlocked);
      return answered({ status: 200 });
    },
    // A balance of 2 lies below the tip of 3 that the gift card test enters.
    getGiftCarByNumber: async () => answered({ data: { balance: 2 } }),
    updateGiftCardTransaction: async () => answered({ status: 200 }),
  };
  h.page = new FinalizePaymentPage("t-1", calls, {
    rebuild: () => {},
    showMessage: (message, status) => h.messages.push([message, status]),
    showLoader: () => () => {},
    showHeldElsewhere: async () => {},
    confirmTip: async (_payment, amount, tip, total) => {
      h.confirmations.push([amount, tip, total]);
      return h.confirm;
    },
    confirmTipOverBill: async (question) => {
      h.overBillQuestions.push(question);
      return h.tipMeant;
    },
    close: (result) => h.closed.push(result),
  });
  return h;
}

/**
 * By default a payment that still waits for its tip, which is what makes the page select it.
 */
const cash = (amount: number, more: Partial<Payment> = {}): Payment => ({
  tenderType: "Cash",
  amount,
  tip: 0,
  isTipNeeded: true,
  isVoided: false,
  ...more,
});

/**
 * By default fully paid and without a gratuity list, so a test that captures a tip also covers
 * creating that list.
 */
const ticketWith = (payments: Payment[], more: Partial<TicketDetailsData> = {}): TicketDetailsData => ({
  id: "t-1",
  ticketNumber: "17",
  ticketTotal: 20,
  paid: 20,
  amountDue: 0,
  payments,
  ...more,
});

/**
 * Goes through the real keypad keys, so the entry rules apply to each character.
 */
function type(page: FinalizePaymentPage, text: string): void {
  for (const character of text) page.onKey(key(character));
}

async function loaded(ticket: TicketDetailsData | null): Promise<Harness> {
  const h = harness(ticket);
  await h.page.getTicketById();
  return h;
}

beforeEach(() => {
  setApiEnvironment(new FakeApiEnvironment());
});

describe("loading the finalize page", () => {
  it("selects the first payment that waits for a tip, fills its amounts and blocks the ticket", async () => {
    const first = cash(8, { isTipNeeded: false, tip: 1 });
    const second = cash(12, { tenderSurcharge: 0.5 });
    const h = await loaded(ticketWith([first, second]));
    expect(h.page.selectedPayment).toBe(second);
    // The amount to pay includes the surcharge: 12 + 0.5 = 12.5, with no tip yet.
    expect([h.page.amountToPay, h.page.tipAmount, h.page.totalAmount]).toEqual([12.5, 0, 12.5]);
    expect(h.blocks).toEqual([true]);
    expect(h.page.getPaymentOnTicketString()).toBe("Payments On Ticket : #17");
  });

  it.each([
    ["a named ticket", { ticketName: "Window" }, "Payments On Ticket : Window (#17)"],
    ["a ticket without a name", { ticketName: " " }, "Payments On Ticket : #17"],
  ])("heads %s", async (_case, more, heading) => {
    const h = await loaded(ticketWith([cash(20)], more));
    expect(h.page.getPaymentOnTicketString()).toBe(heading);
  });

  it("a ticket held by another station is left without blocking or releasing it", async () => {
    const h = await loaded(ticketWith([cash(20)], { isBlocked: true, station: "station-2" }));
    // The page closes without a payment, since no save ended it.
    expect(h.closed).toEqual([undefined]);
    await h.page.finalize();
    expect(h.messages).toEqual([[HELD_ELSEWHERE_MESSAGE, "error"]]);
    h.page.dispose();
    // The page never blocked this ticket, so disposing of it must not release the other station's
    // hold.
    expect(h.blocks).toEqual([]);
  });

  it("a failed load says so and blocks nothing", async () => {
    const h = await loaded(null);
    expect(h.messages).toEqual([["Ticket not found", "error"]]);
    expect(h.page.getPaymentOnTicketString()).toBe("Payments On Ticket");
    h.page.dispose();
    expect(h.blocks).toEqual([]);
  });

  it("releases the ticket when the page goes", async () => {
    const h = await loaded(ticketWith([cash(20)]));
    h.page.dispose();
    // Exactly one release may follow the block, although dispose also drops the ticket from the
    // registered holds.
    expect(h.blocks).toEqual([true, false]);
  });

  it("a sign-out while the page is open releases the ticket before the session ends", async () => {
    const h = await loaded(ticketWith([cash(20)]));
    // Runs the release that the page registered on loading; dispose is not involved.
    await TicketHolds.releaseAll();
    expect(h.blocks).toEqual([true, false]);
  });
});

describe("the keypad and the entry buttons", () => {
  it("takes at most ten characters and two decimals, and a lone point as 0.", () => {
    const { page } = harness(null);
    type(page, ".");
    expect(page.entryText).toBe("$0.");
    // After "0." the 5 gives "0.5", the second point is ignored, the next 5 gives "0.55" and the
    // last one would be a third decimal, so it is dropped.
    type(page, "5.55");
    expect(page.entryText).toBe("$0.55");
    page.onKey(key("Clear"));
    // The first pass enters nine digits, the second adds its 7 as the tenth character, and the
    // remaining keys are ignored.
    for (const digit of [...digitKeys(), ...digitKeys()]) page.onKey(digit);
    expect(page.entryBuffer).toBe("7894561237");
  });

  // All three start from a payment of 25. A total of 30 leaves a tip of 30 - 25 = 5, while
  // lowering the amount to 20 leaves the tip at 0. An accepted entry is cleared.
  it.each([
    ["Enter Tip", "5", (p: FinalizePaymentPage) => p.updateTip(), [25, 5, 30], ""],
    ["Enter Total", "30", (p: FinalizePaymentPage) => p.updateTotal(), [25, 5, 30], ""],
    ["Enter Amount", "20", (p: FinalizePaymentPage) => p.updateAmountToPay(), [20, 0, 20], ""],
  ])("%s %s", async (_button, entry, press, amounts, left) => {
    const h = await loaded(ticketWith([cash(25)]));
    type(h.page, entry);
    press(h.page);
    expect([h.page.amountToPay, h.page.tipAmount, h.page.totalAmount]).toEqual(amounts);
    expect(h.page.entryBuffer).toBe(left);
    expect(h.messages).toEqual([]);
  });

  // What stays in the entry differs: a refused amount is kept for correction, a refused total is
  // cleared. An amount equal to the 25 paid is refused too, because it has to be lower.
  it.each([
    ["nothing entered", "", (p: FinalizePaymentPage) => p.updateTip(), ENTER_AMOUNT, ""],
    ["the full amount to Enter Amount", "25", (p: FinalizePaymentPage) => p.updateAmountToPay(), AMOUNT_NOT_LESS, "25"],
    ["a total below the amount", "20", (p: FinalizePaymentPage) => p.updateTotal(), TOTAL_TOO_LOW, ""],
  ])("refuses %s", async (_case, entry, press, message, left) => {
    const h = await loaded(ticketWith([cash(25)]));
    type(h.page, entry);
    press(h.page);
    expect(h.messages).toEqual([[message, "error"]]);
    expect([h.page.amountToPay, h.page.tipAmount]).toEqual([25, 0]);
    expect(h.page.entryBuffer).toBe(left);
  });
});

describe("Finalize and the save", () => {
  it("a voided payment and a tipped one: the tip becomes a gratuity the ticket did not have, and it closes", async () => {
    const tipped = cash(20);
    const h = await loaded(ticketWith([cash(20, { isVoided: true, isTipNeeded: false }), tipped]));
    type(h.page, "3");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.confirmations).toEqual([[20, 3, 23]]);
    expect(h.messages).toEqual([[FINALIZED, "success"]]);
    // The voided 20 counts for nothing: paid is 20 + 3 = 23, equal to the new total, so nothing is
    // due and the ticket closes. With no payment left waiting, the same save also lifts the block.
    expect(h.bodies[0]).toMatchObject({
      ticketStatus: "Close",
      gratuityTotal: 3,
      ticketTotal: 23,
      paid: 23,
      amountDue: 0,
      ticketGratuities: [{ amount: 3, amountType: "fixed", value: 3, type: "Tip" }],
      isBlocked: false,
    });
    expect(h.bodies[0].payments?.[1]).toMatchObject({ tip: 3, isTipNeeded: false, transactionType: "CAPTURE" });
    // The page closes with the very payment it finalized last.
    expect(h.closed).toEqual([tipped]);
  });

  it("moves on to the next payment that waits for a tip, keeping the ticket held", async () => {
    const [first, second] = [cash(10), cash(10)];
    const h = await loaded(ticketWith([first, second], { ticketGratuities: [], gratuityTotal: 0 }));
    type(h.page, "2");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.bodies[0]).toMatchObject({ ticketStatus: "Open", ticketTotal: 22, paid: 22, amountDue: 0 });
    // The first save must not release the ticket, because the second payment is still to come;
    // null and a missing field both pass.
    expect(h.bodies[0].isBlocked ?? null).toBeNull();
    expect(h.page.selectedPayment).toBe(second);
    expect([h.page.amountToPay, h.page.tipAmount]).toEqual([10, 0]);
    // No tip is keyed in for the second payment. It is still finalized, with a tip of 0, and the
    // gratuity stays at the 2 of the first.
    await h.page.finalize();
    expect(h.bodies[1]).toMatchObject({ ticketStatus: "Close", ticketTotal: 22, gratuityTotal: 2, isBlocked: false });
    expect(h.closed).toEqual([second]);
  });

  it("a failed save after the capture is saved again, once, with the tip counted once", async () => {
    const h = await loaded(ticketWith([cash(20)]));
    // Two refusals: one for the save inside finalize and one for the retry that leave makes.
    h.saveAnswers.push("refused", "refused");
    type(h.page, "4");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.messages.at(-1)).toEqual(["Server busy", "error"]);
    // The tip is captured by now, so the button stays available only because a save is owed.
    expect(h.page.canFinalize).toBe(true);
    await h.page.leave();
    // leave tries the save again and, when that is refused too, keeps the page open rather than
    // dropping the captured tip.
    expect(h.closed).toEqual([]);
    await h.page.finalize();
    expect(h.confirmations.length).toBe(1);
    // Each attempt computes from the unchanged ticket and the same pending tip. Both are replaced
    // only after a successful save, so the gratuity stays 4 instead of growing to 8 and 12.
    expect(h.bodies.map((body) => body.gratuityTotal)).toEqual([4, 4, 4]);
    expect(h.bodies[2]).toMatchObject({ ticketTotal: 24, ticketStatus: "Close" });
    expect(h.page.canFinalize).toBe(false);
    expect(h.closed.length).toBe(1);
  });

  it("a payment whose tip is captured offers no Finalize", async () => {
    const done = cash(20, { isTipNeeded: false, tip: 2 });
    const h = await loaded(ticketWith([done, cash(5)]));
    // Loading selects the waiting payment of 5, so the finished one has to be chosen by hand.
    h.page.select(done);
    expect(h.page.canFinalize).toBe(false);
    await h.page.finalize();
    expect(h.messages).toEqual([[TIP_ALREADY_CAPTURED, "success"]]);
    expect(h.bodies).toEqual([]);
  });

  it("Cancel on the confirmation captures nothing", async () => {
    const h = await loaded(ticketWith([cash(20)]));
    h.confirm = false;
    await h.page.finalize();
    // The capture comes after the confirmation, so a cancelled dialog leaves the payment waiting.
    expect(h.page.selectedPayment?.isTipNeeded).toBe(true);
    expect(h.bodies).toEqual([]);
  });

  it("a gift card whose balance is below the tip refuses it", async () => {
    const gift: Payment = {
      tenderType: "Gift Card",
      amount: 20,
      isTipNeeded: true,
      cardLast4: "GC9",
      transactionId: "g1",
    };
    const h = await loaded(ticketWith([gift]));
    // Loading does not wait for the gift card lookup. One turn of the timer queue lets the balance
    // arrive before finalize reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    type(h.page, "3");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.messages).toEqual([["Insufficient balance in gift card!", "error"]]);
    expect(gift.isTipNeeded).toBe(true);
  });

  it("a card capture on a lowered amount records it and what stays due", async () => {
    // Authorises 25.00 on the sandbox first, so that the capture has a real transaction ID and
    // authorisation code to refer to.
    const sale = await PaymentUtils.processData({
      authentication: PaymentUtils.gatewayAuthentication(),
      customerTransactionID: "t-1",
      dataInput: { data: "ARQ", dataFormatType: 0, isEncrypted: true, paymentMode: 1 },
      transactionInput: { amount: "25.00", processorName: PaymentUtils.getProcessorName(), transactionType: 2 },
    });
    if (sale.kind !== "reply") throw new Error("no authorisation");
    const card: Payment = {
      tenderType: "Credit Card",
      amount: 25,
      isTipNeeded: true,
      transactionId: sale.reply.transactionOutput?.transactionID,
      authCode: sale.reply.transactionOutput?.authCode,
      processorName: PaymentUtils.getProcessorName(),
    };
    const h = await loaded(ticketWith([card], { ticketTotal: 25, paid: 25 }));
    type(h.page, "20");
    h.page.updateAmountToPay();
    type(h.page, "2");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.bodies[0].payments?.[0]).toMatchObject({ amount: 20, tip: 2, transactionType: "CAPTURE" });
    // The total grows by the tip, 25 + 2 = 27, while the payment now covers 20 + 2 = 22. The 5
    // left over stays due and keeps the ticket open.
    expect(h.bodies[0]).toMatchObject({ ticketTotal: 27, paid: 22, amountDue: 5, ticketStatus: "Open" });
    // The last entry in the gateway log must be the capture, which shows that it went out to the
    // gateway and not only into the saved body.
    expect(sandbox.context.logs.at(-1)).toMatchObject({ transactionType: "CAPTURE", status: "success" });
  });
});

describe("a tip above the bill on the finalize page", () => {
  it.each([
    ["not meant: nothing is captured or saved", false, 0],
    ["meant: it is captured and saved", true, 1],
  ])("asks once more after Confirm Tip; %s", async (_case, meant, saves) => {
    const payment = cash(43.18);
    const h = await loaded(ticketWith([payment], { ticketTotal: 43.18, paid: 43.18 }));
    h.tipMeant = meant;
    type(h.page, "800");
    h.page.updateTip();
    await h.page.finalize();
    expect(h.confirmations).toEqual([[43.18, 800, 843.18]]);
    // 800 / 43.18 is about 18.527, shown as 1853%. The bill is the ticket's total before the tip
    // is added.
    expect(h.overBillQuestions).toEqual([
      "The tip of $800.00 is more than the bill of $43.18: 1853% of the bill.\nIs this tip right?",
    ]);
    expect(h.bodies).toHaveLength(saves);
    // The capture changes the payment object itself, so the test can read the outcome from the
    // object it passed in.
    expect(payment.isTipNeeded).toBe(!meant);
  });

  // A tip of 20 on a bill of 20 is the limit and raises no question. A tip of 21 would raise it,
  // but cancelling Confirm Tip ends the run before that point.
  it.each([
    ["a tip up to the bill", "20", true],
    ["a Confirm Tip cancelled", "21", false],
  ])("%s asks nothing more", async (_case, tip, confirmed) => {
    const h = await loaded(ticketWith([cash(20)]));
    h.confirm = confirmed;
    type(h.page, tip);
    h.page.updateTip();
    await h.page.finalize();
    expect(h.overBillQuestions).toEqual([]);
    expect(h.bodies).toHaveLength(confirmed ? 1 : 0);
  });
});
