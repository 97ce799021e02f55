import { describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import type { TicketModel } from "../../model/ticket_body";
import { refused } from "../../test_support/call_results";
import { guest, line } from "../../test_support/ticket_lines";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { RefundPaymentEvent, VoidPaymentEvent, VoidTicketEvent } from "./events_voids";
import { PrintKitchenReceiptEvent } from "./new_open_ticket_event";
import { clearData } from "./order_item_ext";
import { voidSentLine } from "./printing_ext";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

const reason = { voidId: "r", voidReason: "Wrong table" };

async function machine(answers = {}) {
  // The printer list is static and so shared between tests; it is emptied to keep a list set
  // elsewhere from changing what a send does.
  ConstantUtils.kitchenPrinters = [];
  const made = await ticketMachine(answers);
  made.bloc.guests = [
    guest("Guest 1", [line({ isSend: true, itemPrice: 4 }), line({ itemPrice: 9 })]),
    guest("Guest 2", [line({ isSend: true, itemPrice: 6 })]),
  ];
  made.bloc.selection = { guestIndex: 0, itemIndex: 0 };
  calculateSummary(made.bloc);
  return made;
}

describe("voiding on the machine", () => {
  it("a ticket void drops the unsent line, voids the sent ones and saves the ticket as void", async () => {
    const { bloc, server, stateNames } = await machine();
    bloc.add(new VoidTicketEvent(reason));
    await bloc.settle();
    expect(bloc.guests.flatMap((entry) => entry.items ?? []).map((entry) => entry.isVoided)).toEqual([true, true]);
    // The voided total is taken after the unsent line is dropped and before the rest are voided: 4
    // + 6 = 10, without the 9.
    expect(bloc).toMatchObject({ ticketStatus: "Void", voidedTotal: 10, voidDetails: reason });
    // the void's save, then the kitchen's
    expect(server.named("updateTicket")[0].args[1]).toMatchObject({ ticketStatus: "Void" });
    expect(stateNames()).toContain("VoidTicketSuccessState");
  });

  it("a failed save of the void is reported", async () => {
    const { bloc, stateNames } = await machine({ updateTicket: async () => refused("Ticket locked") });
    bloc.add(new VoidTicketEvent(reason));
    await bloc.settle();
    // The error is the last state because a refused save returns before the success state and the
    // kitchen run.
    expect(stateNames().at(-1)).toBe("NewOpenTicketErrorState");
  });

  it("a cash payment is reversed without the gateway and the last one voids every line", async () => {
    const { bloc, server, stateNames } = await machine();
    const cash: Payment = { tenderType: "Cash", amount: 19 };
    bloc.payments = [cash];
    bloc.add(new VoidPaymentEvent(cash, reason));
    await bloc.settle();
    expect(cash.isVoided).toBe(true);
    expect(bloc.guests.flatMap((entry) => entry.items ?? []).every((entry) => entry.isVoided)).toBe(true);
    // Only a card payment emits the loading state, so for cash the success state comes first.
    expect(stateNames()[0]).toBe("VoidPaymentSuccessState");
    expect(bloc.ticketStatus).toBe("Void");
    // Exactly one save, already void: the status is set before the ticket is sent.
    expect(server.named("updateTicket").map((call) => (call.args[1] as TicketModel).ticketStatus)).toEqual(["Void"]);
  });

  it("a gift-card reversal the back office refuses leaves the payment alone", async () => {
    const { bloc, ui, server } = await machine({ giftCardVoidTransaction: async () => refused("Card closed") });
    const card: Payment = { tenderType: "Gift Card", amount: 19, transactionId: "gc-1" };
    bloc.payments = [card];
    bloc.add(new RefundPaymentEvent(card, reason));
    await bloc.settle();
    expect(server.named("giftCardVoidTransaction")[0]?.args).toEqual([{ transactionId: "gc-1" }]);
    // The back office is asked before anything is booked, so a refusal leaves the mark unset.
    expect(card.isVoided).toBeUndefined();
    expect(ui.messages).toEqual([{ message: "Card closed", status: expect.anything() }]);
  });

  it("clearing the working copy forgets the previous ticket's void reference", async () => {
    const { bloc } = await machine();
    bloc.voidDetails = reason;
    clearData(bloc);
    expect(bloc.voidDetails).toBeNull();
  });
});

describe("kitchen printing on the machine", () => {
  it("a send without kitchen printers saves before and after and leaves the lines unsent", async () => {
    const { bloc, server } = await machine();
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
    // A timer turn lets work queued behind the first settle start, and the second settle then
    // waits for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.settle();
    expect(server.named("updateTicket")).toHaveLength(2);
    expect(bloc.guests[0].items?.[1]?.isSend).toBe(false);
  });

  it("voiding part of a sent line leaves a pending void and runs the void send", async () => {
    const { bloc, server } = await machine();
    bloc.guests[0].items = [line({ isSend: true, quantity: 3, sentQuantity: 3 })];
    // No line is passed: the selection still points at the first guest's first line, where the
    // replacement sits. Of the quantity 3, 1 stays live and 2 are split off as voided.
    await voidSentLine(bloc, reason, 1);
    await bloc.settle();
    expect(bloc.guests[0].items?.map((entry) => [entry.quantity, entry.isVoided === true])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(server.named("updateTicket")).toHaveLength(1);
  });
});
