// @vitest-environment node
// Tickets and tables over plain HTTP: create, edit, fetch, the paged list, merge, transfers, delete.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, type Json, listOf, type Terminal, testDemo } from "./contract_fixture";
import { itemIdByName } from "./seed/menu";

/**
 * One sandbox serves the whole module, while the two terminals are replaced before each test.
 * Tests therefore run one after another against shared state and must not keep a terminal or a
 * ticket id from an earlier test.
 */
let sandbox: ContractSandbox;
let server: Terminal;
let bartender: Terminal;

beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
// The reset runs before the sign-ins, and each test counts on it: the first numbered ticket is
// expected to be 1001, and list totals count only the tickets the test made itself.
beforeEach(async () => {
  await sandbox.request("POST", "/_sandbox/reset");
  server = await sandbox.signIn(testDemo.pins.server);
  bartender = await sandbox.signIn(testDemo.pins.bartender);
});
afterAll(() => sandbox.stop());

/**
 * The guest label is what the full ticket groups lines by. The extra keys are spread last, so they
 * replace a default of the same name.
 */
const burger = (guest: string, extra: Json = {}): Json => ({
  itemId: itemIdByName("Classic Burger"),
  itemName: "Classic Burger",
  guest,
  quantity: 1,
  itemPrice: 14,
  itemTotal: 14,
  modifierItems: [{ modifierId: "m1", modifierName: "Medium", quantity: 1, modifierPrice: 0, modifierGroupId: "g1" }],
  discounts: [],
  notes: [],
  taxes: [],
  ...extra,
});

/**
 * Creates a ticket and returns the echoed document. The fields are spread last, so a caller can
 * turn the tab into a table ticket or a closed one. The status is checked here, so a failed set-up
 * stops the test at once; tests that expect a refusal must use terminal.call directly.
 */
async function newTab(terminal: Terminal, fields: Json = {}): Promise<Json> {
  const reply = await terminal.call("POST", "tickets/create", {
    ticketName: "Tab",
    ticketType: "Tab",
    persons: 1,
    ticketStatus: "Open",
    station: terminal.stationId,
    items: [],
    ...fields,
  });
  expect(reply.status).toBe(200);
  return dataOf(reply);
}

/**
 * Hands back the whole reply, so that a test can also check the status, the message and
 * totalCount.
 */
const list = async (terminal: Terminal, query: string) => terminal.call("GET", `tickets?${query}`);
/**
 * Names come in reply order, so comparing them with toEqual checks the sorting as well as the
 * filtering.
 */
const ticketNames = async (terminal: Terminal, query: string) =>
  listOf(await list(terminal, query)).map((row) => row.ticketName);

describe("create and edit", () => {
  it("numbers new tickets, keeps the number a merge or split sends, and names the creator", async () => {
    // With no counter and no tickets for the day, numbering starts from 1000 + 1 = 1001; the
    // second ticket reads the stored 1001 and gets 1002. The third sends its own number, which is
    // kept and does not move the counter.
    const first = await newTab(server);
    const second = await newTab(server);
    const split = await newTab(server, { ticketNumber: "1001-2" });
    expect([first.ticketNumber, second.ticketNumber, split.ticketNumber]).toEqual(["1001", "1002", "1001-2"]);
    // A ticket is stored with the creator's id, so the names in the row have to be filled in when
    // the list is answered.
    const row = listOf(await list(server, "page=1"))[0];
    expect(row.createdBy).toMatchObject({ firstname: "Sam", lastname: "Rivera" });
  });

  it("returns the lines flat in the echo and grouped by guest in the full ticket, with the menu's modifier groups", async () => {
    // Three persons but lines for guests 1 and 3 only: the empty "Guest 2" group below shows that
    // groups follow the number of persons and not just the lines.
    const created = await newTab(server, { persons: 3, items: [burger("Guest 1"), burger("Guest 3")] });
    expect(created.items).toHaveLength(2);
    const full = dataOf(await server.call("GET", `tickets/${created._id}`));
    const guests = full.guests as { name: string; items: Json[] }[];
    expect(guests.map((guest) => [guest.name, guest.items.length])).toEqual([
      ["Guest 1", 1],
      ["Guest 2", 0],
      ["Guest 3", 1],
    ]);
    const line = guests[0].items[0];
    // The burger is sent without an _id on the line or on its modifier, so both ids must have been
    // added on the server side.
    expect(line._id).toEqual(expect.any(String));
    expect((line.modifierItems as Json[])[0]._id).toEqual(expect.any(String));
    expect(line.modifierGroup).toContainEqual(
      expect.objectContaining({ mandatoryModifier: "Forced Modifier", isMandatoryModifier: true }),
    );
    // Two burgers at 14 are on the ticket, yet amountDue is 0: the request sent no amounts, and
    // none are worked out from the lines.
    expect(full).toMatchObject({ paid: 0, amountDue: 0, createdBy: { firstname: "Sam" }, ticketStatus: "Open" });
  });

  it("applies only the keys an edit carries: a block leaves the lines, a full save replaces them", async () => {
    const created = await newTab(server, { items: [burger("Guest 1")], subTotal: 14 });
    // The body has neither items nor subTotal. The edit spreads only what it is given over the
    // stored ticket, so both must survive the block.
    const block = await bartender.call("PUT", `tickets/edit/${created._id}`, {
      station: bartender.stationId,
      isBlocked: true,
    });
    expect(block.status).toBe(200);
    let full = dataOf(await server.call("GET", `tickets/${created._id}`));
    // subTotal is still the 14 sent at creation, and __v is 1 after a single edit. The updatedBy
    // check shows that the editor is recorded even though the body does not name one.
    expect(full).toMatchObject({ isBlocked: true, station: bartender.stationId, subTotal: 14, __v: 1 });
    expect(full.updatedBy).toMatchObject({ firstname: "Blake" });
    // The server may save over the bartender's block only because both signed in without naming a
    // station and so share one. From a different station this same body would be refused with 409.
    await server.call("PUT", `tickets/edit/${created._id}`, { items: [], subTotal: 0, isBlocked: false });
    full = dataOf(await server.call("GET", `tickets/${created._id}`));
    expect(full).toMatchObject({ isBlocked: false, subTotal: 0 });
  });

  it("transfers a ticket to another person by createdBy and refuses an unknown person", async () => {
    const created = await newTab(server);
    const people = listOf(await server.call("GET", "people?isActive=true"));
    const blake = people.find((person) => person.firstname === "Blake");
    // A transfer is an ordinary edit that carries createdBy, the same key that the filteredPerson
    // filter compares.
    expect((await server.call("PUT", `tickets/edit/${created._id}`, { createdBy: blake?._id })).status).toBe(200);
    expect(await ticketNames(server, `page=1&filteredPerson=${blake?._id}`)).toEqual(["Tab"]);
    // The person is looked up before the ticket is updated, so a refused transfer changes nothing
    // on the ticket.
    const refused = await server.call("PUT", `tickets/edit/${created._id}`, { createdBy: "000000000000000000000000" });
    expect(refused.status).toBe(404);
  });

  // Each message gives the full path to the wrong value, with array indexes counted from 0, so a
  // nested mistake such as a modifier price can be found. Strings that look like numbers, such as
  // "1", are refused and not converted.
  it.each([
    [{ persons: "two" }, "Invalid ticket: persons must be a number"],
    [{ items: [{ quantity: "1" }] }, "Invalid ticket: items[0].quantity must be a number"],
    [
      { items: [{ modifierItems: [{ modifierPrice: true }] }] },
      "Invalid ticket: items[0].modifierItems[0].modifierPrice must be a number",
    ],
    [{ payments: ["cash"] }, "Invalid ticket: payments[0] must be an object"],
  ])("refuses a body with a wrong JSON type: %j", async (body, message) => {
    const reply = await server.call("POST", "tickets/create", body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it("drops null payments and answers 404 for an unknown ticket", async () => {
    // Of the two entries sent only the cash payment is kept. A null is dropped quietly, unlike the
    // plain string in the table above, which is refused.
    const created = await newTab(server, { payments: [null, { tenderType: "Cash", amount: 5 }] });
    expect(dataOf(await server.call("GET", `tickets/${created._id}`)).payments).toHaveLength(1);
    expect((await server.call("GET", "tickets/000000000000000000000000")).status).toBe(404);
    expect((await server.call("PUT", "tickets/edit/000000000000000000000000", { isBlocked: true })).status).toBe(404);
  });

  it("deletes a ticket and names it in the reply", async () => {
    const created = await newTab(server);
    const reply = await server.call("DELETE", `tickets/${created._id}`);
    // The reply names the ticket in an array, even when just one was deleted.
    expect(reply.body.deleteTicketId).toEqual([created._id]);
    expect((await server.call("GET", `tickets/${created._id}`)).status).toBe(404);
  });
});

describe("the ticket list", () => {
  it("pages by 50 with the total count over all pages", async () => {
    // 53 tickets make one full page of 50 and a second page of 3. Each creation is awaited before
    // the next, so the order of opening matches the index in the name.
    for (let index = 0; index < 53; index++) await newTab(server, { ticketName: `T${index}` });
    const first = await list(server, "page=1&limit=50&order=asc");
    const second = await list(server, "page=2&limit=50&order=asc");
    // totalCount is taken before the page is cut, so it stays 53 whichever page is asked for.
    expect([first.body.totalCount, listOf(first).length, listOf(second).length]).toEqual([53, 50, 3]);
    // No sortBy is sent, so the list falls back to createdAt and the last three tickets opened
    // land on page 2.
    expect(listOf(second).map((row) => row.ticketName)).toEqual(["T50", "T51", "T52"]);
  });

  it("filters by status (repeated key), type, person and search", async () => {
    await newTab(server, { ticketName: "Open tab" });
    await newTab(server, { ticketName: "Closed tab", ticketStatus: "Close" });
    await newTab(server, { ticketName: "Reopened tab", ticketStatus: "Reopened" });
    await newTab(server, { ticketName: "Void tab", ticketStatus: "Void" });
    // This one ticket serves both the type filter and the person filter. It has no tableId, so the
    // check for an occupied table does not apply to it.
    await newTab(bartender, { ticketName: "Bar table", ticketType: "Table" });
    // Repeating the key widens the filter: a ticket matches if its status is any one of those
    // given.
    expect(await ticketNames(server, "page=1&ticketStatus=Open&ticketStatus=Reopened")).toEqual([
      "Open tab",
      "Reopened tab",
      "Bar table",
    ]);
    expect(await ticketNames(server, "page=1&ticketStatus=Close&ticketStatus=Void")).toEqual([
      "Closed tab",
      "Void tab",
    ]);
    expect(await ticketNames(server, "page=1&ticketType=Table")).toEqual(["Bar table"]);
    const blake = listOf(await server.call("GET", "people")).find((person) => person.firstname === "Blake");
    expect(await ticketNames(server, `page=1&filteredPerson=${blake?._id}`)).toEqual(["Bar table"]);
    // Both the search text and the stored names are lowercased, and a part of the name is enough:
    // "reopen" is found in "reopened tab".
    expect(await ticketNames(server, "page=1&search=REOPEN")).toEqual(["Reopened tab"]);
    // A search key without text filters nothing, so all five tickets come back whatever their
    // status.
    expect(await ticketNames(server, "page=1&search=")).toHaveLength(5);
  });

  // Totals 10, 20 and 30 give B, C, A. For isSend the mark is "not sent yet", so C comes first; A
  // and B tie and stay in the order they were opened.
  it.each([
    ["ticketTotal", ["B", "C", "A"]],
    ["ticketName", ["A", "B", "C"]],
    ["isSend", ["C", "A", "B"]],
  ])("sorts by %s", async (sortBy, expected) => {
    await newTab(server, { ticketName: "A", ticketTotal: 30, isSend: true });
    await newTab(server, { ticketName: "B", ticketTotal: 10, isSend: true });
    await newTab(server, { ticketName: "C", ticketTotal: 20, isSend: false });
    expect(await ticketNames(server, `page=1&sortBy=${sortBy}&order=asc`)).toEqual(expected);
  });

  it("puts the tickets waiting for a tip first when sorted by isTipNeeded", async () => {
    // "Paid" is opened first and would lead the list by creation time, so the expected order can
    // only come from the tip mark.
    await newTab(server, { ticketName: "Paid" });
    await newTab(server, { ticketName: "Waiting", payments: [{ tenderType: "Credit Card", isTipNeeded: true }] });
    expect(await ticketNames(server, "page=1&sortBy=isTipNeeded&order=asc")).toEqual(["Waiting", "Paid"]);
  });

  it("filters by a date window read in the store's zone", async () => {
    await newTab(server, { ticketName: "Today" });
    // The date is formatted in the store's zone because the machine running the tests may already
    // be on another day. The en-US form uses slashes, which are swapped for the dashes the query
    // expects.
    const today = new Intl.DateTimeFormat("en-US", { timeZone: testDemo.timeZone }).format(new Date());
    const [month, day, year] = today.split("/");
    // Start and end name the same day without a time, so the window must reach past the start of
    // the end date for a ticket made just now to fall inside.
    expect(
      await ticketNames(server, `page=1&startDate=${month}-${day}-${year}&endDate=${month}-${day}-${year}`),
    ).toEqual(["Today"]);
    expect(await ticketNames(server, "page=1&startDate=01-01-2000 00:00&endDate=01-02-2000 00:00")).toEqual([]);
  });

  it.each([
    ["page=0", "page must be a whole number from 1 to 100000"],
    ["page=1&sortBy=color", 'Unknown sortBy "color"'],
    ["page=1&startDate=yesterday", 'Unreadable date "yesterday": use M-d-yyyy, MM-dd-yyyy HH:mm or ISO 8601'],
  ])("refuses the query %s", async (query, message) => {
    const reply = await list(server, query);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe("merge and unmerge", () => {
  it("hides the merged tickets until the merged one is unmerged, which brings them back and removes it", async () => {
    const a = await newTab(server, { ticketName: "A" });
    const b = await newTab(server, { ticketName: "B" });
    // The merged ticket sends 1001, the number A already has. A sent number is kept as it is,
    // without a check for duplicates.
    const merged = await server.call("POST", "tickets/create?isMerged=true", {
      ticketName: "A+B",
      ticketType: "Tab",
      mergedTickets: [a._id, b._id],
      ticketNumber: "1001",
      items: [],
    });
    expect(merged.status).toBe(200);
    // A and B still exist but now carry mergedInto, and the list leaves out tickets that have it.
    expect(await ticketNames(server, "page=1")).toEqual(["A+B"]);
    const row = listOf(await list(server, "page=1"))[0];
    expect(row.mergedTickets).toEqual([a._id, b._id]);
    // A is already folded into another ticket. Merging it twice would overwrite its mergedInto,
    // and unmerging the first ticket would no longer bring it back.
    const again = await server.call("POST", "tickets/create?isMerged=true", { mergedTickets: [a._id] });
    expect(again.status).toBe(409);
    const unmerged = await server.call("PUT", `tickets/unMergeTickets/${dataOf(merged)._id}`);
    expect(unmerged.body).toEqual({ status: 200, message: "2 ticket(s) unmerged" });
    expect(await ticketNames(server, "page=1")).toEqual(["A", "B"]);
    // After the unmerge no ticket points to A through mergedInto, and A never had sources of its
    // own, so there is nothing to bring back.
    expect((await server.call("PUT", `tickets/unMergeTickets/${a._id}`)).status).toBe(400);
  });

  it.each(["Close", "Void"])("refuses a ticket that is %s by now, and merges nothing", async (ticketStatus) => {
    const open = await newTab(server, { ticketName: "Open" });
    const closed = await newTab(server, { ticketName: "Closed" });
    expect((await server.call("PUT", `tickets/edit/${closed._id}`, { ticketStatus })).status).toBe(200);
    // The open ticket is listed first and passes its check, but all sources are checked before
    // anything is written. The refusal for the second therefore leaves the first untouched and
    // creates no merged ticket.
    const merged = await server.call("POST", "tickets/create?isMerged=true", {
      ticketName: "Open+Closed",
      ticketType: "Tab",
      mergedTickets: [open._id, closed._id],
      items: [],
    });
    expect([merged.status, merged.body.message]).toEqual([409, `Ticket ${closed.ticketNumber} is no longer open`]);
    expect(await ticketNames(server, "page=1")).not.toContain("Open+Closed");
  });
});

describe("tables", () => {
  // Finds the area's id by its name, then loads its tables. Dividers are left out because a ticket
  // cannot be moved onto one: the move answers 404 for them.
  const areaTables = async (name: string) => {
    const areas = listOf(
      await server.call("GET", "tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true"),
    );
    const area = areas.find((entry) => entry.serviceAreaName === name);
    return (dataOf(await server.call("GET", `tables/${area?._id}`)).table as Json[]).filter(
      (table) => table.tableType !== "Divider",
    );
  };

  it("lists the service areas by name and draws every table shape and a divider", async () => {
    const areas = listOf(
      await server.call("GET", "tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true"),
    );
    expect(areas.map((area) => area.serviceAreaName)).toEqual(["Dining Room", "Patio"]);
    const dining = dataOf(await server.call("GET", `tables/${areas[0]._id}`));
    // The set folds repeated shapes together, and sorting makes the check independent of the order
    // in which the tables are drawn.
    const shapes = new Set((dining.table as Json[]).map((table) => table.tableShape));
    expect([...shapes].sort()).toEqual(["Circle", "Diamond", "Rectangle", "Square"]);
    expect((dining.table as Json[]).some((table) => table.tableType === "Divider")).toBe(true);
  });

  it("marks a table occupied with its open tickets, and moves a tab and a table's tickets to empty tables", async () => {
    // Tables are picked by position, and later checks use the same indexes after loading the area
    // again, so the test depends on the floor plan keeping its order.
    const [first, second, third] = await areaTables("Dining Room");
    await newTab(server, { ticketName: "At 1", ticketType: "Table", tableId: first._id });
    const tab = await newTab(server, { ticketName: "Bar tab" });
    let tables = await areaTables("Dining Room");
    expect(tables[0]).toMatchObject({
      status: "occupied",
      tableTickets: [expect.objectContaining({ ticketName: "At 1" })],
    });
    expect(tables[1]).toMatchObject({ status: "empty", tableTickets: [] });

    const occupied = await server.call("PUT", "tickets/transferTabToTable", {
      ticketId: tab._id,
      toTableId: first._id,
    });
    expect(occupied.status).toBe(409);
    expect(
      (await server.call("PUT", "tickets/transferTabToTable", { ticketId: tab._id, toTableId: second._id })).status,
    ).toBe(200);
    // The request sent only the two ids. The type and the area name were copied onto the ticket
    // from the table and its service area.
    expect(dataOf(await server.call("GET", `tickets/${tab._id}`))).toMatchObject({
      ticketType: "Table",
      tableId: second._id,
      serviceAreaName: "Dining Room",
    });

    expect((await server.call("POST", "tables/transfer", { fromTable: first._id, toTable: third._id })).status).toBe(
      200,
    );
    tables = await areaTables("Dining Room");
    // The first table was emptied by the transfer, the second holds the former tab and the third
    // now holds "At 1".
    expect(tables.map((table) => table.status).slice(0, 3)).toEqual(["empty", "occupied", "occupied"]);
    // Repeating the transfer finds no ticket left on the first table. The answer is 400, not the
    // 409 that the occupied third table would give.
    expect((await server.call("POST", "tables/transfer", { fromTable: first._id, toTable: third._id })).status).toBe(
      400,
    );
  });
});

describe("two stations at once", () => {
  // The station in the body has no effect on a block: the edit writes the signed-in session's
  // station over it.
  const block = (terminal: Terminal, ticketId: unknown) =>
    terminal.call("PUT", `tickets/edit/${String(ticketId)}`, { station: terminal.stationId, isBlocked: true });

  it("refuses a block of a ticket another station holds; the holder blocks again and, once let go, the other may", async () => {
    // The second argument gives this sign-in a station of its own. Without it the bartender would
    // share the server's station and would not be refused.
    const handheld = await sandbox.signIn(testDemo.pins.bartender, "Handheld");
    const created = await newTab(server);
    expect((await block(server, created._id)).status).toBe(200);
    const refused = await block(handheld, created._id);
    expect(refused.status).toBe(409);
    // The station in the refusal is the holder's, not the caller's, so a terminal can tell where
    // the ticket is open.
    expect(refused.body).toEqual({
      status: 409,
      message: "This ticket is being edited at another station",
      station: server.stationId,
    });
    // a block without a station names the caller's station as the holder
    expect((await server.call("PUT", `tickets/edit/${created._id}`, { isBlocked: true })).status).toBe(200);
    expect(dataOf(await server.call("GET", `tickets/${created._id}`))).toMatchObject({ station: server.stationId });
    // The release sends no station, so the ticket still carries the server's. That does not stop
    // the handheld, because a station counts as holder only while isBlocked is true.
    await server.call("PUT", `tickets/edit/${created._id}`, { isBlocked: false });
    expect((await block(handheld, created._id)).status).toBe(200);
    expect(dataOf(await server.call("GET", `tickets/${created._id}`))).toMatchObject({
      isBlocked: true,
      station: handheld.stationId,
    });
  });

  // Each body sets off the holder check in its own way: one has an items array, the other sets
  // isBlocked to false. An edit with neither, such as a new name, would not be checked against the
  // holder.
  it.each([
    ["a full save", { items: [], ticketTotal: 0 }],
    ["a release", { station: "", isBlocked: false }],
  ])("refuses %s from a station that does not hold the ticket; the holder's goes through", async (_what, body) => {
    const handheld = await sandbox.signIn(testDemo.pins.bartender, "Handheld");
    const created = await newTab(server);
    expect((await block(server, created._id)).status).toBe(200);
    // The station is set after the spread and replaces the one in the row. The check compares the
    // session's station in any case, so a caller cannot pass as the holder through the body.
    const refused = await handheld.call("PUT", `tickets/edit/${created._id}`, { ...body, station: handheld.stationId });
    expect([refused.status, refused.body]).toEqual([
      409,
      { status: 409, message: "This ticket is being edited at another station", station: server.stationId },
    ]);
    // The refusal is thrown before the update, so the block and its holder are unchanged.
    expect(dataOf(await server.call("GET", `tickets/${created._id}`))).toMatchObject({
      isBlocked: true,
      station: server.stationId,
    });
    expect(
      (await server.call("PUT", `tickets/edit/${created._id}`, { ...body, station: server.stationId })).status,
    ).toBe(200);
  });

  it("refuses a plain ticket on a table with an open ticket; a split-table ticket joins it", async () => {
    const areas = listOf(
      await server.call("GET", "tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true"),
    );
    const tables = dataOf(await server.call("GET", `tables/${areas[0]._id}`)).table as Json[];
    const table = tables.find((entry) => entry.tableType !== "Divider");
    const atTable = { ticketType: "Table", tableId: table?._id };
    await newTab(server, atTable);
    // The bartender shares the server's station and is still refused: this rule looks at open
    // tickets on the table, not at who holds them.
    const second = await bartender.call("POST", "tickets/create", { ...atTable, ticketStatus: "Open", items: [] });
    expect(second.status).toBe(409);
    expect(second.body).toEqual({ status: 409, message: "Selected table is already occupied", reason: "tableTaken" });
    // The split flag skips the check for a free table, so two open tickets may then share it.
    const split = await server.call("POST", "tickets/create?isSplitTable=true", {
      ...atTable,
      ticketNumber: "1001-2",
      ticketStatus: "Open",
      items: [],
    });
    expect(split.status).toBe(200);
  });

  it("never gives a number twice in a business day, even once a split has renamed its parent", async () => {
    const parent = await newTab(server, { ticketType: "Table" });
    expect(parent.ticketNumber).toBe("1001");
    // After this rename no ticket carries a plain 1001, and "1001-1" does not read as a number. A
    // search for the highest ticket number would start again at 1000 and give out 1001 a second
    // time; the stored counter gives 1002.
    await server.call("PUT", `tickets/edit/${String(parent._id)}`, { ticketNumber: "1001-1" });
    await server.call("POST", "tickets/create?isSplitTable=true", { ticketType: "Table", ticketNumber: "1001-2" });
    const next = await newTab(server);
    expect(next.ticketNumber).toBe("1002");
  });
});

describe("kitchen orders and receipts", () => {
  it("records an order printed by the back office", async () => {
    const created = await newTab(server, { items: [burger("Guest 1")] });
    const reply = await server.call("POST", "printers/order-print", { ticketId: created._id, isBarTender: false });
    expect(reply.body).toEqual({ status: 200, message: "Order sent to the printer" });
    const jobs = listOf(await sandbox.request("GET", "/_sandbox/order-prints"));
    // Comparing with a one-element array also proves that the order was recorded exactly once.
    expect(jobs).toEqual([
      expect.objectContaining({
        ticketId: created._id,
        reprint: false,
        lines: [expect.objectContaining({ itemName: "Classic Burger" })],
      }),
    ]);
  });

  // One usable contact is enough: an address alone or a phone number alone gets 200, while a
  // malformed address gets 400.
  it.each([
    [{ email: "", phoneNumber: "" }, 400],
    [{ email: "not-an-address", phoneNumber: "" }, 400],
    [{ email: "guest@example.test", phoneNumber: "" }, 200],
    [{ email: "", phoneNumber: "+15550142" }, 200],
  ])("sends a receipt by e-mail or text: %j answers %i", async (contact, status) => {
    const created = await newTab(server);
    expect((await server.call("POST", "tickets/send", { ticketId: created._id, ...contact })).status).toBe(status);
  });
});
