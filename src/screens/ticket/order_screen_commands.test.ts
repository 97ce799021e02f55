/*
 * Runs the order screen's commands without drawing anything: the page stack, Back, the bottom
 * options and the list's "Send", "Hold" and quantity changes. Each test arranges the bloc's fields
 * and the open pages, calls the command or adds its event, and settles the machine where the work
 * goes on after the call. Outcomes are read from three records: the page stack, the recording
 * screen (messages, dialogs, scrolls, times left) and the server's log of calls. `beforeEach`
 * makes a new machine with an open ticket, so arrangements on the machine do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EnumScreen, type EnumScreenMember } from "../../bloc/ticket/enum_screen";
import { BottomOptionClickEvent } from "../../bloc/ticket/events_pages";
import { FetchTicketByIdEvent } from "../../bloc/ticket/new_open_ticket_event";
import { leaveOrderScreen } from "../../bloc/ticket/payment_ext";
import { RecordingUi } from "../../bloc/ticket/testing/ticket_machine_harness";
import { refused } from "../../test_support/call_results";
import { guest, line } from "../../test_support/ticket_lines";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { onBackPressed, TICKET_NOT_LOADED_MESSAGE } from "./order_back";
import { changeQuantity, holdTicket, proceedToSend, sendLabel } from "./order_list_actions";
import { OrderScreen } from "./order_screen";
import { orderScreenOnMachine, RecordingScreenUi, type ScreenOnMachine } from "./testing/order_screen_harness";
import { orderScreenPort } from "./ticket_engine_adapter";

let machine: ScreenOnMachine;

/** Puts pages on the stack, bottom first. */
function stackOf(...members: EnumScreenMember[]): void {
  // Each page goes on top of the one before, so the last member named is the page in front.
  for (const member of members) machine.screen.openPage({ member });
}

beforeEach(async () => {
  machine = await orderScreenOnMachine();
  machine.bloc.ticketDetails = { id: "T1", ticketStatus: "Open" };
});

describe("the page stack", () => {
  // From main, note, commands, reopening the note gives main, commands, note: the key keeps a
  // single entry, which takes the new arguments instead of a second one being added.
  it("re-adding a key moves it to the top with its new page; removing a missing key changes nothing", () => {
    stackOf("mainScreen", "noteScreen", "itemCommandsScreen");
    // Held from before the reopening, so the check below can tell that the page has a new drawing
    // key and is not the old one merely moved.
    const note = machine.pageAt("noteScreen");
    machine.screen.openPage({ member: "noteScreen", args: { kind: "price" } });
    expect(machine.stack()).toEqual(["mainScreen", "itemCommandsScreen", "noteScreen"]);
    expect(machine.pageAt("noteScreen")?.page).toEqual({ member: "noteScreen", args: { kind: "price" } });
    expect(machine.pageAt("noteScreen")?.drawingKey).not.toBe(note?.drawingKey);
    machine.screen.closePage(EnumScreen.togoScreen);
    expect(machine.stack()).toEqual(["mainScreen", "itemCommandsScreen", "noteScreen"]);
  });

  // Neither call waits for the other. The settling afterwards leaves room for a request applied
  // twice to show itself.
  it("two requests made in one step are each applied once, in order", async () => {
    stackOf("mainScreen", "modifiersScreen");
    machine.screen.closePage(EnumScreen.modifiersScreen);
    machine.screen.openPage({ member: "itemCommandsScreen" });
    await machine.settle();
    expect(machine.stack()).toEqual(["mainScreen", "itemCommandsScreen"]);
  });

  it("what the machine asks before its screen is there is applied once the screen attaches, in order", () => {
    // The port stands between the engine and a screen that does not exist yet, so the four calls
    // below have to be kept until `attach`.
    const port = orderScreenPort(new RecordingUi());
    port.ui.openPage({ member: "mainScreen" });
    port.ui.openPage({ member: "togoScreen" });
    port.ui.openPage({ member: "noteScreen" });
    port.ui.closePage(EnumScreen.togoScreen);
    const screen = new OrderScreen(machine.bloc, new RecordingScreenUi());
    port.attach(screen.pages);
    // The togo page was opened and then closed before attaching. Replayed in order, that leaves
    // main and note; a close applied before its open would leave the togo page on the stack.
    // `stackKeys` gives the key texts, not the member names that `machine.stack()` gives.
    expect(screen.stackKeys()).toEqual([EnumScreen.mainScreen, EnumScreen.noteScreen]);
  });
});

describe("Back", () => {
  // A single Back takes away both pages above the menu, not just the front one.
  it("closes the modifiers and item commands pages at once and leaves the menu with no line highlighted", async () => {
    machine.bloc.guests = [guest("Guest 1", [line({ isHighlighted: true })])];
    stackOf("mainScreen", "modifiersScreen", "itemCommandsScreen");
    onBackPressed(machine.screen);
    await machine.settle();
    expect(machine.stack()).toEqual(["mainScreen"]);
    expect(machine.bloc.guests[0].items?.[0].isHighlighted).toBe(false);
  });

  // The last column is the dialog Back must open; null means that it leaves without asking.
  it.each([
    ["every line sent: leaves", [line({ isSend: true })], null],
    ["unsent lines: asks to send or hold", [line()], { kind: "saveOrRemove", isItemAdded: true }],
    ["no lines: asks to keep the ticket", [], { kind: "saveOrRemove", isItemAdded: false }],
    [
      "a forced modifier missing: the modifiers warning",
      [line({ hasMandatoryModifier: true })],
      { kind: "modifiersError" },
    ],
    // the line was sent on its own from the item commands; it can no longer take modifiers
    [
      "every line sent, one without its forced modifier: leaves",
      [line({ isSend: true, hasMandatoryModifier: true })],
      null,
    ],
    [
      "a forced modifier missing beside a sent line: the modifiers warning",
      [line({ isSend: true }), line({ hasMandatoryModifier: true })],
      { kind: "modifiersError" },
    ],
  ])("on the menu alone with %s", async (_case, lines, dialog) => {
    machine.bloc.guests = [guest("Guest 1", lines)];
    stackOf("mainScreen");
    onBackPressed(machine.screen);
    await machine.settle();
    expect(machine.screenUi.dialogs).toEqual(dialog ? [dialog] : []);
    // Asking and leaving exclude each other: a dialog goes with 0 departures, no dialog with
    // exactly 1.
    expect(machine.screenUi.left).toBe(dialog ? 0 : 1);
  });

  it.each([
    ["refused", refused("No such ticket", 404)],
    ["failed for want of a connection", refused("No internet connection", -1)],
  ])(
    "after a fetch %s, leaves with a message and never writes, deletes or releases the ticket",
    async (_case, reply) => {
      machine.server.answers.fetchTicketById = async () => reply;
      // Drops the ticket that `beforeEach` put there, so the refused fetch leaves the screen with
      // none loaded.
      machine.bloc.ticketDetails = null;
      machine.bloc.add(FetchTicketByIdEvent.shared);
      await machine.settle();
      // Clears the fetch itself from the log, so whatever is logged from here on comes from
      // leaving.
      machine.server.log.length = 0;
      onBackPressed(machine.screen);
      // Leaving is also run directly, so the empty log below covers the machine's own way out as
      // well as the Back button.
      await leaveOrderScreen(machine.bloc);
      await machine.settle();
      expect(machine.screenUi.dialogs).toEqual([]);
      expect(machine.screenUi.left).toBe(1);
      expect(machine.screenUi.messages).toContainEqual({
        message: TICKET_NOT_LOADED_MESSAGE,
        status: MessageStatus.error,
      });
      expect(machine.server.log).toEqual([]);
    },
  );

  // The rows carry functions rather than ready fields because the table is built while the file
  // loads, before `beforeEach` has made a machine.
  it.each([
    [
      "held by another station",
      () => Object.assign(machine.bloc.ticketDetails ?? {}, { isBlocked: true, station: "far" }),
    ],
    ["reopened", () => Object.assign(machine.bloc, { ticketStatus: "Reopened" })],
    ["closed and paid", () => Object.assign(machine.bloc, { ticketStatus: "Close", ticketTotal: 5, paidTotal: 5 })],
    ["with every payment voided", () => Object.assign(machine.bloc, { payments: [{ isVoided: true }] })],
    ["an open online order", () => Object.assign(machine.bloc, { ticketType: "Online" })],
  ])("leaves at once a ticket %s, whatever pages are open", async (_case, arrange) => {
    // An unsent line and an open commands page would normally make Back close a page or ask first,
    // so leaving at once shows that the ticket's state is looked at before either.
    machine.bloc.guests = [guest("Guest 1", [line()])];
    stackOf("mainScreen", "itemCommandsScreen");
    // Has to follow `stackOf`: once the ticket is blocked, the screen ignores a request to open
    // the menu, and the stack would lack its bottom page.
    arrange();
    onBackPressed(machine.screen);
    await machine.settle();
    expect(machine.screenUi.left).toBe(1);
  });
});

describe("bottom options", () => {
  // Sends the option as the event a tap on the bottom bar stands for, then waits for the bloc to
  // finish with it.
  const tapOption = async (option: string) => {
    machine.bloc.add(new BottomOptionClickEvent(option));
    await machine.bloc.settle();
  };

  // Each row gives the bloc's fields, the option and the one message expected. In the first, 2
  // paid of 5 leaves money due, so closing is refused.
  it.each([
    [
      "Close with money due",
      { ticketStatus: "Reopened", ticketTotal: 5, paidTotal: 2 },
      "Close",
      "Can not close ticket, Payment Due!",
    ],
    [
      "Start Over on a reopened ticket",
      { ticketStatus: "Reopened" },
      "Start Over",
      "Can not start over Reopened ticket!",
    ],
    ["Pay without lines", {}, "Pay", "Please add item(s) to proceed with payment!"],
  ])("%s is refused", async (_case, fields, option, message) => {
    // The guest without lines goes in first and the row's fields over it; for "Pay" the empty
    // guest alone is the reason for the refusal.
    Object.assign(machine.bloc, { guests: [guest("Guest 1")] }, fields);
    await tapOption(option);
    expect(machine.screenUi.messages).toEqual([{ message, status: MessageStatus.error }]);
  });

  it("Start Over collapses the bill first; Add Guest selects the new guest and scrolls to it", async () => {
    machine.bloc.guests = [guest("Guest 1", [line()])];
    await tapOption("Start Over");
    expect(machine.screenUi.billCollapsed).toBe(1);
    // Forgets the calls made by "Start Over", so the single save counted at the end belongs to
    // "Add Guest".
    machine.server.log.length = 0;
    // Added without waiting: the next line expects the second guest at once, while the scroll and
    // the save are looked for only after settling.
    machine.bloc.add(new BottomOptionClickEvent("Add Guest"));
    expect(machine.bloc.guests.map((entry) => entry.name)).toEqual(["Guest 1", "Guest 2"]);
    await machine.settle(350);
    // Index 1 is the new second guest.
    expect(machine.screenUi.scrolls).toContainEqual([1, undefined, undefined]);
    // the new guest is saved quietly, as any line change is
    await machine.settle(200);
    const saves = machine.server.named("updateTicket");
    expect(saves).toHaveLength(1);
    expect(saves[0].args[1]).toMatchObject({ persons: 2 });
  });

  it("Pay with no tender cached asks for them instead of opening an empty payment page", async () => {
    // With no tender to offer, "Pay" must leave the stack as it is and bring up a full-screen
    // dialog.
    ConstantUtils.tenderList = [];
    machine.bloc.guests = [guest("Guest 1", [line()])];
    await tapOption("Pay");
    expect(machine.stack()).not.toContain("paymentScreen");
    expect(ConstantUtils.globalKey.currentState.current?.name).toBe("FullScreenDialog");
  });

  it("Pay with a forced modifier missing shows the modifiers warning", async () => {
    machine.bloc.guests = [guest("Guest 1", [line({ hasMandatoryModifier: true })])];
    await tapOption("Pay");
    expect(machine.screenUi.dialogs).toEqual([{ kind: "modifiersError" }]);
  });
});

describe("the order list's commands", () => {
  // The rows go through the reasons `sendLabel` has for "Send": no line yet, a line unsent, a sent
  // line raised from 1 to 2, and a void not yet sent. Only when none of them applies does it read
  // "Resend".
  it.each([
    ["an empty ticket", [guest("Guest 1")], "Send"],
    ["an empty ticket of two guests", [guest("Guest 1"), guest("Guest 2")], "Send"],
    ["unsent lines", [guest("Guest 1", [line()])], "Send"],
    ["every line sent", [guest("Guest 1", [line({ isSend: true, quantity: 1, sentQuantity: 1 })])], "Resend"],
    ["a sent line raised", [guest("Guest 1", [line({ isSend: true, quantity: 2, sentQuantity: 1 })])], "Send"],
    [
      "a void waiting for the kitchen",
      [guest("Guest 1", [line({ isSend: true }), line({ isVoided: true, isSend: false })])],
      "Send",
    ],
  ])("the send button reads for %s: %s", (_case, guests, label) => {
    machine.bloc.guests = guests;
    expect(sendLabel(machine.screen)).toBe(label);
  });

  // The three calls each end in a refusal, so the messages come out in the order of the calls. The
  // texts are compared whole, down to the double space in the first.
  it("Send without lines and Hold without guests or with all sent say why, with their exact texts", () => {
    machine.bloc.guests = [guest("Guest 1")];
    proceedToSend(machine.screen);
    // "Hold" asks for a guest, not for a line, so the guest list itself has to be empty to get
    // this message.
    machine.bloc.guests = [];
    holdTicket(machine.screen);
    machine.bloc.guests = [guest("Guest 1", [line({ isSend: true })])];
    holdTicket(machine.screen);
    expect(machine.screenUi.messageTexts()).toEqual([
      "Cannot send a ticket without items.  Add items or select BACK button.",
      "You must have to add 1 item",
      "All items are sent, Nothing to hold!",
    ]);
  });

  // The counterpart of the empty guest list above: one guest without lines passes the length
  // check, lacks no modifier and does not count as all sent, so `holdTicket` goes on to the
  // leaving event, which saves once.
  it("Hold on a ticket whose only guest has no lines saves it as held and leaves", async () => {
    machine.bloc.guests = [guest("Guest 1")];
    holdTicket(machine.screen);
    await machine.settle();
    expect(machine.server.named("updateTicket")).toHaveLength(1);
    expect(machine.screenUi.left).toBe(1);
  });

  // Traced through `changeQuantity`: a quantity of 2 on the lacking line is refused because it is
  // above 0, while 0 removes the line and passes. In the third row the changed line is complete
  // itself, but being sent it is refused as long as any line of the ticket lacks a modifier.
  it.each([
    ["a raise of a line lacking a forced modifier", line({ hasMandatoryModifier: true }), 2, false],
    ["a removal of that line", line({ hasMandatoryModifier: true }), 0, true],
    ["a change of a sent line while another lacks a modifier", line({ isSend: true, quantity: 2 }), 1, false],
  ])("quantity: %s is passed on: %s", (_case, changed, quantity, accepted) => {
    // The second line lacks its modifier only when the changed one is sent, so in the first two
    // rows the outcome rests on the changed line alone.
    machine.bloc.guests = [guest("Guest 1", [changed, line({ hasMandatoryModifier: changed.isSend === true })])];
    expect(changeQuantity(machine.screen, changed, { guestIndex: 0, itemIndex: 0 }, quantity)).toBe(accepted);
    expect(machine.screenUi.messageTexts()).toEqual(accepted ? [] : ["Please add mandatory modifiers first!"]);
  });
});
