/*
 * Checks the payment list and the question after a partial payment without an order screen:
 * withPayments puts the payments straight on the bloc and renders the bare app, and each dialog is
 * opened by calling its function. With no screen to act on the machine's answers, the tests read
 * its emitted states, its selected payment and the server calls it made. Whatever passes through
 * the machine's queue needs a settle first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OpenVoidReasonDialogState } from "../../bloc/ticket/states_voids";
import { type TicketMachine, ticketMachine } from "../../bloc/ticket/testing/ticket_machine_harness";
import type { Payment } from "../../model/payment_records";
import { renderApp } from "../../test_app";
import { messageBar } from "../../utils/dialogs/message_bar";
import { paymentListDialog, paymentRowTexts, showNextPaymentDialog } from "./payment_dialogs";

/**
 * A payment made now belongs to a batch that is still open, so the action reads Void; the refund
 * test replaces the date with one long past.
 */
const now = new Date().toISOString();
const cash: Payment = { id: "p1", tenderType: "Cash", amount: 10, tip: 2, paidAt: now };
const card: Payment = {
  id: "p2",
  tenderType: "Credit Card",
  cardType: "Visa",
  cardLast4: "4242",
  amount: 5,
  tip: 1,
  paidAt: now,
};

/**
 * The void reasons are answered because the machine emits OpenVoidReasonDialogState only after
 * GetVoidReasonsEvent has asked for them.
 */
async function withPayments(payments: Payment[]): Promise<TicketMachine> {
  const machine = await ticketMachine({
    getVoidReasons: async () => ({ isSuccess: true, error: {}, reply: { data: [{ id: "v1", name: "Spill" }] } }),
  });
  machine.bloc.payments = payments;
  renderApp();
  return machine;
}

/**
 * Looked up again on each call, so it follows redraws and a newly opened dialog. getByRole throws
 * unless exactly one dialog is open.
 */
const dialog = () => within(screen.getByRole("dialog"));
const settle = (machine: TicketMachine) => act(() => machine.bloc.settle());

afterEach(() => messageBar.dismiss());

describe("the payments dialog", () => {
  // The voided row negates all three sums: 5 and 1 become -$5.00 and -$1.00, and their total
  // -$6.00.
  it.each([
    ["a cash sale", cash, ["Cash", "$10.00", "$2.00", "$12.00", "SALE"]],
    ["a card sale", card, ["Credit Card [Visa-4242]", "$5.00", "$1.00", "$6.00", "SALE"]],
    [
      "a voided card payment",
      { ...card, transactionType: "VOID", isVoided: true },
      ["Credit Card [Visa-4242]", "-$5.00", "-$1.00", "-$6.00", "VOID"],
    ],
  ])("shows %s in its row", (_case, payment, texts) => {
    expect(paymentRowTexts(payment)).toEqual(texts);
  });

  it("opens with a lone payment chosen, and its action asks for a void reason", async () => {
    const machine = await withPayments([cash]);
    act(() => paymentListDialog(machine.bloc));
    const action = dialog().getByRole("button", { name: "Void" });
    // Read without a settle: the lone payment has to be chosen by the time of the first drawing.
    expect(action.hasAttribute("disabled")).toBe(false);
    fireEvent.click(action);
    await settle(machine);
    const opened = machine.states.find((state) => state instanceof OpenVoidReasonDialogState);
    expect(opened).toMatchObject({ isPaymentVoid: true });
    expect(machine.bloc.selectedPayment?.id).toBe("p1");
  });

  it("with several payments and none chosen the action is disabled until a row is tapped", async () => {
    const machine = await withPayments([cash, card]);
    act(() => paymentListDialog(machine.bloc));
    expect(dialog().getByRole("button", { name: "Void" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(dialog().getByRole("button", { name: /Credit Card/ }));
    expect(dialog().getByRole("button", { name: "Void" }).hasAttribute("disabled")).toBe(false);
    // A second tap on the chosen row takes the choice back, so the selection ends as null.
    fireEvent.click(dialog().getByRole("button", { name: /Credit Card/ }));
    expect(machine.bloc.selectedPayment).toBeNull();
  });

  it("refuses a payment already voided and stays open", async () => {
    const machine = await withPayments([{ ...card, isVoided: true, transactionType: "VOID" }]);
    act(() => paymentListDialog(machine.bloc));
    fireEvent.click(dialog().getByRole("button", { name: "Void" }));
    expect(messageBar.current).toMatchObject({ message: "This payment is already voided!", title: "Success" });
    // The refusal sends no event and leaves the dialog up, so another payment can still be picked.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("offers Refund for a payment of a settled batch", async () => {
    // The old date is what makes the batch count as closed; the payment is otherwise the same card
    // sale.
    const machine = await withPayments([{ ...card, paidAt: "2020-01-01T12:00:00Z" }]);
    act(() => paymentListDialog(machine.bloc));
    fireEvent.click(dialog().getByRole("button", { name: "Refund" }));
    await settle(machine);
    expect(machine.states.find((state) => state instanceof OpenVoidReasonDialogState)).toMatchObject({
      isRefund: true,
    });
  });
});

describe("the next-payment dialog", () => {
  it("Pay Later saves and leaves; Make Another Payment asks the machine for the next one", async () => {
    const machine = await withPayments([cash]);
    act(() => showNextPaymentDialog(machine.bloc, 7.5));
    expect(dialog().getByText("Amount Due : $7.50")).toBeTruthy();
    fireEvent.click(dialog().getByRole("button", { name: "Make Another Payment" }));
    await settle(machine);
    expect(machine.stateNames()).toContain("MakeAnotherPaymentState");
    // The dialog has to be opened again, since the first button closed it.
    act(() => showNextPaymentDialog(machine.bloc, 7.5));
    fireEvent.click(dialog().getByRole("button", { name: "Pay Later" }));
    await settle(machine);
    // The count covers the whole test, so it also shows that Make Another Payment wrote nothing.
    expect(machine.server.named("updateTicket")).toHaveLength(1);
  });
});
