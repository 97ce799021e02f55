// The command records through the one handler: the moment a state reaches the pages, the save,
// the refusals, and the approval seam the rights go through.

import { describe, expect, it, vi } from "vitest";
import type { DiscountData } from "../../model/discount";
import { storeRights } from "../../test_support/pos_rights";
import { guest, line } from "../../test_support/ticket_lines";
import { AddDiscountEvent, AddNoteEvent, RemoveDiscountEvent, UpdatePriceEvent } from "./events_lines";
import {
  AddGratuityEvent,
  ApplyTicketDiscountEvent,
  RemoveOtherChargeEvent,
  RemoveTicketDiscountEvent,
  TicketCommandsTapEvent,
} from "./events_ticket_commands";
import type { NewOpenTicketEvent } from "./new_open_ticket_event";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

/**
 * Takes 1 off, which fits the line priced 10 below; the refusal test raises the same discount to
 * 50.
 */
const tenOff: DiscountData = { id: "d1", discountName: "Ten", discountType: "Amount Off", discountValue: 1 };
const ticketTenOff: DiscountData = { ...tenOff, id: "d2", discountType: "Percent Off", discountValue: 10 };

/**
 * Builds a new machine for each case, so no change carries over: one line priced 10 without
 * discounts, one fixed charge of 2, and no ticket discount.
 */
async function machineWithLine() {
  const machine = await ticketMachine();
  machine.bloc.guests = [guest("Guest 1", [line({ itemPrice: 10, discounts: [] })])];
  // The line events carry no guest or line index, so the line they change has to be chosen here.
  machine.bloc.selection = { guestIndex: 0, itemIndex: 0 };
  machine.bloc.otherCharges = [{ chargeName: "Service", chargeType: "fixed", value: 2, amount: 2 }];
  machine.bloc.ticketDiscounts = [];
  // Gives the totals a true starting point. Without it a figure could differ from `before` merely
  // because it had never been worked out for this line and charge.
  calculateSummary(machine.bloc);
  return machine;
}

describe("a command's state reaches the pages after the machine made the change, recomputed and saved", () => {
  // Each row holds the case name, the event, the class name of the state to wait for, and the
  // figure the event must move.
  it.each<[string, NewOpenTicketEvent, string, (bloc: Awaited<ReturnType<typeof machineWithLine>>["bloc"]) => unknown]>(
    [
      ["a line discount", new AddDiscountEvent(tenOff), "AddDiscountState", (bloc) => bloc.discountTotal],
      ["a price", new UpdatePriceEvent(4), "UpdatePriceState", (bloc) => bloc.subtotal],
      ["a priced note", new AddNoteEvent("Extra", 1), "AddNoteState", (bloc) => bloc.subtotal],
      [
        "a ticket discount",
        new ApplyTicketDiscountEvent(ticketTenOff),
        "ApplyTicketDiscountState",
        (bloc) => bloc.discountTotal,
      ],
      ["a gratuity", new AddGratuityEvent(3, 3, "fixed"), "AddGratuityState", (bloc) => bloc.gratuityTotal],
      ["a charge removed", new RemoveOtherChargeEvent(0), "RemoveOtherChargeState", (bloc) => bloc.otherCharges.length],
    ],
  )("%s", async (_case, event, stateName, figure) => {
    const { bloc, server } = await machineWithLine();
    const before = figure(bloc);
    let whenTold: unknown;
    // The figure is read at the moment the state arrives, not after everything has settled. A
    // state sent ahead of the change or of the new totals would catch the old figure and fail the
    // test.
    bloc.stream.listen((state) => {
      if (state.constructor.name === stateName) whenTold = figure(bloc);
    });
    bloc.add(event);
    await bloc.settle();
    // For the removed charge, `before` is 1 and `whenTold` must be 0. If the state never came,
    // `whenTold` would stay undefined and pass this line, but the next one fails, since the figure
    // is a number.
    expect(whenTold).not.toBe(before);
    expect(whenTold).toBe(figure(bloc));
    // Exactly one save per command: neither a missing save nor a second one passes.
    expect(server.named("updateTicket")).toHaveLength(1);
  });

  it.each([
    ["a line discount removed where there is none", new RemoveDiscountEvent(), "No discount to remove!"],
    ["a ticket discount removed", new RemoveTicketDiscountEvent(), "Discount removed successfully!"],
  ])("%s tells the person", async (_case, event, message) => {
    const { bloc, ui } = await machineWithLine();
    bloc.add(event);
    await bloc.settle();
    // The whole list is compared, so a second message beside the expected one fails as well.
    expect(ui.messages.map((entry) => entry.message)).toEqual([message]);
  });

  it("a refused change sends no state and no save", async () => {
    const { bloc, server, stateNames, ui } = await machineWithLine();
    // 50 off a line priced 10 is more than the line costs, so the change is refused and the
    // record's state and save must not follow.
    bloc.add(new AddDiscountEvent({ ...tenOff, discountValue: 50 }));
    await bloc.settle();
    expect(stateNames()).toEqual([]);
    expect(server.named("updateTicket")).toEqual([]);
    expect(ui.messages).toEqual([
      { message: "Failed to apply discount, Discount is grater than item price", status: "error" },
    ]);
  });
});

describe("the right check", () => {
  it("asks the approval seam for the command's right and name, and refuses by name when it says no", async () => {
    const { bloc, stateNames } = await machineWithLine();
    // The person holds a right, but not the one for charges, so holding just any right is not
    // enough.
    await storeRights("removeTax");
    // The answer is fixed here, which leaves two things to test: what the machine asks, and what
    // it does with a no.
    const approve = vi.spyOn(bloc.ui, "approveCommand").mockResolvedValue("refused");
    bloc.add(new TicketCommandsTapEvent("Charge"));
    await bloc.settle();
    // The tap says "Charge", but the record's `refusalName` is what the approval is asked under.
    expect(approve).toHaveBeenCalledWith("addOrRemoveCharge", "Other Charge", bloc.ticketId);
    // NoAccessState alone shows that the command's own step, loading the charges, did not go on to
    // send a state.
    expect(stateNames()).toEqual(["NoAccessState"]);
  });

  it("an approval lets the command run without the right of its own", async () => {
    const { bloc, stateNames } = await machineWithLine();
    // No rights are stored at all, so only the approval can let the command through.
    await storeRights();
    vi.spyOn(bloc.ui, "approveCommand").mockResolvedValue("approved");
    bloc.add(new TicketCommandsTapEvent("Gratuity"));
    await bloc.settle();
    // The "Gratuity" record has no change or save; its `next` emits this one state, which opens
    // the entry.
    expect(stateNames()).toEqual(["TicketGratuityTapState"]);
  });
});
