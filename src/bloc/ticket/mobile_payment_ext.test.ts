/*
 * Runs the hand-off to the customer's payment page against a test machine, with the page's answer
 * set beforehand. One group covers how that answer decides whether the ticket is left, the other
 * that a pending save is answered before the page opens.
 */
import { describe, expect, it } from "vitest";
import { refused } from "../../test_support/call_results";
import { mobileTabletPaymentFlow } from "./mobile_payment_ext";
import { saveTicketWithoutLoader } from "./quiet_save";
import { ticketMachine } from "./testing/ticket_machine_harness";

describe("the mobile payment hand-off", () => {
  it.each([
    [true, ["ExitFromPOSState"]],
    [undefined, ["ExitFromPOSState"]],
    [false, []],
  ])("a page closing with %s leaves the ticket: %j", async (result, states) => {
    const { bloc, ui, stateNames } = await ticketMachine();
    bloc.ticketDetails = { id: "T1" };
    ui.mobilePaymentResult = result;
    await mobileTabletPaymentFlow(bloc);
    await bloc.settle();
    expect(ui.mobilePayments).toEqual(["T1"]);
    // Hidden before the page and shown again after it, even when the answer is false.
    expect(ui.rearDisplay).toEqual([false, true]);
    expect(stateNames()).toEqual(states);
  });

  it.each([
    ["saved", undefined, ["T1"]],
    ["refused", async () => refused("Server busy"), []],
  ])(
    "a change not yet saved goes out first; the page opens only once it is %s",
    async (_case, updateTicket, opened) => {
      const { bloc, ui, server } = await ticketMachine(updateTicket ? { updateTicket } : {});
      bloc.ticketDetails = { id: "T1" };
      // Leaves a quiet save pending, which the flow must send itself, and only once.
      saveTicketWithoutLoader(bloc);
      await mobileTabletPaymentFlow(bloc);
      expect(server.named("updateTicket")).toHaveLength(1);
      expect(ui.mobilePayments).toEqual(opened);
    },
  );
});
