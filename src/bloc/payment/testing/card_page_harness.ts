// A payment page on a ticket engine with one priced line, its tender chosen and the amount typed,
// recording the messages it shows, for the card flows against the sandbox gateway.

import type { TenderData } from "../../../model/tender";
import { quietPageUi } from "../../../test_support/payment_page_ui";
import type { SandboxGatewaySession } from "../../../test_support/sandbox_gateway_session";
import { guest, pricedLine } from "../../../test_support/ticket_lines";
import { type TicketMachine, ticketMachine } from "../../ticket/testing/ticket_machine_harness";
import { calculateSummary } from "../../ticket/ticket_totals";
import { PaymentPage, type PaymentPageUi } from "../payment_page";

export interface CardPageSetup {
  machine: TicketMachine;
  page: PaymentPage;
  messages: string[];
}

export async function cardPageOn(
  session: SandboxGatewaySession,
  tender: TenderData,
  due: number,
  flows: Partial<PaymentPageUi> = {},
): Promise<CardPageSetup> {
  session.context.tenderList = [tender];
  const machine = await ticketMachine();
  machine.bloc.ticketDetails = { id: "T1", originalCreator: "P1" };
  machine.bloc.ticketId = "T1";
  machine.bloc.guests = [guest("Guest 1", [pricedLine(due, 1)])];
  calculateSummary(machine.bloc);
  const ui = quietPageUi(flows);
  const page = new PaymentPage(machine.bloc, ui, {
    tenders: [tender],
    isMobileDeviceStation: false,
    acceptsTips: () => false,
  });
  machine.bloc.stream.listen((state) => page.onEngineState(state));
  page.selectedPaymentMethod = page.paymentMethods[0];
  page.amountTendered = `$${due}`;
  page.paymentAmount = due;
  page.isPaying = true;
  return { machine, page, messages: ui.messages };
}
