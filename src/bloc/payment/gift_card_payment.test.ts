// @vitest-environment node
// The "Gift Card" tender of the payment page against the sandbox back office: the dialog, the
// charge on the card and the payment the ticket engine saves.

import { beforeEach, describe, expect, it } from "vitest";
import { dataOf, type Json } from "../../../sandbox/back_office/contract_fixture";
import { PaymentExt } from "../../model/payment_records";
import type { TenderData } from "../../model/tender";
import { FakeGiftCardReader } from "../../test_support/gift_card_reader";
import { quietPageUi } from "../../test_support/payment_page_ui";
import { pricedLine } from "../../test_support/ticket_lines";
import { installPaymentContext } from "../../utils/payment/payment_context";
import { terminalPaymentContext } from "../../utils/payment/terminal_payment_context";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { GiftCardPaymentDialog } from "../../widgets/gift_card_payment_dialog";
import { backOfficeTickets } from "../ticket/testing/back_office_tickets";
import { calculateSummary } from "../ticket/ticket_totals";
import { GiftCardPaymentState } from "./gift_card_payment";
import { PaymentPage } from "./payment_page";

const office = backOfficeTickets();
const navigator = () => ConstantUtils.globalKey.currentState;
const balanceOf = async (number: string) =>
  Number(dataOf(await office.counter.call("GET", `giftCards/${number}`)).balance);

const giftTender = (fields: Partial<TenderData> = {}): TenderData => ({
  id: "t-gift",
  tenderName: "Gift Card",
  drawer: false,
  allowTip: false,
  surchargeType: "None",
  ...fields,
});

interface Setup {
  page: PaymentPage;
  messages: string[];
  /** the payment-mode dialogs the tender opened */
  dialogs: GiftCardPaymentDialog[];
  ticketId: string;
}

async function giftCardPageOn(due: number, tender: TenderData): Promise<Setup> {
  ConstantUtils.tenderList = [tender];
  installPaymentContext(terminalPaymentContext());
  const bloc = await office.openTicket(await office.newTicket());
  bloc.guests[0].items?.push(pricedLine(due, 1));
  calculateSummary(bloc);
  const dialogs: GiftCardPaymentDialog[] = [];
  const reader = new FakeGiftCardReader();
  const ui = quietPageUi({
    giftCardPayment: (page) =>
      void new GiftCardPaymentState(page, (amount, onCharge) => {
        const dialog = new GiftCardPaymentDialog(
          true,
          ({ giftCardPaymentReq }) => onCharge(giftCardPaymentReq),
          amount,
          reader,
        );
        dialogs.push(dialog);
        return dialog.openGiftCardDialog();
      })._openGiftCardPopUp(),
  });
  const page = new PaymentPage(bloc, ui, { tenders: [tender], isMobileDeviceStation: false, acceptsTips: () => false });
  bloc.stream.listen((state) => page.onEngineState(state));
  return { page, messages: ui.messages, dialogs, ticketId: bloc.ticketId ?? "" };
}

/** Taps the tender twice, as a quick finger does, and pays with the card in the dialog that opened. */
async function payWithCard(setup: Setup, cardNumber: string): Promise<GiftCardPaymentDialog> {
  const [method] = setup.page.paymentMethods;
  setup.page.tapTender(method);
  setup.page.tapTender(method);
  const [dialog] = setup.dialogs;
  dialog._cardNumberController.text = cardNumber;
  await dialog.payOrCheckBalance();
  await expect.poll(() => setup.page.isPaying, { timeout: 5000 }).toBe(dialog.isOpen);
  await setup.page.bloc.settle();
  return dialog;
}

beforeEach(() => {
  navigator().replaceAll({ kind: "page", name: "Order", build: () => null });
});

describe("a gift card payment", () => {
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
    const setup = await giftCardPageOn(20, tender);
    await payWithCard(setup, cardNumber);

    expect(setup.dialogs).toHaveLength(1);
    expect(setup.dialogs[0].tenderedAmount).toBe(charged);
    expect(await balanceOf(cardNumber)).toBeCloseTo(before - charged, 2);
    const payments = setup.page.bloc.payments;
    expect(payments).toMatchObject([
      { tenderType: "Gift Card", tenderId: "t-gift", amount: 20, cardLast4: cardNumber, isVoided: false },
    ]);
    expect(PaymentExt.getTotalAmount(payments[0])).toBeCloseTo(charged, 2);
    const stored = await office.storedTicket(setup.ticketId);
    expect(stored.ticketStatus).toBe("Close");
    const [storedPayment] = stored.payments as Json[];
    expect(storedPayment).toMatchObject({ transactionId: payments[0].transactionId, cardLast4: cardNumber });
    expect(payments[0].transactionId).not.toBe("");
    expect(setup.messages).toEqual([]);
  });

  it("a card short of the amount is refused in the dialog; Cancel ends the payment with nothing charged", async () => {
    const setup = await giftCardPageOn(20, giftTender());
    const dialog = await payWithCard(setup, "6001000000000003");
    expect(dialog.numberErrorText).toBe("Insufficient balance: $5.00");
    // The dialog is still open: the page takes no other tender meanwhile.
    expect(setup.page.isPaying).toBe(true);
    dialog.closeDialog();
    await expect.poll(() => setup.page.isPaying).toBe(false);
    expect(setup.page.bloc.payments).toEqual([]);
    expect(await balanceOf("6001000000000003")).toBe(5);
  });

  it("a charge the back office refuses shows its message, records nothing and reopens the page", async () => {
    const setup = await giftCardPageOn(10, giftTender());
    await payWithCard(setup, "6001000000000004");
    expect(setup.messages).toEqual(["This gift card is not active"]);
    expect(setup.page.bloc.payments).toEqual([]);
    expect(setup.page.isPaying).toBe(false);
  });
});
