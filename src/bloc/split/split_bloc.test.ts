// @vitest-environment node
// The split state machine against the sandbox back office: the fetch, "Done" with its order of
// saves, failures and retries, "Cancel" after a partial save, and the kitchen and receipt runs.

import { beforeEach, describe, expect, it } from "vitest";
import type { Json } from "../../../sandbox/back_office/contract_fixture";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { ApiRepoExt } from "../../repository/api_repository";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import type { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { backOfficeTickets } from "../ticket/testing/back_office_tickets";
import { cannotStartOver, SplitBloc } from "./split_bloc";
import {
  CancelSplitEvent,
  GetTicketByIdEvent,
  ItemLongPressEvent,
  ParentItemTapEvent,
  ParentTicketTapEvent,
  PrintAllEvent,
  PrintSingleTicketEvent,
  SaveTicketsEvent,
  type SplitEvent,
  StartOverSplitEvent,
} from "./split_event";
import {
  AllTicketsSavedState,
  GetTicketSuccessState,
  HideLoaderState,
  ShowLoaderState,
  SplitCancelledState,
  SplitErrorState,
  SplitFailedState,
  type SplitState,
} from "./split_state";

const office = backOfficeTickets();
const printers = sandboxPrinters(2);
const [kitchenAddress, receiptAddress] = printers.addresses;

/**
 * Tea is left out of this list, so the Send test can route it to a second printer that has no
 * address.
 */
const kitchen: KitchenPrinter = {
  printerName: "Grill",
  printerBrand: "epson",
  IpAddress: kitchenAddress,
  usedInItems: ["burger", "salad"],
};

// Both lists are static session state. The tests for a station without printers rely on them being
// empty, and the others fill in what they need.
beforeEach(() => {
  ConstantUtils.kitchenPrinters = [];
  ConstantUtils.receiptPrinters = [];
});

/**
 * The total equals the price because the quantity is 1. Lines start unsent, so a Send run has
 * something to print, and `fields` is spread last so that it can override any default.
 */
const item = (itemId: string, guest: string, price: number, fields: Json = {}) => ({
  itemId,
  itemName: itemId,
  guest,
  quantity: 1,
  itemPrice: price,
  itemTotal: price,
  isSend: false,
  isVoided: false,
  ...fields,
});

/** A two-guest tab numbered 105 and a split machine on it, with every state and message. */
async function splitOf(items: Json[] = [item("burger", "Guest 1", 12), item("salad", "Guest 2", 8)]) {
  // The number and name are the stems of what the split produces: 105 becomes 105-1 and 105-2, and
  // Ann becomes Ann-2 on the new ticket.
  const ticketId = await office.newTicket(office.counter, {
    ticketNumber: "105",
    ticketName: "Ann",
    persons: 2,
    customerId: "c-7",
    note: "no onions",
    items,
  });
  const messages: [string, MessageStatus][] = [];
  const bloc = new SplitBloc(ApiRepoExt, (message, status) => messages.push([message, status]));
  const states: SplitState[] = [];
  // Subscribed before the fetch is added, so the fetch's own states are recorded too.
  bloc.stream.listen((state) => states.push(state));
  bloc.add(new GetTicketByIdEvent(ticketId));
  await bloc.settle();
  // `states` and `messages` are live arrays that go on growing with later events. A test that
  // wants one step's states must note the length first.
  return { bloc, states, messages, ticketId };
}

/**
 * The wait matters: save and print handlers are asynchronous, and a check made right after `add`
 * would read the state from before the run.
 */
const settled = async (bloc: SplitBloc, event: SplitEvent) => {
  bloc.add(event);
  await bloc.settle();
};
/**
 * False is "Done", which just saves; true is "Send", which prints to the kitchen before it saves.
 */
const run = (bloc: SplitBloc, sendToKitchen: boolean) => settled(bloc, new SaveTicketsEvent(sendToKitchen));
/**
 * Plants a failing reply for one path and method. The tests repeat the failed call without
 * clearing the fault and expect it to pass, so they count on a fault being used up by one call.
 * "Down" is the text that turns up in the failure message.
 */
const fault = (path: string, method: string, status = 409) =>
  office.sandbox.request("POST", "/_sandbox/faults", { path, method, status, body: { status, message: "Down" } });
/**
 * Runs emit the loader state first and their outcome last, so the outcome is the state to look at.
 */
const lastState = (states: SplitState[]) => states.at(-1);
const stored = (ticketId: string) => office.storedTicket(ticketId);
/**
 * Reads the lines from the server, not from the bloc's working list, so it proves what was really
 * saved.
 */
const storedLines = async (ticketId: string) =>
  ((await stored(ticketId)).guests as Json[]).flatMap((guest) => (guest.items as Json[]).map((line) => line.itemName));

describe("fetch", () => {
  it("keeps the parent's totals as sent and the base of the shares", async () => {
    const { bloc, states } = await splitOf();
    expect(lastState(states)).toBeInstanceOf(GetTicketSuccessState);
    expect(bloc.splitTickets).toHaveLength(1);
    // The original is a copy made after the parent was pushed to the list. The ids match, but
    // later splits change the working ticket and leave the original as the base for the shares.
    expect(bloc.originalTicket?.id).toBe(bloc.splitTickets[0].id);
  });

  it("a failed fetch says why, and Done is refused instead of reporting success", async () => {
    await fault("tickets/missing", "GET", 404);
    const messages: string[] = [];
    const bloc = new SplitBloc(ApiRepoExt, (m) => messages.push(m));
    const states: SplitState[] = [];
    bloc.stream.listen((state) => states.push(state));
    bloc.add(new GetTicketByIdEvent("missing"));
    await bloc.settle();
    expect(lastState(states)).toBeInstanceOf(SplitErrorState);
    // The failed fetch left the ticket list empty, so a save run that merely looped over it would
    // have nothing to fail on and could report success.
    await run(bloc, false);
    expect(lastState(states)).toBeInstanceOf(SplitFailedState);
    // Looks through the whole history, since a success emitted before the failure would not show
    // in the last state.
    expect(states.some((state) => state instanceof AllTicketsSavedState)).toBe(false);
  });
});

describe("Done", () => {
  it("creates the new tickets first, edits the parent last, copies the customer and note", async () => {
    const { bloc, states, ticketId } = await splitOf();
    // Splits by guest: the burger of Guest 1 stays on the parent and the salad of Guest 2 moves to
    // a new ticket.
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    await run(bloc, false);
    expect(lastState(states)).toBeInstanceOf(AllTicketsSavedState);
    const [parent, made] = bloc.splitTickets;
    expect(parent.id).toBe(ticketId);
    // The new ticket has no id until the save creates it. A non-null id after the parent is also
    // what `hasWrittenAnything` takes as proof of a write.
    const madeId = made.id ?? "";
    expect(await storedLines(ticketId)).toEqual(["burger"]);
    expect(await storedLines(madeId)).toEqual(["salad"]);
    const madeStored = await stored(madeId);
    expect([madeStored.ticketNumber, madeStored.ticketName, madeStored.customerId, madeStored.note]).toEqual([
      "105-2",
      "Ann-2",
      "c-7",
      "no onions",
    ]);
    expect([(await stored(ticketId)).ticketNumber, (await stored(ticketId)).isSplit]).toEqual(["105-1", true]);
  });

  it("a failed parent edit keeps the created ticket's id: a retry edits it instead of creating it again", async () => {
    const { bloc, states, ticketId } = await splitOf();
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    // Just the parent's edit fails. The create goes through before it, which leaves the split half
    // saved.
    await fault(`tickets/edit/${ticketId}`, "PUT");
    await run(bloc, false);
    const failure = lastState(states);
    expect(failure instanceof SplitFailedState && failure.message).toBe("Ticket 105-1 not saved: Down");
    const madeId = bloc.splitTickets[1].id;
    expect(madeId).toBeTruthy();
    // The cursor is back at the start, so a retry goes through the whole list again and must tell
    // created tickets from new ones by their id.
    expect(bloc.ticketCursor).toBe(0);
    const openCount = async () =>
      (await office.counter.call("GET", "tickets?page=1&limit=100&ticketStatus=Open")).body.totalCount;
    // Counted after the failed run, so the ticket it created is already included. A second create
    // on retry would raise the count by one.
    const before = await openCount();
    await run(bloc, false);
    expect(lastState(states)).toBeInstanceOf(AllTicketsSavedState);
    expect(bloc.splitTickets[1].id).toBe(madeId);
    expect(await openCount()).toBe(before);
    expect(await storedLines(ticketId)).toEqual(["burger"]);
  });

  it("Cancel after a failed parent edit deletes what it created, so no line is on two tickets", async () => {
    const { bloc, states, ticketId } = await splitOf();
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    await fault(`tickets/edit/${ticketId}`, "PUT");
    await run(bloc, false);
    const madeId = bloc.splitTickets[1].id ?? "";
    // Refused, because the new ticket already has an id. The working list stays as it is, and
    // Cancel still knows which ticket to delete.
    await settled(bloc, new StartOverSplitEvent());
    await fault(`tickets/${madeId}`, "DELETE");
    await settled(bloc, new CancelSplitEvent());
    const failure = lastState(states);
    expect(failure instanceof SplitFailedState && failure.message).toMatch(/^Ticket 105-2 not deleted: /);
    // The failed delete must leave the ticket on the list of created ones, or this second Cancel
    // would close the screen and leave it on the server.
    await settled(bloc, new CancelSplitEvent());
    expect(lastState(states)).toBeInstanceOf(SplitCancelledState);
    // The parent's edit never went through, so its stored copy still has both lines. Deleting
    // 105-2 is enough to restore the tab.
    expect(await storedLines(ticketId)).toEqual(["burger", "salad"]);
    const gone = await office.counter.call("GET", `tickets/${madeId}`);
    expect(gone.status).toBe(404);
  });

  it("start over is refused once something is on the server", async () => {
    const { bloc, messages, ticketId } = await splitOf();
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    await fault(`tickets/edit/${ticketId}`, "PUT");
    await run(bloc, false);
    await settled(bloc, new StartOverSplitEvent());
    // The refusal goes through the report callback and emits no state, so it is looked for in the
    // messages. An accepted start over would have emptied the list and fetched again.
    expect(messages.at(-1)?.[0]).toBe(cannotStartOver);
    expect(bloc.splitTickets).toHaveLength(2);
  });

  it("Send prints each ticket's unsent lines, marks sent only what printed, and saves that", async () => {
    // Grill takes burger and salad on a working printer, while Bar takes tea but has no address,
    // so one run holds both a success and a failure.
    ConstantUtils.kitchenPrinters = [kitchen, { ...kitchen, printerName: "Bar", IpAddress: "", usedInItems: ["tea"] }];
    const { bloc, states, messages, ticketId } = await splitOf([
      item("burger", "Guest 1", 12),
      item("salad", "Guest 2", 8),
      item("tea", "Guest 2", 3),
    ]);
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    await run(bloc, true);
    expect(lastState(states)).toBeInstanceOf(AllTicketsSavedState);
    const jobs = await printers.jobsOn(kitchenAddress);
    // One job per ticket, the parent's first: burger alone on the first, salad alone on the
    // second.
    expect(jobs.map((job) => job.text.includes("burger"))).toEqual([true, false]);
    expect(jobs.map((job) => job.text.includes("salad"))).toEqual([false, true]);
    const madeId = bloc.splitTickets[1].id ?? "";
    const sentFlags = async (id: string) =>
      ((await stored(id)).guests as Json[]).flatMap((guest) => (guest.items as Json[]).map((line) => line.isSend));
    expect(await sentFlags(ticketId)).toEqual([true]);
    // The salad printed and is marked sent. The tea did not, so it stays unsent, yet the failure
    // on Bar does not stop the tickets from being saved.
    expect(await sentFlags(madeId)).toEqual([true, false]);
    expect(messages.map(([message]) => message)).toContain("Failed to send on Bar!");
  });

  it("Send without a kitchen printer saves nothing", async () => {
    const { bloc, states, ticketId } = await splitOf();
    // Moves the burger to a ticket of its own, so there is a real split waiting to be saved when
    // Send is refused.
    bloc.add(new ParentItemTapEvent(0, 0));
    await bloc.settle();
    await run(bloc, true);
    const refusal = lastState(states);
    expect(refusal instanceof SplitFailedState && refusal.message).toBe(
      "No Kitchen printer linked with this station, Please check settings!",
    );
    // A saved parent would read 105-1, so the plain number shows that its edit was not sent.
    expect((await stored(ticketId)).ticketNumber).toBe("105");
  });
});

describe("shares on the server", () => {
  it("each ticket keeps only its share when it is stored and opened on the order screen", async () => {
    const parentId = await office.newTicket(office.counter, {
      ticketNumber: "106",
      persons: 3,
      items: [
        item("burger", "Guest 1", 10, { taxes: [{ amountType: "Amount is Percentage", taxValue: 8.875 }] }),
        item("salad", "Guest 2", 10),
        item("nachos", "Guest 3", 9.99),
      ],
      ticketDiscounts: [{ discountId: "d1", discountName: "Ten off", discountType: "Amount Off", discountValue: 10 }],
      ticketGratuities: [{ type: "Gratuity", amountType: "fixed", amount: 5, value: 5 }],
    });
    const bloc = new SplitBloc(ApiRepoExt, () => undefined);
    bloc.add(new GetTicketByIdEvent(parentId));
    await bloc.settle();
    // The nachos are shared while the three guests still sit on one ticket, since a line cannot be
    // divided with fewer than two guests there. Splitting by guest afterwards gives each ticket
    // its own dish and one share.
    bloc.add(new ItemLongPressEvent(2, 0, 0));
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    await run(bloc, false);
    const shown = bloc.splitTickets.map((ticket) => [
      ticket.subTotal,
      ticket.discountTotal,
      ticket.taxTotal,
      ticket.gratuityTotal,
      ticket.ticketTotal,
    ]);
    const opened = await Promise.all(
      bloc.splitTickets.map(async (ticket) => {
        // Opens the stored ticket the way the order screen does, so these totals come from what
        // was saved and not from the split's memory.
        const open = await office.openTicket(ticket.id ?? "");
        return [open.subtotal, open.discountTotal, open.taxTotal, open.gratuityTotal, open.ticketTotal];
      }),
    );
    // Compared ticket by ticket: a cent moved from one ticket to another would keep the sums below
    // right but fail here.
    expect(opened).toEqual(shown);
    // Sums in cents and rounds once at the end, which removes floating-point noise. The last
    // column follows from the others: 29.99 - 10.00 + 0.59 + 5.00 = 25.58.
    const column = (index: number) => Math.round(opened.reduce((sum, row) => sum + row[index] * 100, 0));
    // 29.99 less 10 off, a gratuity of 5 and 8.875% of the burger's discounted 6.66
    expect([0, 1, 2, 3, 4].map(column)).toEqual([2999, 1000, 59, 500, 2558]);
    // Guest 2's ticket holds the salad and a share of the nachos. The money is divided, 9.99 / 3 =
    // 3.33, while the quantity stays 1.
    const nachos = (await stored(bloc.splitTickets[1].id ?? "")).guests as Json[];
    expect((nachos[0].items as Json[]).find((line) => line.itemName === "nachos")).toMatchObject({
      quantity: 1,
      itemPrice: 3.33,
      sharedAmong: 3,
    });
    expect((await stored(bloc.splitTickets[2].id ?? "")).ticketDiscounts).toMatchObject([
      { discountName: "Ten off", discountType: "Amount Off", isSplitShare: true },
    ]);
  });
});

describe("receipts", () => {
  it("Print All prints every ticket as on screen on every receipt printer", async () => {
    ConstantUtils.receiptPrinters = [{ printerName: "Front", IpAddress: receiptAddress }];
    const { bloc } = await splitOf();
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    // Printed without a save before it: the tickets already have their split numbers in memory,
    // and the receipts use those.
    await settled(bloc, new PrintAllEvent());
    const jobs = await printers.jobsOn(receiptAddress);
    expect(jobs).toHaveLength(2);
    expect(jobs.map((job) => /105-\d/.exec(job.text)?.[0])).toEqual(["105-1", "105-2"]);
  });

  it("Print on a card prints that ticket alone, under the loader", async () => {
    ConstantUtils.receiptPrinters = [{ printerName: "Front", IpAddress: receiptAddress }];
    const { bloc, states } = await splitOf();
    bloc.add(new ParentTicketTapEvent());
    await bloc.settle();
    // Both marks are taken just before the print, so the loader states of the fetch and the split
    // do not count against the exact pair expected below.
    const before = (await printers.jobsOn(receiptAddress)).length;
    const from = states.length;
    await settled(bloc, new PrintSingleTicketEvent(1));
    const jobs = (await printers.jobsOn(receiptAddress)).slice(before);
    expect(jobs.map((job) => /105-\d/.exec(job.text)?.[0])).toEqual(["105-2"]);
    // Exactly these two states: the loader is hidden once printing ends, and a refusal would
    // arrive as a message instead of a third state.
    expect(states.slice(from)).toEqual([expect.any(ShowLoaderState), expect.any(HideLoaderState)]);
  });

  it("Print All without a receipt printer says so", async () => {
    const { bloc, messages } = await splitOf();
    await settled(bloc, new PrintAllEvent());
    // The print run returns its refusal as text, which is reported after the loader is hidden, so
    // it is the last message and not a failed state.
    expect(messages.at(-1)?.[0]).toBe("No Printer assigned to this station");
  });
});
