/*
 * Checks what the pages that edit one order line do, by calling the functions behind them and
 * drawing no component. screenWithLine gives a ticket machine holding one selected line and
 * records the events handed to its bloc on their way in, so a case can compare what was sent with
 * what the user was told and what became of the line. Cases that depend on the machine's answer
 * wait for settle before they look. The money parsing, the preset price and most label cases need
 * no machine and call the helper directly.
 */
import { describe, expect, it } from "vitest";
import { AddNoteEvent, UpdatePriceEvent } from "../../bloc/ticket/events_lines";
import { storeRights } from "../../test_support/pos_rights";
import { guest, line } from "../../test_support/ticket_lines";
import { ItemCommandLabels, leftCommandOf, runItemCommand } from "./item_command_entries";
import { reactOnItemCommandsPage } from "./item_commands_screen";
import { moneyEntryValue } from "./money_entry";
import { validateAndAddNote } from "./note_screen";
import { presetPrice, validateAndUpdatePrice } from "./price_screen";
import { orderScreenOnMachine } from "./testing/order_screen_harness";

describe("a typed money or percent field", () => {
  // Blank text and a lone point hold undefined, not 0, while a typed "0" is a real zero. The toBe
  // check would also fail on NaN, which a plain number conversion of "." gives.
  it.each([
    ["", undefined],
    ["   ", undefined],
    [".", undefined],
    ["2.5", 2.5],
    ["2.", 2],
    [".5", 0.5],
    ["0", 0],
  ])("%j holds %s", (text, value) => {
    expect(moneyEntryValue(text)).toBe(value);
  });
});

/**
 * The given fields are spread after the price, so a case may replace the 6.5 as well as add to the
 * line.
 */
async function screenWithLine(fields = {}) {
  const machine = await orderScreenOnMachine();
  const orderLine = line({ itemPrice: 6.5, ...fields });
  machine.bloc.guests = [guest("Guest 1", [orderLine])];
  machine.bloc.selection = { guestIndex: 0, itemIndex: 0 };
  const added: object[] = [];
  // Bound before the property is replaced: the wrapper needs the earlier function with its `this`,
  // and calling machine.bloc.add inside the wrapper would call itself without end.
  const add = machine.bloc.add.bind(machine.bloc);
  machine.bloc.add = (event) => {
    added.push(event);
    add(event);
  };
  // The live array is handed out, so a case that takes `added` before acting still sees the events
  // that follow.
  return { ...machine, line: orderLine, added };
}

/** The item commands page of the machine's line. */
const commandsPageOf = (machine: Awaited<ReturnType<typeof screenWithLine>>) => ({
  bloc: machine.bloc,
  line: machine.line,
  labels: new ItemCommandLabels(machine.line),
});

describe("the item commands page's Send", () => {
  it.each([
    ["a line with its forced modifiers goes to the kitchen", {}, true],
    ["a line without its forced modifier is refused with the warning", { hasMandatoryModifier: true }, false],
    ["a line whose twin of the same item lacks its forced modifier is refused", {}, false, true],
  ])("%s", async (_case, fields, sent, twinLacks = false) => {
    const machine = await screenWithLine(fields);
    // The selection stays on the first guest's line, which lacks nothing itself, so the refusal
    // has to come from the second guest's line.
    if (twinLacks) machine.bloc.guests.push(guest("Guest 2", [line({ hasMandatoryModifier: true })]));
    runItemCommand(commandsPageOf(machine), "Send", leftCommandOf("Send"));
    await machine.settle();
    // The event is matched by its class name as text; were the class renamed, the refused rows
    // would still meet this check and only the sent row would fail it.
    expect(machine.added.some((event) => event.constructor.name === "PrintKitchenReceiptEvent")).toBe(sent);
    expect(machine.screenUi.dialogs).toEqual(sent ? [] : [{ kind: "modifiersError" }]);
  });
});

describe("the note page's Add", () => {
  it.each([
    { note: "", price: "1.50", sent: undefined, error: "Please enter note first!" },
    { note: "  ", price: "", sent: undefined, error: "Please enter note first!" },
    { note: "No salt", price: "", sent: { note: "No salt", price: undefined } },
    { note: "No salt", price: ".", sent: { note: "No salt", price: undefined } },
    { note: "No salt", price: "2.5", sent: { note: "No salt", price: 2.5 } },
  ])("note $note, price $price", async ({ note, price, sent, error }) => {
    const { screen, screenUi, added } = await screenWithLine();
    // Nothing is awaited after this call, so both the event and the message must be there by the
    // time it returns.
    validateAndAddNote(screen, note, price);
    const notes = added.filter((event) => event instanceof AddNoteEvent);
    expect(notes.map(({ note: text, price: amount }) => ({ note: text, price: amount }))).toEqual(sent ? [sent] : []);
    expect(screenUi.messageTexts()).toEqual([error ?? "Note added successfully!"]);
  });
});

describe("the price page", () => {
  it.each([
    ["", undefined],
    [".", undefined],
    [" ", undefined],
    ["4.25", 4.25],
  ])("Update with %j sends %s", async (text, price) => {
    const { screen, screenUi, added, settle, line: orderLine } = await screenWithLine();
    validateAndUpdatePrice(screen, text);
    // The price must have had its chance to reach the line before the last check, which guards
    // against NaN being stored there.
    await settle();
    const updates = added.filter((event) => event instanceof UpdatePriceEvent);
    expect(updates.map((event) => event.price)).toEqual(price === undefined ? [] : [price]);
    expect(screenUi.messageTexts()[0]).toBe(
      price === undefined ? "Please enter price!" : "Price updated successfully!",
    );
    expect(Number.isNaN(orderLine.itemPrice)).toBe(false);
  });

  // A known price keeps its short form, "6.5" and not "6.50"; a null price and a missing line both
  // give "0.00".
  it.each([
    [line({ itemPrice: 6.5 }), "6.5"],
    [line({ itemPrice: null }), "0.00"],
    [undefined, "0.00"],
  ])("opens with the line's price as typed", (orderLine, shown) => {
    expect(presetPrice(orderLine)).toBe(shown);
  });
});

describe("the item commands page's labels", () => {
  // "To Go" has its place right after "Price", but "Remove To Go" goes to the very end, behind the
  // tax label.
  it.each([
    [{}, ["Send", "Remove", "Repeat", "Move", "Price", "To Go", "Remove Tax"]],
    [{ isTaxRemoved: true }, ["Send", "Remove", "Repeat", "Move", "Price", "To Go", "Restore Tax"]],
    [{ togoState: true }, ["Send", "Remove", "Repeat", "Move", "Price", "Remove Tax", "Remove To Go"]],
  ])("a line %j opens with %j", (fields, labels) => {
    const orderLine = line(fields);
    expect(new ItemCommandLabels(orderLine).shown(orderLine)).toEqual(labels);
  });

  // One labels object lives through all the steps here, where the table above makes a new one for
  // each line, so this covers how the list is changed and not only how it opens.
  it("To Go comes back after Price once the line is no longer to go; the tax label stays last", () => {
    const orderLine = line({ togoState: true });
    const labels = new ItemCommandLabels(orderLine);
    labels.shown(orderLine);
    orderLine.isTaxRemoved = true;
    labels.taxAnswered(orderLine);
    labels.toGoRemoved();
    orderLine.togoState = false;
    expect(labels.shown(orderLine)).toEqual(["Send", "Remove", "Repeat", "Move", "Price", "To Go", "Restore Tax"]);
  });

  it.each([
    { rights: ["removeTax"], label: "Remove Tax", after: "Restore Tax", removed: true },
    { rights: [], label: "Remove Tax", after: "Remove Tax", removed: false },
  ])("$label with rights $rights leaves $after", async ({ rights, label, after, removed }) => {
    const machine = await screenWithLine();
    await storeRights(...rights);
    const page = commandsPageOf(machine);
    // Listening starts before the command runs, so no answering state is missed; the listener gets
    // the same page object whose labels are read below.
    machine.bloc.stream.listen((state) => reactOnItemCommandsPage(machine.screen, page, state));
    runItemCommand(page, label, leftCommandOf(label));
    await machine.settle();
    expect(page.labels.shown(machine.line).at(-1)).toBe(after);
    expect(machine.line.isTaxRemoved === true).toBe(removed);
    expect(machine.screenUi.messageTexts()).toContain(
      removed ? "Item Tax Removed Successfully!" : "You don't have rights to Remove Tax!",
    );
  });
});
