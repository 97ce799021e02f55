// @vitest-environment node
// A card payment voided or refunded at the gateway whose ticket save the back office refuses: the
// reversal is kept in protected storage, survives what memory loses on a reload, and is booked on
// the server's ticket once at the next sign-in (not again at the one after). Against the sandbox
// back office and gateway; a void of some processors gives the payment a new reference.

import { expect, it } from "vitest";
import type { Json } from "../../../sandbox/back_office/contract_fixture";
import { ApiRepoExt } from "../../repository/api_repository";
import { testAccount } from "../../test_support/fake_payment_context";
import { keptTransactions, saleReplyOf, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { pricedLine } from "../../test_support/ticket_lines";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";
import { UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { VoidPaymentEvent } from "./events_voids";
import { keptReversalApplied } from "./kept_payments";
import { TicketPaymentEvent } from "./new_open_ticket_event";
import { leaveOrderScreen } from "./payment_ext";
import { resumeUnsavedWork } from "./resume_unsaved_work";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { RecordingUi } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

const office = backOfficeTickets();
const gateway = sandboxGatewaySession({ receiveMs: 2_000 });

it.each([
  ["Elavon", "VOID", { voided: true, refundedCents: 0 }],
  ["TSYS", "REFUND", { voided: false, refundedCents: 1200 }],
])(
  "a %s card payment reversed (%s) whose save is refused is booked once after a reload",
  async (processor, kind, atGateway) => {
    gateway.context.account = testAccount(processor);
    const ticketId = await office.newTicket();
    const bloc = await office.openTicket(ticketId);
    bloc.guests[0].items?.push(pricedLine(12, 1, { itemId: "burger", itemName: "Burger", isSend: true }));
    calculateSummary(bloc);
    const amount = bloc.amountDue;
    const sale = (await saleReplyOf(amount)).transactionOutput;
    bloc.add(
      new TicketPaymentEvent({
        tenderType: "Credit Card",
        amount,
        isVoided: false,
        processorName: PaymentUtils.getProcessorName(),
        transactionId: sale?.transactionID,
        authCode: sale?.authCode,
      }),
    );
    await bloc.settle();

    await office.sandbox.request("POST", "/_sandbox/faults", {
      path: `tickets/edit/${ticketId}`,
      status: 400,
      body: { status: 400, message: "Ticket is locked by the office" },
    });
    // the machine books the reversal, sets the status and saves the ticket
    bloc.add(new VoidPaymentEvent(bloc.payments[0], { voidId: "v-1", voidReason: "Wrong card" }));
    await bloc.settle();
    const label = `#${bloc.ticketNumber}`;
    await leaveOrderScreen(bloc);
    const stored = async () => ((await office.storedTicket(ticketId)).payments as Json[] | undefined) ?? [];
    expect((await stored()).map((payment) => payment.isVoided)).toEqual([false]);

    // A reload: the copy kept in memory for the person is gone.
    UnsavedTickets.install(new UnsavedTickets({ isSignedIn: () => true }));
    const ui = new RecordingUi();
    for (const _signIn of [1, 2]) {
      await resumeUnsavedWork(ApiRepoExt, ui);
      await UnsavedTickets.shared.settled(ticketId);
    }
    expect((await stored()).map((payment) => [payment.isVoided, payment.transactionType])).toEqual([[true, kind]]);
    expect(await office.storedTicket(ticketId)).toMatchObject({ ticketStatus: "Void", paid: 0 });
    expect(ui.messages.map((entry) => entry.message)).toEqual([keptReversalApplied(label)]);
    expect(UnsavedReversals.all()).toEqual([]);
    const [charged] = await keptTransactions(gateway.gateway);
    expect({ voided: charged.voided, refundedCents: charged.refundedCents }).toEqual(atGateway);
  },
);
