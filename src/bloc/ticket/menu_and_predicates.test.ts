/*
 * Checks the yes-or-no questions asked of a ticket's lines, and the sub group, start-over and
 * line-tap operations that change the working copy. The first group hands guest lists straight to
 * the predicates and needs no machine. The second builds a new machine in each test, sets its
 * fields directly, calls one operation and reads the outcome from the same machine, the messages
 * its screen received and the names of its states. Tests that look for a state wait for the
 * machine to settle first.
 */
import { describe, expect, it } from "vitest";
import type { ScreenGroup } from "../../model/menu";
import { guest, line } from "../../test_support/ticket_lines";
import { isAnyItemSent, isAnyVoidedItem, isQtyIncreasedOnSent } from "./kitchen_predicates";
import { orderItemModifiersOnTap } from "./line_entry_ext";
import { isItemAdded, isMandatoryModifierMissing } from "./order_item_predicates";
import { startOver } from "./start_over";
import { selectSubScreenGroup, updateSubScreenGroup } from "./sub_screen_groups";
import { ticketMachine } from "./testing/ticket_machine_harness";

describe("send and entry predicates", () => {
  // Each row expects all three answers, so a predicate that reacts to the wrong flag fails too:
  // the voided line must not count as sent. The raised row holds quantity 3 against 2 sent, so one
  // more is still to go.
  it.each([
    ["no guests", [], false, false, false],
    ["one empty guest", [guest("Guest 1")], false, false, false],
    ["a sent line", [guest("Guest 1", [line({ isSend: true, quantity: 1 })])], true, false, false],
    [
      "a raised sent line",
      [guest("Guest 1", [line({ isSend: true, quantity: 3, sentQuantity: 2 })])],
      true,
      false,
      true,
    ],
    ["a pending void", [guest("Guest 1", [line({ isVoided: true })])], false, true, false],
  ])("%s: sent %s, void waiting %s, raised %s", (_, guests, sent, pending, raised) => {
    expect([isAnyItemSent(guests), isAnyVoidedItem(guests), isQtyIncreasedOnSent(guests)]).toEqual([
      sent,
      pending,
      raised,
    ]);
  });

  it("a missing forced modifier counts only on live lines, and only on a ticket with lines", () => {
    // The flag alone is not enough: the same line counts in the next check, where it is not
    // voided.
    expect(isMandatoryModifierMissing([guest("Guest 1", [line({ isVoided: true, hasMandatoryModifier: true })])])).toBe(
      false,
    );
    expect(isMandatoryModifierMissing([guest("Guest 1", [line({ hasMandatoryModifier: true })])])).toBe(true);
    // A guest without lines does not make a ticket with items.
    expect(isItemAdded([guest("Guest 1")])).toBe(false);
  });
});

describe("menu and start over on the machine", () => {
  it("a screen group tapped twice keeps one None entry, and None shows the items without a sub group", async () => {
    const { bloc } = await ticketMachine();
    const group: ScreenGroup = { id: "drinks", subScreenGroups: [{ id: "hot" }] };
    updateSubScreenGroup(bloc, group);
    updateSubScreenGroup(bloc, group);
    // The sub group has no name, so its id stands in for it here; a second tap that appended again
    // would give two None entries.
    expect(bloc.subScreenGroups?.map((entry) => entry.subScreenGroupName ?? entry.id)).toEqual(["hot", "None"]);
    expect(bloc.subScreenGroupId).toBe("hot");
    bloc.menuItems = [{ id: "tea", subScreenGroupId: "hot" }, { id: "water" }];
    selectSubScreenGroup(bloc, { subScreenGroupName: "None" });
    // Tea belongs to "hot" and drops out; water names no sub group and stays.
    expect(bloc.visibleMenuItems.map((item) => item.id)).toEqual(["water"]);
  });

  it("start over is refused once a line was sent, and otherwise leaves one empty guest", async () => {
    const { bloc, ui, stateNames } = await ticketMachine();
    bloc.guests = [guest("Guest 1", [line({ isSend: true })])];
    startOver(bloc);
    // Read without settling, so the refusal has to be shown before the call returns.
    expect(ui.messages.map((entry) => entry.message)).toEqual(["Item(s) already sent, cannot start over!"]);
    bloc.guests = [guest("Guest 1", [line()]), guest("Guest 2")];
    startOver(bloc);
    await bloc.settle();
    expect(bloc.guests.map((entry) => [entry.name, entry.items?.length])).toEqual([["Guest 1", 0]]);
    expect(stateNames()).toContain("MainItemScreenState");
  });

  it("start over is refused while a payment stands, and allowed once it is voided", async () => {
    const { bloc, ui } = await ticketMachine();
    const unsent = [guest("Guest 1", [line()])];
    bloc.guests = unsent;
    bloc.payments = [{ tenderType: "Cash", amount: 5 }];
    startOver(bloc);
    expect(ui.messages.map((entry) => entry.message)).toEqual(["Ticket has a payment, void it first to start over!"]);
    // Compares identity: a refused start over must leave the very same array, not an equal copy.
    expect(bloc.guests).toBe(unsent);
    // The voided payment stays in the list but no longer blocks.
    bloc.payments = [{ tenderType: "Cash", amount: 5, isVoided: true }];
    startOver(bloc);
    await bloc.settle();
    expect(bloc.guests.map((entry) => entry.items?.length)).toEqual([0]);
  });

  it("a line tap chooses the line at its own price and opens its modifiers", async () => {
    const { bloc, stateNames } = await ticketMachine();
    const tapped = line({ itemPrice: 7.5, modifierGroup: [{ id: "g" }] });
    // The tapped line comes second, so item index 1 cannot be mistaken for a default of 0.
    bloc.guests = [guest("Guest 1", [line(), tapped])];
    orderItemModifiersOnTap(bloc, 0, false, 1, tapped);
    await bloc.settle();
    expect(bloc.selection).toEqual({ guestIndex: 0, itemIndex: 1 });
    // The price comes from the line's own 7.5, carried on the chosen menu item.
    expect(bloc.currentMenuItem?.locationMapping?.posPrice).toBe(7.5);
    expect(tapped.isHighlighted).toBe(true);
    expect(stateNames()).toContain("ShowModifiersScreenState");
  });
});
