import { describe, expect, it } from "vitest";
import { mobileTabletPaymentFlow } from "./mobile_payment_ext";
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
    expect(ui.rearDisplay).toEqual([false, true]);
    expect(stateNames()).toEqual(states);
  });
});
