// @vitest-environment node
// The "Gift Card" tender of the payment page against the sandbox back office: the dialog, the
// charge on the card and the payment the ticket engine saves.

import { beforeEach, describe, expect, it } from "vitest";
import type { Json } from "../../../sandbox/back_office/contract_fixture";
import { PaymentExt } from "../../model/payment_records";
import { ConstantUtils } from "../../utils/session/constant_utils";
import type { GiftCardPaymentDialog } from "../../widgets/gift_card_payment_dialog";
import { backOfficeTickets } from "../ticket/testing/back_office_tickets";
import {
  type GiftCardPage,
  giftCardBalance,
  giftCardPageOn,
  giftTender,
  payInDialog,
} from "./testing/gift_card_page_harness";

/**
 * One back office serves all the cases, so the charge cases compare a balance with a reading taken
 * just before, not with a fixed figure.
 */
const office = backOfficeTickets();
const navigator = () => ConstantUtils.globalKey.currentState;
const balanceOf = (number: string) => giftCardBalance(office, number);

/** Taps the tender twice, as a quick finger does, and pays with the card in the dialog that opened. */
async function payWithCard(setup: GiftCardPage, cardNumber: string): Promise<GiftCardPaymentDialog> {
  const [method] = setup.page.paymentMethods;
  setup.page.tapTender(method);
  // The first tap has already started the payment, so this one must be ignored; a second dialog
  // could charge the card twice.
  setup.page.tapTender(method);
  const [dialog] = setup.dialogs;
  await payInDialog(setup, dialog, cardNumber);
  return dialog;
}

beforeEach(() => {
  // Puts one plain page in place of the whole stack, so that no dialog of an earlier case is left
  // on it.
  navigator().replaceAll({ kind: "page", name: "Order", build: () => null });
});

describe("a gift card payment", () => {
  // With 20 due, 3 % adds 0.60 and the card pays 20.60; the fixed discount leaves 18. The recorded
  // amount stays 20 either way, as the adjustment is kept in fields of its own.
  it.each([
    ["no tender adjustment", giftTender(), "6001000000000002", 20],
    [
      "a 3 % tender surcharge",
      giftTender({ surchargeType: "Surcharge", amountType: "Percent", amount: 3 }),
      "6001000000000002",
      20.6,
    ],
    [
      "a 2.00 tender discount",
      giftTender({ surchargeType: "Discount", amountType: "Fixed", amount: 2 }),
      "6001000000000001",
      18,
    ],
  ])("with %s charges the card what the payment records, once", async (_case, tender, cardNumber, charged) => {
    const before = await balanceOf(cardNumber);
    const setup = await giftCardPageOn(office, 20, tender);
    await payWithCard(setup, cardNumber);

    expect(setup.dialogs).toHaveLength(1);
    expect(setup.dialogs[0].tenderedAmount).toBe(charged);
    expect(await balanceOf(cardNumber)).toBeCloseTo(before - charged, 2);
    const payments = setup.page.bloc.payments;
    expect(payments).toMatchObject([
      { tenderType: "Gift Card", tenderId: "t-gift", amount: 20, cardLast4: cardNumber, isVoided: false },
    ]);
    // The total puts the adjustment back on the amount, 20 + 0.60 = 20.60, and must match what
    // left the card.
    expect(PaymentExt.getTotalAmount(payments[0])).toBeCloseTo(charged, 2);
    const stored = await office.storedTicket(setup.ticketId);
    expect(stored.ticketStatus).toBe("Close");
    const [storedPayment] = stored.payments as Json[];
    expect(storedPayment).toMatchObject({ transactionId: payments[0].transactionId, cardLast4: cardNumber });
    // Two empty ids would also pass the match above, so the id is checked on its own.
    expect(payments[0].transactionId).not.toBe("");
    expect(setup.messages).toEqual([]);
  });

  it("a card short of the amount is refused in the dialog; Cancel ends the payment with nothing charged", async () => {
    const setup = await giftCardPageOn(office, 20, giftTender());
    const dialog = await payWithCard(setup, "6001000000000003");
    expect(dialog.numberErrorText).toBe("Insufficient balance: $5.00");
    // The dialog is still open: the page takes no other tender meanwhile.
    expect(setup.page.isPaying).toBe(true);
    // The balance of 5 never led to `onCharge`, so closing the dialog makes the flow itself call
    // `paymentEnded`. That happens after the dialog's promise resolves, hence the poll.
    dialog.closeDialog();
    await expect.poll(() => setup.page.isPaying).toBe(false);
    expect(setup.page.bloc.payments).toEqual([]);
    expect(await balanceOf("6001000000000003")).toBe(5);
  });

  it("a charge the back office refuses shows its message, records nothing and reopens the page", async () => {
    const setup = await giftCardPageOn(office, 10, giftTender());
    // The dialog lets this card through, so the refusal comes from the charge and reaches the
    // page's messages, not the dialog's `numberErrorText`.
    await payWithCard(setup, "6001000000000004");
    expect(setup.messages).toEqual(["This gift card is not active"]);
    expect(setup.page.bloc.payments).toEqual([]);
    expect(setup.page.isPaying).toBe(false);
  });
});
