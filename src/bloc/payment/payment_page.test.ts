/*
 * Drives the payment page and the ticket engine together through keys and tender taps, then
 * compares what the screen was told, what the engine recorded and what is still due. `pageOn`
 * prices a ticket, builds the page on it and feeds the engine's states back to the page. A tap
 * returns before the payment is saved, so cases wait for `settle` before they read the payments.
 * When change is due, the payment reaches the engine only after the overlay is dismissed, so the
 * dismissal has to come before that wait. Failing saves are scripted through the server's answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { TenderData } from "../../model/tender";
import type { TicketModel } from "../../model/ticket_body";
import { answered, refused } from "../../test_support/call_results";
import { guest, pricedLine } from "../../test_support/ticket_lines";
import { installPaymentContext } from "../../utils/payment/payment_context";
import { terminalPaymentContext } from "../../utils/payment/terminal_payment_context";
import { roundAmount } from "../../utils/rules/money_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { resetDenomination } from "../../widgets/reset_denomination";
import { keptPaymentRefusedQuestion, LEAVE_PAYMENT_KEPT } from "../ticket/payment_ext";
import { type TicketMachine, ticketMachine } from "../ticket/testing/ticket_machine_harness";
import { calculateSummary } from "../ticket/ticket_totals";
import { PaymentPage, type PaymentPageUi, SAVE_CHARGE_FIRST, SELECT_TENDER, VALID_AMOUNT } from "./payment_page";

const cash: TenderData = { id: "t-cash", tenderName: "Cash", drawer: true, surchargeType: "None", allowTip: false };
/**
 * The 3 % goes on top of the amount charged. Tips are allowed here and by the page's settings, and
 * the card case expects an AUTHORIZE.
 */
const credit: TenderData = {
  id: "t-credit",
  tenderName: "Credit Card",
  surchargeType: "Surcharge",
  amountType: "Percent",
  amount: 3,
  allowTip: true,
};
// Tenders paid in cash whose adjustment is on the part of the amount due they pay.
const cashLike = (
  tenderName: string,
  rule: Pick<TenderData, "surchargeType" | "amountType" | "amount">,
): TenderData => ({
  id: `t-${tenderName}`,
  tenderName,
  drawer: true,
  allowTip: false,
  ...rule,
});
/**
 * On 7.08 due, 2 % is 0.1416, rounded to 0.14, so the guest owes 6.94.
 */
const discounted = cashLike("Cash Discount", { surchargeType: "Discount", amountType: "Percent", amount: 2 });
/**
 * On 7.08 due, 3 % is 0.2124, rounded to 0.21, so the guest owes 7.29.
 */
const surcharged = cashLike("Check", { surchargeType: "Surcharge", amountType: "Percent", amount: 3 });
/**
 * The fee is the same for a part of any size, so money up to 1.00 pays no part at all.
 */
const fixedFee = cashLike("Voucher", { surchargeType: "Surcharge", amountType: "Fixed", amount: 1 });
/**
 * Both the page's settings and `ConstantUtils.tenderList` get this list. Cases look tenders up by
 * name, so each name must stay unique.
 */
const tenders = [cash, credit, discounted, surcharged, fixedFee];

/**
 * Records what the page asks of the screen and finishes nothing by itself: an overlay stays up and
 * a card flow stays open until the case ends it.
 */
class RecordingPageUi implements PaymentPageUi {
  readonly messages: string[] = [];
  /**
   * `dismiss` is kept so that a case can look at the state while the overlay is still up.
   */
  readonly changeDue: { amountTendered: number; changeDue: number; dismiss: () => void }[] = [];
  readonly cardPayments: number[] = [];
  showMessage(message: string): void {
    this.messages.push(message);
  }
  rebuild(): void {}
  showLoader(): void {}
  hideLoader(): void {}
  /**
   * Passes the amount on to the real reset instead of recording it, since the cases press the real
   * keys.
   */
  resetKeypad(amountDue: number): void {
    resetDenomination(amountDue);
  }
  openChangeDue(amountTendered: number, changeDue: number, dismiss: () => void): void {
    this.changeDue.push({ amountTendered, changeDue, dismiss });
  }
  /**
   * Keeps the total at the moment the card flow would start, adjustment included.
   */
  cardPayment(page: PaymentPage): void {
    this.cardPayments.push(page.getTotalPayable());
  }
  manualCardPayment(): void {}
  giftCardPayment(): void {}
  async mobilePayment(): Promise<void> {}
  ticketsLeft = 0;
  leaveTicket(): void {
    this.ticketsLeft += 1;
  }
}

interface Setup {
  machine: TicketMachine;
  page: PaymentPage;
  ui: RecordingPageUi;
}

/**
 * Makes a ticket with a single line priced at `due`, and the page that pays it.
 */
async function pageOn(due: number): Promise<Setup> {
  const machine = await ticketMachine();
  // The failing-save cases look up unsaved payments by this id, and the scripted server ticket
  // carries it too.
  machine.bloc.ticketDetails = { id: "T1", originalCreator: "P1" };
  machine.bloc.guests = [guest("Guest 1", [pricedLine(due, 1)])];
  // The totals are computed from the guests' lines, so this has to come after the guests are set;
  // the amount due follows from it.
  calculateSummary(machine.bloc);
  const ui = new RecordingPageUi();
  const page = new PaymentPage(machine.bloc, ui, { tenders, isMobileDeviceStation: false, acceptsTips: () => true });
  // Through this listener the page learns how a payment ended. The cases that expect an emptied
  // entry, or `isPaying` false after a save, depend on it.
  machine.bloc.stream.listen((state) => page.onEngineState(state));
  return { machine, page, ui };
}

/**
 * Looks the key up at each call and throws on an unknown label, so a mistyped label fails by name.
 */
const keyOf = (label: string) => {
  const key = ConstantUtils.inputButtons.find((entry) => entry.label === label);
  if (!key) throw new Error(`no key ${label}`);
  return key;
};
/**
 * One label is one key press: "$50" is a single quick-cash key, while 50 typed by hand is "5",
 * "0".
 */
const type = (page: PaymentPage, ...labels: string[]) => {
  for (const label of labels) page.onKey(keyOf(label));
};
const methodOf = (page: PaymentPage, name: string) => {
  const method = page.paymentMethods.find((entry) => entry.name === name);
  if (!method) throw new Error(`no tender ${name}`);
  return method;
};
const recorded = (machine: TicketMachine): Payment[] => machine.bloc.payments;

beforeEach(() => {
  ConstantUtils.tenderList = tenders;
  installPaymentContext(terminalPaymentContext());
});

describe("the payment keypad", () => {
  it.each([
    ["a point first", ["."], "0.", "$0.00"],
    ["a third decimal", ["1", ".", "2", "5", "7"], "1.25", "$1.25"],
    ["a second point", ["1", ".", "5", "."], "1.5", "$1.50"],
    ["a quick-cash key over what was typed", ["7", "$50"], "50", "$50.00"],
    ["25% of the amount due", ["25%"], "8.33", "$8.33"],
    ["Clear", ["7", "Clear"], "", ""],
  ])("%s", async (_case, keys, buffer, shown) => {
    // The due amount is picked so that a quarter needs rounding: 33.33 × 0.25 = 8.3325, shown as
    // 8.33.
    const { page } = await pageOn(33.33);
    type(page, ...keys);
    expect([page.entryBuffer, page.amountTendered]).toEqual([buffer, shown]);
  });
});

describe("a cash payment", () => {
  it("with nothing typed pays exactly the amount due, without the change overlay", async () => {
    const { machine, page, ui } = await pageOn(37.25);
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(ui.changeDue).toEqual([]);
    // The change is recorded as 0, not left out, although no overlay was shown.
    expect(recorded(machine).map((payment) => [payment.amount, payment.changeDue])).toEqual([[37.25, 0]]);
    expect(machine.bloc.ticketStatus).toBe("Close");
  });

  it("above the amount due shows the change and hands the payment over when the overlay goes", async () => {
    const { machine, page, ui } = await pageOn(37.25);
    type(page, "5", "0");
    page.tapTender(methodOf(page, "Cash"));
    expect(ui.changeDue.map(({ amountTendered, changeDue }) => [amountTendered, changeDue])).toEqual([[50, 12.75]]);
    // While the overlay is up the engine has nothing yet; the dismissal hands the payment over.
    expect(recorded(machine)).toEqual([]);
    ui.changeDue[0].dismiss();
    await machine.bloc.settle();
    expect(recorded(machine)).toMatchObject([
      { tenderType: "Cash", amount: 37.25, amountTendered: 50, changeDue: 12.75, transactionType: "SALE" },
    ]);
  });

  it("below the amount due leaves the rest due and resets the page for the next payment", async () => {
    const { machine, page } = await pageOn(40);
    type(page, "2", "0");
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect([machine.bloc.amountDue, machine.bloc.ticketStatus]).toEqual([20, "Open"]);
    // After a part payment the entry and the amount are emptied and taps work again, so the
    // remaining 20 can be paid next.
    expect([page.entryBuffer, page.amountTendered, page.paymentAmount, page.isPaying]).toEqual(["", "", 0, false]);
    // The chosen tender outlives the reset, which is why Pay alone can take the next payment.
    expect(page.selectedPaymentMethod?.name).toBe("Cash");
  });

  it("is taken once however often the tender is tapped while it runs", async () => {
    const { machine, page, ui } = await pageOn(37.25);
    type(page, "5", "0");
    // A second tap, Pay and a digit all come while the overlay is up; none may open another
    // overlay or alter the amount.
    page.tapTender(methodOf(page, "Cash"));
    page.tapTender(methodOf(page, "Cash"));
    page.pay();
    type(page, "1");
    expect(ui.changeDue).toHaveLength(1);
    ui.changeDue[0].dismiss();
    // The overlay is gone but the engine has not settled yet, so the page must still be shut to
    // this tap.
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(recorded(machine)).toHaveLength(1);
  });
});

// A short tender pays the largest part whose adjusted price it covers. At 2 % off, 5.00 pays 5.10,
// as 5.10 − 0.10 = 5.00 while 5.11 would cost 5.01. With 3 % on top, 4.98 falls between two parts:
// 4.83 costs 4.97 and 4.84 costs 4.99, so 4.83 is paid and 0.01 goes back.
describe("a cash-like tender with a surcharge or a discount", () => {
  // [case, tender, typed, asked/tendered, amount, surcharge, discount, change, due after] with 7.08 due
  it.each([
    ["a discount, nothing typed: asks the discounted amount", discounted, "", 6.94, 7.08, 0, 0.14, 0, 0],
    [
      "a discount, the amount due handed over: gives the discount back",
      discounted,
      "7.08",
      7.08,
      7.08,
      0,
      0.14,
      0.14,
      0,
    ],
    ["a discount, more handed over", discounted, "10", 10, 7.08, 0, 0.14, 3.06, 0],
    ["a discount, a short tender: pays the part it covers", discounted, "5", 5, 5.1, 0, 0.1, 0, 1.98],
    ["a surcharge, nothing typed: asks the amount with the surcharge", surcharged, "", 7.29, 7.08, 0.21, 0, 0, 0],
    ["a surcharge, more handed over", surcharged, "10", 10, 7.08, 0.21, 0, 2.71, 0],
    ["a surcharge, the amount due handed over: a part payment", surcharged, "7.08", 7.08, 6.87, 0.21, 0, 0, 0.21],
    ["a surcharge, a tender no part pays exactly: the cent back", surcharged, "4.98", 4.98, 4.83, 0.14, 0, 0.01, 2.25],
    ["a fixed fee, a short tender", fixedFee, "5", 5, 4, 1, 0, 0, 3.08],
  ])("%s", async (_case, tender, typed, tendered, amount, surcharge, discount, change, dueAfter) => {
    const { machine, page, ui } = await pageOn(7.08);
    // The text is spread into single characters, so "7.08" becomes four key presses and an empty
    // text none.
    type(page, ...typed);
    page.tapTender(methodOf(page, tender.tenderName ?? ""));
    expect(ui.changeDue.map((shown) => [shown.amountTendered, shown.changeDue])).toEqual(
      change > 0 ? [[tendered, change]] : [],
    );
    // Without change the list is empty and the payment has already gone to the engine; with change
    // it waits for this.
    for (const shown of ui.changeDue) shown.dismiss();
    await machine.bloc.settle();
    const [payment] = recorded(machine);
    expect(payment).toMatchObject({
      tenderType: tender.tenderName,
      amount,
      tenderSurcharge: surcharge,
      tenderDiscount: discount,
      amountTendered: tendered,
      changeDue: change,
    });
    // What the ticket records as paid and the change make up what was handed over.
    expect(roundAmount(PaymentExt.getTotal(payment) + (payment.changeDue ?? 0))).toBe(tendered);
    // The amount due falls by the part paid, not by the money taken: 5.00 at 2 % off leaves 7.08 −
    // 5.10 = 1.98.
    expect(machine.bloc.amountDue).toBe(dueAfter);
  });

  it("refuses money that does not even cover a fixed fee, rather than paying nothing", async () => {
    const { machine, page, ui } = await pageOn(7.08);
    // With 0.50 against a fee of 1.00 the search ends at part 0 and all the money would be change;
    // the page has to turn that into a message, not a payment of 0.
    type(page, ".", "5");
    page.tapTender(methodOf(page, "Voucher"));
    await machine.bloc.settle();
    expect(ui.messages).toEqual([VALID_AMOUNT]);
    expect(recorded(machine)).toEqual([]);
  });
});

describe("Pay", () => {
  it("without a tender asks for one", async () => {
    const { page, ui } = await pageOn(10);
    page.pay();
    expect(ui.messages).toEqual([SELECT_TENDER]);
  });

  it("after a reset pays what is typed, and refuses nothing typed rather than paying 0", async () => {
    const { machine, page, ui } = await pageOn(40);
    type(page, "1", "0");
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    // Cash is still selected but nothing is typed. On a fresh page an empty entry means the whole
    // amount due; after the reset it must not.
    page.pay();
    expect(ui.messages).toEqual([VALID_AMOUNT]);
    type(page, "5");
    page.pay();
    await machine.bloc.settle();
    expect(recorded(machine).map((payment) => payment.amount)).toEqual([10, 5]);
    // 40 − 10 − 5 = 25.
    expect(machine.bloc.amountDue).toBe(25);
  });

  it("refuses an amount ending in a point", async () => {
    const { machine, page, ui } = await pageOn(40);
    type(page, "5", ".");
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(ui.messages).toEqual([VALID_AMOUNT]);
    expect(recorded(machine)).toEqual([]);
    // A refused entry must also release the page, or the amount could not be corrected.
    expect(page.isPaying).toBe(false);
  });
});

describe("a card tender", () => {
  it("with a surcharge charges the amount plus the surcharge and stays shut until the flow ends", async () => {
    const { page, ui } = await pageOn(100);
    page.tapTender(methodOf(page, "Credit Card"));
    expect([page.paymentAmount, page.surchargeAmount, page.transactionType()]).toEqual([100, 3, "AUTHORIZE"]);
    // The card flow gets 100 + 3 = 103, while `paymentAmount` stays 100.
    expect(ui.cardPayments).toEqual([103]);
    // Ignored while the card flow is open, so the selected tender cannot change under a running
    // charge.
    page.tapTender(methodOf(page, "Cash"));
    expect(page.selectedPaymentMethod?.name).toBe("Credit Card");
    page.paymentEnded();
    page.pay();
    // Once the flow has ended, Pay starts it again with the same tender and total; the surcharge
    // is not added a second time.
    expect(ui.cardPayments).toEqual([103, 103]);
  });
});

describe("a payment whose save fails", () => {
  it("stays on the ticket for the retries and the page takes taps again", async () => {
    const { machine, page } = await pageOn(20);
    machine.server.answers.updateTicket = async () => refused("Server down", 503);
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(machine.stateNames()).toContain("NewOpenTicketErrorState");
    // The money has been taken, so the failed save must not remove the payment from the ticket.
    expect(recorded(machine).map((payment) => payment.amount)).toEqual([20]);
    expect(machine.bloc.writes.hasUnsavedPayment("T1")).toBe(true);
    expect(page.isPaying).toBe(false);
  });

  it("refused: charged, not saved beside the amount due; refused again on both copies, the person may leave with it kept", async () => {
    const { machine, page, ui } = await pageOn(20);
    // A refusal by the server, unlike the 503 above: the page then shows the charge apart from the
    // amount due.
    machine.server.answers.updateTicket = async () => refused("Ticket is locked", 400, { status: 400 });
    // The server's copy knows no payment, which is why the page goes on showing 20 due.
    machine.server.answers.fetchTicketById = async () =>
      answered({ data: { id: "T1", ticketNumber: "7", ticketTotal: 20, paid: 0, payments: [], guests: [] } });
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    // The working copy counts the payment; the server's ticket does not have it.
    expect(machine.bloc.amountDue).toBe(0);
    expect([page.shownPriorPayments, page.shownAmountDue, page.chargedNotSaved]).toEqual([0, 20, 20]);
    // Another tender now could take money twice for the same 20, so the page asks for the save
    // first.
    page.tapTender(methodOf(page, "Cash"));
    expect(ui.messages.at(-1)).toBe(SAVE_CHARGE_FIRST);

    // The answer is queued before the retry, because the question comes up while `retrySave` is
    // running.
    machine.ui.chosen.push(LEAVE_PAYMENT_KEPT);
    await page.retrySave();
    // the working copy, then the server's own copy with the kept payment
    expect(machine.server.named("fetchTicketById")).toHaveLength(1);
    // Three saves, each with the payment of 20: the first after the tap, then the retry with the
    // working copy, then the server's fetched copy with the payment added.
    const saved = machine.server.named("updateTicket").map((call) => (call.args[1] as TicketModel).payments);
    expect(saved.map((payments) => payments?.map((payment) => payment.amount))).toEqual([[20], [20], [20]]);
    expect(machine.ui.choices).toEqual([keptPaymentRefusedQuestion("Ticket is locked")]);
    expect(ui.ticketsLeft).toBe(1);
    // Leaving does not lose the charge: it stays in the store of unsaved payments with the
    // server's reason.
    expect(UnsavedPayments.forTicket("T1").map((entry) => [entry.payment.amount, entry.refusal])).toEqual([
      [20, "Ticket is locked"],
    ]);
    // The kept payment lives in that store, so the ticket itself no longer counts as having
    // unsaved changes.
    expect(machine.bloc.writes.hasUnsavedChanges("T1")).toBe(false);
  });
});

// Card and cash-like tenders treat a typed 5 differently. The card adds its 3 % on top and charges
// 5.15; the fixed fee is taken out of the money, so the charge stays 5 with 4 paid and 1 as the
// fee. For 10 handed over with a surcharge the charge is 7.29, as change is not part of it.
describe("what a tender key shows before the tap", () => {
  // [case, tender, typed, surcharge, discount, charge] with 7.08 due: the tap then takes that charge
  it.each([
    ["a card surcharge on what is due", credit, "", 0.21, 0, 7.29],
    ["a card surcharge on a part typed", credit, "5", 0.15, 0, 5.15],
    ["a cash discount, nothing typed", discounted, "", 0, 0.14, 6.94],
    ["a cash surcharge on more handed over", surcharged, "10", 0.21, 0, 7.29],
    ["a fixed fee on a short tender", fixedFee, "5", 1, 0, 5],
  ])("%s", async (_case, tender, typed, surcharge, discount, charge) => {
    const { machine, page, ui } = await pageOn(7.08);
    type(page, ...typed);
    const method = methodOf(page, tender.tenderName ?? "");
    // The preview is read before the tap, since the tap changes the page's amounts.
    expect(page.previewOf(method)).toEqual({ surcharge, discount, charge });
    page.tapTender(method);
    // Without the dismissal a payment with change would never be recorded, and the comparison
    // below would find an empty list.
    for (const shown of ui.changeDue) shown.dismiss();
    await machine.bloc.settle();
    // No card is really charged here, so the card's figure is what the card flow was asked for;
    // cash-like tenders are read from the recorded payment.
    const taken =
      tender === credit ? ui.cardPayments : recorded(machine).map((payment) => PaymentExt.getTotal(payment));
    expect(taken).toEqual([charge]);
  });

  it.each([
    ["a tender without an adjustment", "Cash", 7.08],
    ["nothing due", "Credit Card", 0],
  ])("shows nothing for %s", async (_case, name, due) => {
    const { page } = await pageOn(due);
    // Undefined, not a preview of zeros, so a caller can tell that there is no adjustment to show;
    // 3 % of nothing due counts as none.
    expect(page.previewOf(methodOf(page, name))).toBeUndefined();
  });
});
