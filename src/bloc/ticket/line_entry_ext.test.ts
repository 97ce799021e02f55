/*
 * Drives a ticket machine through menu taps, barcode scans, gift card sales and guest removal, and
 * checks the lines, emitted states, messages and server calls that result. Each case builds a
 * fresh machine with scripted server answers, acts on it, then moves a fake clock forward so that
 * delayed work runs before the checks. Pending events have to be settled as well as timers
 * advanced, because a timer's callback may itself add an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answered, refused } from "../../test_support/call_results";
import { guest, line, menuItem } from "../../test_support/ticket_lines";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { GetItemFromBarcodeEvent } from "./events_menu";
import { removeGuestFromTicket } from "./guest_removal_ext";
import { tapMenuItem } from "./line_entry_ext";
import { saveTicketWithoutLoader } from "./quiet_save";
import { ticketMachine } from "./testing/ticket_machine_harness";

beforeEach(() => {
  // The fake clock has to be in place before a machine is made, so that the delays it starts are
  // ones the test can advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function machine(answers = {}) {
  const made = await ticketMachine(answers);
  // The default menu item matches this line, so tapping it raises the quantity, while a tap with
  // another id adds a second line.
  made.bloc.guests = [guest("Guest 1", [line({ itemPrice: 5 })]), guest("Guest 2", [])];
  made.bloc.selection = { guestIndex: 0, itemIndex: null };
  return made;
}

/** The quiet save goes out 500 ms after the last change. */
const quietSaveDue = async (bloc: Awaited<ReturnType<typeof machine>>["bloc"]) => {
  await vi.advanceTimersByTimeAsync(500);
  await bloc.settle();
};

describe("line entry on the machine", () => {
  it("a repeated tap raises the unsent line and saves quietly", async () => {
    const { bloc, server } = await machine();
    tapMenuItem(bloc, menuItem());
    await quietSaveDue(bloc);
    expect(bloc.guests[0].items?.[0]?.quantity).toBe(2);
    // Two units at 5 each give 10, so the totals were recalculated after the raise.
    expect(bloc.subtotal).toBe(10);
    expect(server.named("updateTicket")).toHaveLength(1);
  });

  it("a new line is announced, then the list scrolls and an item with modifiers opens their page", async () => {
    const { bloc, ui, stateNames } = await machine();
    tapMenuItem(bloc, menuItem({ id: "soup", modifierGroups: [{ id: "g" }] }));
    // Checked before any await: the tap emits this state synchronously, while the scroll waits for
    // the 300 ms timer.
    expect(stateNames()).toEqual(["OrderItemAddedState"]);
    await vi.advanceTimersByTimeAsync(300);
    await bloc.settle();
    expect(stateNames()).toEqual(["OrderItemAddedState", "AutoScrollItemState"]);
    expect(ui.pages).toEqual([{ isAdd: true, page: { member: "modifiersScreen" } }]);
    expect(bloc.isMenuLoading).toBe(true);
  });

  it("a machine closed before the follow-up of a tap runs nothing, but its pending quiet save goes out", async () => {
    const { bloc, server, stateNames } = await machine();
    tapMenuItem(bloc, menuItem({ id: "soup", modifierGroups: [{ id: "g" }] }));
    // Asked for by hand, since a tap on an item with modifiers queues no quiet save until they are
    // chosen.
    saveTicketWithoutLoader(bloc);
    await bloc.close();
    // Runs past both the 300 ms follow-up and the 500 ms save, so a follow-up that survived the
    // close would show here.
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.settle();
    expect(stateNames()).toEqual(["OrderItemAddedState"]);
    expect(bloc.isMenuLoading).toBe(false);
    expect(server.named("updateTicket")).toHaveLength(1);
  });

  it.each([
    ["the dialog sells a card: a sent line of its balance", { giftCardNumber: "6001", balance: 25 }, 2],
    ["the dialog is closed: no line", null, 1],
  ])("gift card: %s", async (_, card, lines) => {
    const { bloc, ui } = await machine();
    ui.giftCard = card;
    tapMenuItem(bloc, menuItem({ id: "card", departments: [{ isGiftCard: true }] }));
    await bloc.settle();
    // The tap does not await the dialog, so its promise chain gets a further turn to finish before
    // the lines are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.guests[0].items).toHaveLength(lines);
    if (card) expect(bloc.guests[0].items?.[1]).toMatchObject({ isSend: true, itemPrice: 25 });
  });

  it.each([
    ["switched off", { isAvailable: false }],
    ["of unknown availability", undefined],
  ])("a scanned item %s is refused as a tapped one and adds nothing", async (_, locationMapping) => {
    const scanned = menuItem({ id: "soup", locationMapping });
    const { bloc, ui } = await machine({ getItemFromBarcode: async () => answered({ data: scanned }) });
    bloc.add(new GetItemFromBarcodeEvent("0042"));
    await bloc.settle();
    expect(ui.messages.map((entry) => entry.message)).toEqual(["Out of stock!"]);
    expect(bloc.guests[0].items).toHaveLength(1);
  });

  it("a scanned item that is available is added", async () => {
    const scanned = menuItem({ id: "soup", locationMapping: { isAvailable: true, posPrice: 3 } });
    const { bloc } = await machine({ getItemFromBarcode: async () => answered({ data: scanned }) });
    bloc.add(new GetItemFromBarcodeEvent("0042"));
    await bloc.settle();
    // The scanned line comes after the one the guest already had.
    expect(bloc.guests[0].items?.map((entry) => entry.itemId)).toEqual(["burger", "soup"]);
  });

  // Only a refusal with a message of its own shows that text; no result at all, or a success
  // without data, falls back to the general one.
  it.each([
    ["the server's message for an unknown barcode", async () => refused("Unknown barcode", 404), "Unknown barcode"],
    ['"Something went wrong" when offline', async () => undefined, "Something went wrong"],
    [
      '"Something went wrong" for a reply without an item',
      async () => answered({ status: 200 }),
      "Something went wrong",
    ],
  ])("a scan that finds no item shows %s and adds nothing", async (_case, getItemFromBarcode, message) => {
    const { bloc, ui } = await machine({ getItemFromBarcode });
    bloc.add(new GetItemFromBarcodeEvent("999"));
    await bloc.settle();
    expect(ui.messages).toEqual([{ message, status: MessageStatus.error }]);
    expect(bloc.guests[0].items).toHaveLength(1);
  });
});

describe("guest removal on the machine", () => {
  it.each([
    ["Yes removes the guest and saves", true, 1, 1],
    ["No keeps everything", false, 2, 0],
  ])("%s", async (_, answer, guestsLeft, saves) => {
    const { bloc, ui, server } = await machine();
    // The answer is queued first because the removal asks its question while it runs.
    ui.answers.push(answer);
    await removeGuestFromTicket(bloc, 0);
    // The "No" case waits just as long, so its count of 0 shows that no save was pending.
    await quietSaveDue(bloc);
    expect(ui.questions[0]?.title).toBe("Remove Guest");
    expect(bloc.guests).toHaveLength(guestsLeft);
    expect(server.named("updateTicket")).toHaveLength(saves);
  });
});
