// A payment page with the "Gift Card" tender on a ticket of the sandbox back office, its dialog in
// payment mode as the screen opens it, for the gift card flow's tests. Each attempt is what the
// person does: a tender tap, then a card in the dialog when one opens.

import { expect } from "vitest";
import { dataOf } from "../../../../sandbox/back_office/contract_fixture";
import type { TenderData } from "../../../model/tender";
import { FakeGiftCardReader } from "../../../test_support/gift_card_reader";
import { type QuietPageUi, quietPageUi } from "../../../test_support/payment_page_ui";
import { pricedLine } from "../../../test_support/ticket_lines";
import { installPaymentContext } from "../../../utils/payment/payment_context";
import { terminalPaymentContext } from "../../../utils/payment/terminal_payment_context";
import { ConstantUtils } from "../../../utils/session/constant_utils";
import { GiftCardPaymentDialog } from "../../../widgets/gift_card_payment_dialog";
import type { BackOfficeTickets } from "../../ticket/testing/back_office_tickets";
import { RecordingUi } from "../../ticket/testing/ticket_machine_harness";
import { calculateSummary } from "../../ticket/ticket_totals";
import { GiftCardPaymentState } from "../gift_card_payment";
import { PaymentPage } from "../payment_page";

export const giftTender = (fields: Partial<TenderData> = {}): TenderData => ({
  id: "t-gift",
  tenderName: "Gift Card",
  drawer: false,
  allowTip: false,
  surchargeType: "None",
  ...fields,
});

export interface GiftCardPage {
  page: PaymentPage;
  /** the ticket engine's screen port: its questions and what they are answered with */
  engineUi: RecordingUi;
  pageUi: QuietPageUi;
  messages: string[];
  /** the payment-mode dialogs the tender opened */
  dialogs: GiftCardPaymentDialog[];
  ticketId: string;
}

/** The card's balance on the back office. */
export const giftCardBalance = async (office: BackOfficeTickets, number: string): Promise<number> =>
  Number(dataOf(await office.counter.call("GET", `giftCards/${number}`)).balance);

/** A new ticket of the back office owing `due`, open on the payment page; `ticketId` opens an existing one. */
export async function giftCardPageOn(
  office: BackOfficeTickets,
  due: number,
  tender: TenderData = giftTender(),
  ticketId?: string,
): Promise<GiftCardPage> {
  ConstantUtils.tenderList = [tender];
  installPaymentContext(terminalPaymentContext());
  const engineUi = new RecordingUi();
  const bloc = await office.openTicket(ticketId ?? (await office.newTicket()), engineUi);
  bloc.guests[0].items?.push(pricedLine(due, 1));
  calculateSummary(bloc);
  const dialogs: GiftCardPaymentDialog[] = [];
  const reader = new FakeGiftCardReader();
  const pageUi = quietPageUi({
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
  const page = new PaymentPage(bloc, pageUi, {
    tenders: [tender],
    isMobileDeviceStation: false,
    acceptsTips: () => false,
  });
  bloc.stream.listen((state) => page.onEngineState(state));
  return { page, engineUi, pageUi, messages: pageUi.messages, dialogs, ticketId: bloc.ticketId ?? "" };
}

/** The card in the dialog the tender opened, and "Pay"; resolves once the page has taken the answer. */
export async function payInDialog(setup: GiftCardPage, dialog: GiftCardPaymentDialog, cardNumber: string) {
  dialog._cardNumberController.text = cardNumber;
  await dialog.payOrCheckBalance();
  await expect.poll(() => setup.page.isPaying, { timeout: 5000 }).toBe(dialog.isOpen);
  await setup.page.bloc.settle();
}

/**
 * A tender tap, then the card when the dialog opens: a charge kept for the ticket is settled
 * first, and the dialog does not open.
 */
export async function giftCardAttempt(setup: GiftCardPage, cardNumber: string): Promise<void> {
  const opened = setup.dialogs.length;
  setup.page.tapTender(setup.page.paymentMethods[0]);
  const dialog = setup.dialogs[opened];
  if (dialog) {
    await payInDialog(setup, dialog, cardNumber);
    return;
  }
  await expect.poll(() => setup.page.isPaying, { timeout: 5000 }).toBe(false);
  await setup.page.bloc.settle();
}
