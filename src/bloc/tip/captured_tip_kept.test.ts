// @vitest-environment node
// A tip captured by reference gives the payment a new transaction id: a copy of the payment still
// kept on this terminal follows it, so the next opening of the ticket never adds the old copy as a
// second payment. Against the sandbox back office and gateway.

import { expect, it } from "vitest";
import type { Json } from "../../../sandbox/back_office/contract_fixture";
import { ApiRepoExt } from "../../repository/api_repository";
import { authorisedPayment, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { pricedLine } from "../../test_support/ticket_lines";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { digitKeys } from "../../widgets/numpad_keys";
import { FinalizePaymentPage } from "../finalize/finalize_payment_page";
import { TicketPaymentEvent } from "../ticket/new_open_ticket_event";
import { leaveOrderScreen } from "../ticket/payment_ext";
import { backOfficeTickets } from "../ticket/testing/back_office_tickets";
import { calculateSummary } from "../ticket/ticket_totals";

const office = backOfficeTickets();
sandboxGatewaySession();

const storedPayments = async (ticketId: string) =>
  ((await office.storedTicket(ticketId)).payments as Json[] | undefined) ?? [];

it("a tip captured by reference on a payment still kept here: one payment after the reopen", async () => {
  const ticketId = await office.newTicket();
  const bloc = await office.openTicket(ticketId);
  bloc.guests[0].items?.push(pricedLine(20, 1, { itemId: "burger", itemName: "Burger", isSend: true }));
  calculateSummary(bloc);
  const { payment } = await authorisedPayment(bloc.amountDue);
  bloc.add(new TicketPaymentEvent(payment));
  await bloc.settle();
  await leaveOrderScreen(bloc);
  await UnsavedTickets.shared.settled(ticketId);
  // The save reached the server, but its answer never came back: the terminal still keeps its copy.
  await UnsavedPayments.keep(ticketId, "#1", payment, []);

  const page = new FinalizePaymentPage(ticketId, ApiRepoExt, {
    rebuild: () => {},
    showMessage: () => {},
    showLoader: () => () => {},
    showHeldElsewhere: async () => {},
    confirmTip: async () => true,
    confirmTipOverBill: async () => true,
    close: () => {},
  });
  await page.getTicketById();
  for (const key of digitKeys()) if (key.label === "3") page.onKey(key);
  page.updateTip();
  await page.finalize();
  page.dispose();
  const [captured] = await storedPayments(ticketId);
  expect(captured).toMatchObject({ tip: 3, transactionType: "CAPTURE" });
  expect(captured.transactionId).not.toBe(payment.transactionId);

  await leaveOrderScreen(await office.openTicket(ticketId));
  await UnsavedTickets.shared.settled(ticketId);
  expect((await storedPayments(ticketId)).map((each) => each.transactionId)).toEqual([captured.transactionId]);
  expect(UnsavedPayments.all()).toEqual([]);
});
