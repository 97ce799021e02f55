/*
 * Checks how the ticket machine turns events into server calls, states and page requests. Each
 * test builds a machine from the harness, with scripted answers where the defaults do not fit,
 * adds events and awaits settle() before it looks at anything, because handlers run
 * asynchronously. The results are read from the recorded states, the server log, the screen's
 * messages and pages, or the machine's own fields. State lists are mostly compared whole, so an
 * extra loader or a changed order fails a test just as a missing state does.
 */
import { describe, expect, it } from "vitest";
import { VoidReasonModelCodec } from "../../model/void_reason";
import { answered, refused } from "../../test_support/call_results";
import { storeRights } from "../../test_support/pos_rights";
import { guest, line } from "../../test_support/ticket_lines";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ItemCommandsTapEvent } from "./events_lines";
import { FetchItemsEvent, FetchModifierGroupsEvent, FetchScreenGroupsEvent } from "./events_menu";
import { GetDiscountsEvent, GetOtherChargesEvent, NewOpenTicketGetPeopleEvent } from "./events_ticket_commands";
import { GetVoidReasonsEvent } from "./events_voids";
import {
  DeleteTicketEvent,
  FetchTicketByIdEvent,
  NewOpenTicketTransferEvent,
  RenameTicketEvent,
  SelectPaymentMethodEvent,
  StartOverEvent,
} from "./new_open_ticket_event";
import type { EditTicketSuccessState } from "./new_open_ticket_state";
import type { ItemsSuccessState } from "./states_menu";
import { OpenVoidReasonDialogState } from "./states_voids";
import type { Answers } from "./testing/fake_ticket_calls";
import { ticketMachine } from "./testing/ticket_machine_harness";

/**
 * A call that resolves to undefined stands for having no connection. It differs from refused(),
 * which gives a result carrying an error, and the handlers treat the two differently: refused
 * discounts give DiscountErrorState, while this gives no second state.
 */
const offline = async () => undefined;

describe("handlers that call the back office", () => {
  // The empty event is only a request to ask for the name, so the dialog state comes without a
  // loader and the server log stays empty.
  it("open the rename dialog for a rename without a name, and call nothing", async () => {
    const machine = await ticketMachine();
    machine.bloc.add(new RenameTicketEvent());
    await machine.bloc.settle();
    expect(machine.stateNames()).toEqual(["RenameTicketPopUpState"]);
    expect(machine.server.log).toEqual([]);
  });

  // Both events end in the same updateTicket call and differ in the one field they send and in
  // isExit: a hand-over leaves the ticket, a rename stays on it. The ticket id comes from the
  // machine, as neither event carries one.
  it.each([
    ["a rename", new RenameTicketEvent("Patio 4"), { ticketId: "T1", ticketName: "Patio 4" }, false],
    ["a hand-over", new NewOpenTicketTransferEvent("P7"), { ticketId: "T1", createdBy: "P7" }, true],
  ])("close the loader as soon as %s is answered", async (_case, event, body, isExit) => {
    const machine = await ticketMachine();
    machine.bloc.add(event);
    await machine.bloc.settle();
    // CloseLoaderState has to come before the outcome, so that the loader is gone when the pages
    // react to the success or the error.
    expect(machine.stateNames()).toEqual(["NewOpenTicketLoadingState", "CloseLoaderState", "EditTicketSuccessState"]);
    expect(machine.server.named("updateTicket")[0].args).toEqual(["T1", body]);
    expect((machine.states[2] as EditTicketSuccessState).isExit).toBe(isExit);

    // A second machine gets the same event with a refusal. The loader must close here too, and
    // only the last state differs.
    const failing = await ticketMachine({ updateTicket: async () => refused("No such person") });
    failing.bloc.add(event);
    await failing.bloc.settle();
    expect(failing.stateNames()).toEqual(["NewOpenTicketLoadingState", "CloseLoaderState", "NewOpenTicketErrorState"]);
  });

  // The old name has to survive a refusal. If the handler set ticketName before the answer came,
  // the machine would show "Bar 2" while the server still had "Bar 1".
  it("take the new name only once it is saved", async () => {
    const machine = await ticketMachine({ updateTicket: async () => refused("Name taken") });
    machine.bloc.ticketName = "Bar 1";
    machine.bloc.add(new RenameTicketEvent("Bar 2"));
    await machine.bloc.settle();
    expect(machine.bloc.ticketName).toBe("Bar 1");
  });

  // Each row gives a function for the event, the answers that replace the harness defaults, and
  // the full list of states. An empty answers object leaves the defaults in place, which let the
  // deletion and the charges succeed. Unlike the rename above, none of these flows emits
  // CloseLoaderState; the outcome state follows the loading state directly.
  it.each<[string, () => object, Answers, string[]]>([
    [
      "a fetch",
      () => FetchTicketByIdEvent.shared,
      { fetchTicketById: async () => refused("Ticket not found", 404) },
      ["NewOpenTicketLoadingState", "NewOpenTicketErrorState"],
    ],
    ["a deletion", () => new DeleteTicketEvent("T1"), {}, ["NewOpenTicketLoadingState", "DeleteTicketSuccessState"]],
    [
      "the people",
      () => new NewOpenTicketGetPeopleEvent(),
      { getAllPeople: async () => answered({ data: [{ firstname: "Ann" }] }) },
      ["NewOpenTicketLoadingState", "NewOpenTicketGetPeopleSuccessState"],
    ],
    ["the charges", () => new GetOtherChargesEvent(), {}, ["NewOpenTicketLoadingState", "GetOtherChargesSuccessState"]],
    [
      "the discounts",
      () => new GetDiscountsEvent(),
      { fetchAllDiscounts: async () => refused("No discounts") },
      ["GetDiscountsState", "DiscountErrorState"],
    ],
    [
      "the discounts while offline",
      () => new GetDiscountsEvent(),
      { fetchAllDiscounts: offline },
      ["GetDiscountsState"],
    ],
  ])("report %s as their states", async (_case, event, answers, states) => {
    const machine = await ticketMachine(answers);
    // The rows hold different event classes behind the type object, so the cast is there only to
    // satisfy the parameter type of add().
    machine.bloc.add(event() as FetchTicketByIdEvent);
    await machine.bloc.settle();
    expect(machine.stateNames()).toEqual(states);
  });
});

describe("the menu", () => {
  // Two fetches bring the same two groups. The list must still hold g1 and g2 rather than four
  // entries, so a reply may not simply be appended to what is there.
  it("lists every screen group once, however often the groups are fetched", async () => {
    const groups = [{ id: "g1" }, { id: "g2" }];
    const machine = await ticketMachine({ fetchScreenGroups: async () => answered({ data: groups }) });
    machine.bloc.add(new FetchScreenGroupsEvent());
    machine.bloc.add(new FetchScreenGroupsEvent());
    await machine.bloc.settle();
    expect(machine.bloc.screenGroups.map((group) => group.id)).toEqual(["g1", "g2"]);
    expect(machine.bloc.orderSummaryRows.map((row) => row.title)).toContain("Subtotal");
  });

  // The reply succeeds but carries no data. That counts neither as an empty menu nor as an error,
  // so the pages hear nothing.
  it("emits nothing for a reply without screen groups", async () => {
    const machine = await ticketMachine({ fetchScreenGroups: async () => answered({ status: 200 }) });
    machine.bloc.add(new FetchScreenGroupsEvent());
    await machine.bloc.settle();
    expect(machine.states).toEqual([]);
  });

  // The rows cover no connection, a refusal and, with the empty object, the harness's default
  // answer. Each path through the handlers has to clear the flag.
  it.each([
    ["items", FetchItemsEvent.shared, { fetchItemByScreenGroup: offline }],
    ["modifier groups", FetchModifierGroupsEvent.shared, { fetchModifierGroupsByItem: offline }],
    ["modifier groups", FetchModifierGroupsEvent.shared, { fetchModifierGroupsByItem: async () => refused("Gone") }],
    ["modifier groups", FetchModifierGroupsEvent.shared, {}],
  ])("frees the menu whatever the fetch of the %s gives", async (_case, event, answers) => {
    const machine = await ticketMachine(answers);
    // Set by hand so that the check means something: a handler that returned early without
    // clearing the flag would leave it true.
    machine.bloc.isMenuLoading = true;
    machine.bloc.add(event);
    await machine.bloc.settle();
    expect(machine.bloc.isMenuLoading).toBe(false);
  });

  it("fetches the items of the chosen screen group and the groups of the current item", async () => {
    const machine = await ticketMachine({
      fetchItemByScreenGroup: async () => answered({ data: [{ itemName: "Soup" }] }),
      fetchModifierGroupsByItem: async () => refused("No groups"),
    });
    machine.bloc.screenGroupId = "g2";
    machine.bloc.currentMenuItem = { id: "i9" };
    machine.bloc.add(FetchItemsEvent.shared);
    machine.bloc.add(FetchModifierGroupsEvent.shared);
    await machine.bloc.settle();
    // The fetch events carry no ids. The items call takes screenGroupId and the modifier call
    // takes the id of currentMenuItem, so both fields must be set before the events are added.
    expect(machine.server.log.map((call) => call.args)).toEqual([["g2"], ["i9"]]);
    expect((machine.states[0] as ItemsSuccessState).items).toEqual([{ itemName: "Soup" }]);
    expect(machine.stateNames()[1]).toBe("ModifierErrorState");
  });
});

describe("void reasons", () => {
  // The flags and the quantity have to reach the dialog as they were asked, whichever source the
  // reasons come from.
  const request = { isPaymentVoid: true, isRefund: false, isItemVoid: false, quantity: 2 };

  // Reasons are looked for in three places, in this order: the machine, the preferences, the
  // server. With the first one filled, neither a loader nor a call is needed.
  it("open the dialog at once when the machine holds reasons, with the request unchanged", async () => {
    const machine = await ticketMachine();
    machine.bloc.voidReasons = [{ name: "Wrong order" }];
    machine.bloc.add(new GetVoidReasonsEvent(request));
    await machine.bloc.settle();
    expect(machine.states).toEqual([new OpenVoidReasonDialogState(request)]);
    expect(machine.server.log).toEqual([]);
  });

  it("come from the preferences before the server", async () => {
    const machine = await ticketMachine();
    // Stored through the codec, so the handler reads back JSON of the shape the model itself
    // writes.
    await PreferenceUtils.shared.setString(
      "voidReasonModel",
      JSON.stringify(VoidReasonModelCodec.toJson({ data: [{ name: "Spilled" }] })),
    );
    machine.bloc.add(new GetVoidReasonsEvent(request));
    await machine.bloc.settle();
    // Reasons found in the preferences are also put into the machine, so its next request can be
    // met from memory.
    expect([machine.stateNames(), machine.bloc.voidReasons.map((reason) => reason.name)]).toEqual([
      ["OpenVoidReasonDialogState"],
      ["Spilled"],
    ]);
  });

  // With nothing in the machine or the preferences the server is asked, and only this path shows a
  // loader. It closes before the dialog opens.
  it("are fetched behind the loader, and not stored back", async () => {
    const machine = await ticketMachine({ getVoidReasons: async () => answered({ data: [{ name: "Cold" }] }) });
    machine.bloc.add(new GetVoidReasonsEvent(request));
    await machine.bloc.settle();
    expect(machine.stateNames()).toEqual([
      "NewOpenTicketLoadingState",
      "CloseLoaderState",
      "OpenVoidReasonDialogState",
    ]);
    // The test before this one writes the same key, so this check also relies on the preferences
    // starting empty for each test.
    expect(PreferenceUtils.shared.getString("voidReasonModel")).toBeUndefined();
  });

  // Without reasons there is no dialog to open. The failure is told as a message on the screen,
  // not as an error state, and the loader still has to close.
  it('say "Something went wrong" when they cannot be fetched offline', async () => {
    const machine = await ticketMachine({ getVoidReasons: offline });
    machine.bloc.add(new GetVoidReasonsEvent(request));
    await machine.bloc.settle();
    expect(machine.ui.messages).toEqual([{ message: "Something went wrong", status: MessageStatus.error }]);
    expect(machine.stateNames()).toEqual(["NewOpenTicketLoadingState", "CloseLoaderState"]);
  });
});

describe("the machine's own dispatch", () => {
  it("asks its screen for the line pages as data, in the order of the taps", async () => {
    const machine = await ticketMachine();
    await storeRights("addNoteToItem", "changeItemPrice");
    machine.bloc.guests = [guest("Guest 1", [line({ itemPrice: 5 })])];
    machine.bloc.selection = { guestIndex: 0, itemIndex: 0 };
    // This is the very line object the machine holds, not a copy; the empty object only satisfies
    // the type checker.
    const tapped = machine.bloc.guests[0].items?.[0] ?? {};
    machine.bloc.add(new ItemCommandsTapEvent(tapped, "Note"));
    machine.bloc.add(new ItemCommandsTapEvent(tapped, "Price"));
    await machine.bloc.settle();
    // Both commands open the same member, and only the args tell the price page from the note
    // page. Plain data like this can be compared without building a page.
    expect(machine.ui.pages).toEqual([
      { isAdd: true, page: { member: "noteScreen" } },
      { isAdd: true, page: { member: "noteScreen", args: { kind: "price" } } },
    ]);
  });

  it("rebuilds the pages on a payment method choice without changing a field", async () => {
    const machine = await ticketMachine();
    machine.bloc.add(new SelectPaymentMethodEvent());
    await machine.bloc.settle();
    expect(machine.stateNames()).toEqual(["NewOpenTicketInitialState"]);
  });

  it("starts over before it tells the pages: one empty guest, then the start-over state", async () => {
    const machine = await ticketMachine();
    let guestsWhenTold: number | undefined;
    // The guests are counted at the moment the state arrives. Counting after settle() would pass
    // even if the pages were told before the reset, and the count stays undefined if the state
    // never comes.
    machine.bloc.stream.listen((state) => {
      if (state.constructor.name === "StartOverState") guestsWhenTold = machine.bloc.guests.length;
    });
    machine.bloc.add(new StartOverEvent());
    await machine.bloc.settle();
    expect(guestsWhenTold).toBe(1);
  });

  // Adding to a closed machine must neither throw nor reach a handler, since an event can still
  // arrive after the screen has gone.
  it("ignores an event added after it was closed", async () => {
    const machine = await ticketMachine();
    await machine.bloc.close();
    machine.bloc.add(FetchTicketByIdEvent.shared);
    await machine.bloc.settle();
    expect([machine.states, machine.server.log]).toEqual([[], []]);
  });
});
