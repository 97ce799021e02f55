// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import replies from "../../model/fixtures/table_plan_replies.json";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { session } from "../../utils/session/session_records";
import { TableBloc } from "./table_bloc";
import {
  CancelSelectTableEvent,
  FetchServiceAreaListEvent,
  GetServiceAreaByIDEvent,
  GetTicketByIDEvent,
  SelectTransferTabEvent,
  SelectTransferTableEvent,
  TableCreateTicketEvent,
  TableGetPeopleEvent,
  TableTicketTransferEvent,
  TransferTabEvent,
  TransferTableEvent,
  TransferTabToOccupiedTableEvent,
} from "./table_event";
import {
  type GetTicketByIDSuccessState,
  type ServiceAreaByIDSuccessState,
  ServiceAreaListSuccessState,
  TableErrorState,
  TableGetPeopleSuccessState,
  type TableState,
  type TableTakenState,
  TabTransferToOccupiedTableState,
} from "./table_state";

/**
 * The bloc runs on ApiRepoExt against this local server, so the tests can check the method, URL
 * and body that go out as well as the states that come back. Switching environment.online to false
 * makes calls end without a request.
 */
const backOffice = withLocalBackOffice();

/**
 * Both are replaced before each test, and the helpers below read them when called, so they see the
 * current test's bloc and states.
 */
let bloc: TableBloc;
let states: TableState[];

// The station id and the shift set here come back in the create body, as "st-4" and "shift-2". The
// listener is attached before any event is added; the initial state given to the constructor is
// not recorded, so an untouched bloc leaves the array empty.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString("stationId", "st-4");
  session.currentUser = { id: "u1", shiftId: "shift-2" };
  bloc = new TableBloc(ApiRepoExt);
  states = [];
  bloc.stream.listen((state) => states.push(state));
});

/**
 * Class names in emission order, which lets a test pin the whole sequence, loaders included.
 */
const names = () => states.map((state) => state.constructor.name);
/**
 * Adds all events without waiting between them and settles once, so a later event may start while
 * an earlier one is still waiting for its answer.
 */
const run = async (...events: Parameters<TableBloc["add"]>[0][]) => {
  for (const event of events) bloc.add(event);
  await bloc.settle();
};
const lastRequest = () => ({ method: backOffice.server.last.method, url: backOffice.server.last.url });

describe("service areas", () => {
  // Sorting and the active filter are asked for in the query; the bloc itself passes the rows on
  // in the order it gets them.
  it("lists the active areas sorted by name", async () => {
    backOffice.server.answerWith({ status: 200, json: replies.areas });
    await run(new FetchServiceAreaListEvent());
    expect(lastRequest()).toEqual({
      method: "GET",
      url: "/api/tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true",
    });
    const [state] = states;
    expect(state).toBeInstanceOf(ServiceAreaListSuccessState);
    expect((state as ServiceAreaListSuccessState).areas.map((area) => area.id)).toEqual(["sa1", "sa2"]);
  });

  // The flag decides only whether a loading state is emitted; isAreaLoading is raised and lowered
  // in both cases.
  it.each([
    [true, ["ServiceAreaLoadingState", "ServiceAreaByIDSuccessState"]],
    [false, ["ServiceAreaByIDSuccessState"]],
  ])("loads an area, with the progress bar %s", async (showLoader, expected) => {
    backOffice.server.answerWith({ status: 200, json: replies.area });
    // Added without the run helper, because settling would hide the moment in between: the handler
    // raises isAreaLoading before its first await, so it is already true when add returns.
    bloc.add(new GetServiceAreaByIDEvent("sa1", showLoader));
    expect(bloc.isAreaLoading).toBe(true);
    await bloc.settle();
    expect(bloc.isAreaLoading).toBe(false);
    expect(lastRequest()).toEqual({ method: "GET", url: "/api/tables/sa1" });
    expect(names()).toEqual(expected);
    expect((states.at(-1) as ServiceAreaByIDSuccessState).reply?.data?.table?.map((table) => table.id)).toEqual([
      "tb1",
      "tb2",
    ]);
  });

  // The handler returns before raising the flag or emitting the loader, even though the loader was
  // asked for.
  it("loads nothing without an area id", async () => {
    await run(new GetServiceAreaByIDEvent(undefined, true));
    expect(backOffice.server.requests).toHaveLength(0);
    expect(states).toEqual([]);
  });

  // Two ways to fail: a refusal passes the back office's own message on, while a 200 whose table
  // is an object instead of a list cannot be read as an area and ends in the general message.
  it.each([
    ["a refusal", { status: 404, json: { status: 404, message: "Service area not found" } }, "Service area not found"],
    ["a reply that is no area", { status: 200, json: { status: 200, data: { table: {} } } }, "Something went wrong"],
  ])("gives the error of %s", async (_case, answer, message) => {
    backOffice.server.answerWith(answer);
    await run(new GetServiceAreaByIDEvent("sa1", false));
    expect(states.at(-1)).toBeInstanceOf(TableErrorState);
    expect((states.at(-1) as TableErrorState).error?.message).toBe(message);
    // The flag is lowered as soon as the call returns, before its outcome is looked at, so a
    // failure cannot leave it raised.
    expect(bloc.isAreaLoading).toBe(false);
  });

  // Without a request the repository gives no result, and both handlers then return quietly. The
  // single state is the loader of the area load; the list load has none. The flag is lowered
  // before that early return.
  it("offline sends nothing and emits nothing after the loading state", async () => {
    backOffice.environment.online = false;
    await run(new GetServiceAreaByIDEvent("sa1", true), new FetchServiceAreaListEvent());
    expect(names()).toEqual(["ServiceAreaLoadingState"]);
    expect(bloc.isAreaLoading).toBe(false);
  });
});

describe("tickets of a table", () => {
  const tableOne = { _id: "tb1", tableName: "Table 1" };
  const areaWith = (tables: object[]) => ({ status: 200, json: { status: 200, data: { _id: "sa1", table: tables } } });
  const created = { status: 201, json: { status: 201, message: "Created", data: { _id: "tk5" } } };
  /** the area as the server has it now, and the create call's answer */
  const answerArea = (tables: object[]) =>
    backOffice.server.answerWith((request) => (request.method === "GET" ? areaWith(tables) : created));
  // Fills the fields that the bloc expects before a create; tableId picks the table in the area
  // read afresh, and serviceAreaId says which area to read. No guest number is given, so the body
  // ends up with persons: 1.
  const creating = (fields = {}) => {
    Object.assign(bloc, {
      tableId: "tb1",
      ticketName: "Table 1",
      tableName: "Table 1",
      serviceAreaId: "sa1",
      serviceAreaName: "Dining",
      ...fields,
    });
    return run(new TableCreateTicketEvent());
  };

  it("reads the table afresh, then creates a table ticket with only the table's, station's and shift's fields", async () => {
    // "Empty" with a capital counts as empty too, so the status is not compared letter for letter.
    answerArea([{ ...tableOne, status: "Empty", tableTickets: [] }]);
    await creating();
    // The order is the rule here: the read has to come before the create, or a table taken since
    // the last reload would get a second ticket.
    expect(backOffice.server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "GET /api/tables/sa1",
      "POST /api/tickets/create",
    ]);
    // The whole body is compared, so a field added to _ticketRequestData with a value makes this
    // fail until it is listed here.
    expect(backOffice.server.last.body).toEqual({
      ticketName: "Table 1",
      tableId: "tb1",
      ticketType: "Table",
      persons: 1,
      station: "st-4",
      subTotal: 0,
      taxTotal: 0,
      ticketTotal: 0,
      ticketStatus: "Open",
      items: [],
      serviceAreaId: "sa1",
      serviceAreaName: "Dining",
      tableName: "Table 1",
      shiftId: "shift-2",
    });
    expect(names()).toEqual(["TableLoadingState", "TableCreateTicketSuccessState"]);
  });

  // A user without shiftId falls back to an empty text; an undefined value would be dropped from
  // the JSON and the field would not be sent at all. The table here has no tableTickets and still
  // counts as empty.
  it("sends an empty shift id for a person without a shift", async () => {
    session.currentUser = { id: "u1" };
    answerArea([{ ...tableOne, status: "empty" }]);
    await creating();
    expect((backOffice.server.last.body as { shiftId: string }).shiftId).toBe("");
  });

  // Only an empty table lets the create go on. The last case returns an area whose sole table,
  // tb2, is empty, yet tb1 is looked up by id and not found, which counts as taken.
  it.each([
    ["taken meanwhile", [{ ...tableOne, status: "Occupied", tableTickets: [{ _id: "tk9" }] }], "tk9"],
    ["of status other now", [{ ...tableOne, status: "other" }], undefined],
    ["gone from the area", [{ _id: "tb2", status: "empty" }], null],
  ])("creates nothing on a table %s, and gives the area as it is now", async (_case, tables, ticketId) => {
    answerArea(tables);
    await creating();
    // The single GET shows that the bloc stopped after the read.
    expect(backOffice.server.requests.map(({ method }) => method)).toEqual(["GET"]);
    expect(names()).toEqual(["TableLoadingState", "ServiceAreaByIDSuccessState", "TableTakenState"]);
    const { table } = states.at(-1) as TableTakenState;
    // Keeps two cases apart: null means that the table itself was not found, undefined that it was
    // found but carries no ticket.
    expect(table ? table.tableTickets?.[0]?.id : null).toBe(ticketId);
    // The fresh area is emitted before the taken state, so a listener has the current plan by the
    // time it learns of the refusal.
    expect((states[1] as ServiceAreaByIDSuccessState).reply?.data?.table).toHaveLength(1);
  });

  it("a create the back office refuses as the table taken since the read is answered as a table taken", async () => {
    // Counts the area reads so that the table can change between them: free on the first, taken by
    // tk9 on every later one.
    let reads = 0;
    const tables = () => [
      reads === 1
        ? { ...tableOne, status: "empty" }
        : { ...tableOne, status: "occupied", tableTickets: [{ _id: "tk9" }] },
    ];
    backOffice.server.answerWith((request) => {
      if (request.method !== "GET")
        return { status: 409, json: { status: 409, message: "Selected table is already occupied" } };
      // Raised before the tables are built, so the first read sees 1 and gets the empty table.
      reads += 1;
      return areaWith(tables());
    });
    await creating();
    // The 409 makes the bloc read the area again. As that read finds the table occupied, the area
    // and the taken state are emitted and the 409 itself never shows as an error. Had the table
    // still been empty, the error state would have followed.
    expect(backOffice.server.requests.map(({ method }) => method)).toEqual(["GET", "POST", "GET"]);
    expect(names()).toEqual(["TableLoadingState", "ServiceAreaByIDSuccessState", "TableTakenState"]);
    expect((states.at(-1) as TableTakenState).table?.tableTickets?.[0]?.id).toBe("tk9");
  });

  // A failed read is neither free nor taken, and in both halves the create is left out. The
  // refusal emits its error; offline there is no result, so nothing is emitted after the loader.
  it("a refused read creates nothing and gives its error; offline nothing follows the loader", async () => {
    backOffice.server.answerWith({ status: 404, json: { status: 404, message: "Service area not found" } });
    await creating();
    expect((states.at(-1) as TableErrorState).error?.message).toBe("Service area not found");
    backOffice.environment.online = false;
    // Emptied so that names() shows the second attempt alone.
    states.length = 0;
    await creating();
    expect(names()).toEqual(["TableLoadingState"]);
    // The one GET is from the first half; the offline attempt added none.
    expect(backOffice.server.requests.map(({ method }) => method)).toEqual(["GET"]);
  });

  // The flag is not part of the request; the bloc copies it from the event to the success state.
  // The id tk1 is not a local one, so the ticket is fetched after a loader instead of being taken
  // from a kept copy.
  it.each([false, true])("fetches a ticket, the print flag %s carried to its state", async (isPrint) => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, data: { _id: "tk1", ticketNumber: "12" } } });
    await run(new GetTicketByIDEvent("tk1", isPrint));
    expect(lastRequest()).toEqual({ method: "GET", url: "/api/tickets/tk1" });
    expect(names()).toEqual(["TableLoadingState", "GetTicketByIDSuccessState"]);
    const state = states.at(-1) as GetTicketByIDSuccessState;
    expect([state.reply?.data?.ticketNumber, state.isPrint]).toEqual(["12", isPrint]);
  });
});

describe("giving a ticket to another person", () => {
  // The ticket id is not needed for the request; it travels from the event into the state, so that
  // the people listed stay tied to the ticket being given away.
  it("lists the location's active people for the ticket", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, data: [{ _id: "u2", firstname: "Bo" }] } });
    await run(new TableGetPeopleEvent("tk1"));
    // Only the start of the URL is pinned, so further query parameters may follow.
    expect(backOffice.server.last.url).toMatch(/^\/api\/people\?isActive=true&order=asc/);
    const state = states.at(-1) as TableGetPeopleSuccessState;
    expect(state).toBeInstanceOf(TableGetPeopleSuccessState);
    expect([state.ticketId, state.people.map((person) => person.id)]).toEqual(["tk1", ["u2"]]);
  });

  // No answer is set, so this relies on the local server's default reply counting as success. Of
  // the person only the id is sent, as createdBy; the name stays out of the body.
  it("changes only the ticket's owner", async () => {
    await run(new TableTicketTransferEvent({ id: "u2", firstname: "Bo" }, "tk1"));
    expect(lastRequest()).toEqual({ method: "PUT", url: "/api/tickets/edit/tk1" });
    expect(backOffice.server.last.body).toEqual({ ticketId: "tk1", createdBy: "u2" });
    expect(names()).toEqual(["TableLoadingState", "TicketTransferSuccessState"]);
  });

  // The refusal's own message comes through, since the back office did answer.
  it("a refused transfer is an error", async () => {
    backOffice.server.answerWith({ status: 400, json: { status: 400, message: "Ticket is closed" } });
    await run(new TableTicketTransferEvent({ id: "u2" }, "tk1"));
    expect((states.at(-1) as TableErrorState).error?.message).toBe("Ticket is closed");
  });
});

describe("moving a table's tickets to another table", () => {
  it("sends the source and target, and ends the selection on success", async () => {
    await run(new SelectTransferTableEvent("tb1"));
    // The request holds only its source at this point; toTable is filled in when the target is
    // chosen.
    expect([bloc.isSelectingTable, bloc.transferTableReq]).toEqual([true, { fromTable: "tb1" }]);
    await run(new TransferTableEvent("tb3"));
    expect(lastRequest()).toEqual({ method: "POST", url: "/api/tables/transfer" });
    expect(backOffice.server.last.body).toEqual({ fromTable: "tb1", toTable: "tb3" });
    // TableInitial comes from the selecting, the other two from the transfer. The selection is
    // cleared just before the success state is emitted, so a listener already finds it ended.
    expect(names()).toEqual(["TableInitial", "TableLoadingState", "TableTransferSuccessState"]);
    expect([bloc.isSelectingTable, bloc.transferTableReq]).toEqual([false, undefined]);
  });

  it("keeps the selection after a failure, so another target can be tried", async () => {
    backOffice.server.answerWith({ status: 400, json: { status: 400, message: "The table has no open tickets" } });
    // Both events are added back to back. Selecting has no await, so the source is in place when
    // the transfer looks for it.
    await run(new SelectTransferTableEvent("tb1"), new TransferTableEvent("tb3"));
    expect((states.at(-1) as TableErrorState).error?.message).toBe("The table has no open tickets");
    expect(bloc.isSelectingTable).toBe(true);
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Moved" } });
    await run(new TransferTableEvent("tb4"));
    // The kept request is used again with its target overwritten: fromTable is still tb1, while
    // toTable went from tb3 to tb4 without a new selection.
    expect(backOffice.server.last.body).toEqual({ fromTable: "tb1", toTable: "tb4" });
    expect(bloc.isSelectingTable).toBe(false);
  });

  // Both cases lead to the same guard: with no stored request the transfer resets the selection
  // and emits TableInitial, not an error.
  it.each([
    ["without a selection", [new TransferTableEvent("tb3")]],
    [
      "after the selection was cancelled",
      [new SelectTransferTableEvent("tb1"), new CancelSelectTableEvent(), new TransferTableEvent("tb3")],
    ],
  ])("sends nothing %s", async (_case, events) => {
    await run(...events);
    expect(backOffice.server.requests).toHaveLength(0);
    expect(names().at(-1)).toBe("TableInitial");
    expect([bloc.isSelectingTable, bloc.transferTableReq]).toEqual([false, undefined]);
  });
});

describe("transfer mode", () => {
  // Unlike the table transfer, the source comes with the event itself, so the mode flag holds no
  // ticket id.
  it("moves the tab onto an empty table and ends the mode", async () => {
    await run(new SelectTransferTabEvent());
    expect(bloc.isSelectingTab).toBe(true);
    await run(new TransferTabEvent("tab1", "tb3"));
    expect(lastRequest()).toEqual({ method: "PUT", url: "/api/tickets/transferTabToTable" });
    expect(backOffice.server.last.body).toEqual({ ticketId: "tab1", toTableId: "tb3" });
    expect(names()).toEqual(["TableInitial", "TableLoadingState", "TabTransferSuccessState"]);
    expect(bloc.isSelectingTab).toBe(false);
  });

  // The mode ends only in the success callback, so a refusal leaves it on for another try. A 409
  // has no special meaning here: it is an ordinary error, and the area is not read again as it is
  // for a create.
  it("stays in the mode when the move is refused", async () => {
    backOffice.server.answerWith({ status: 409, json: { status: 409, message: "Table is occupied" } });
    await run(new SelectTransferTabEvent(), new TransferTabEvent("tab1", "tb3"));
    expect((states.at(-1) as TableErrorState).error?.message).toBe("Table is occupied");
    expect(bloc.isSelectingTab).toBe(true);
  });

  // Nothing is moved at this step: the bloc only passes the table's ticket id on in a state,
  // without a loader.
  it("hands back an occupied table's ticket without a request", async () => {
    await run(new TransferTabToOccupiedTableEvent("tk1"));
    expect(backOffice.server.requests).toHaveLength(0);
    expect(states).toEqual([new TabTransferToOccupiedTableState("tk1")]);
  });

  // Adding to a closed bloc must not throw either, or run would reject and fail the test.
  it("ignores events once closed", async () => {
    await bloc.close();
    await run(new FetchServiceAreaListEvent());
    expect(backOffice.server.requests).toHaveLength(0);
  });
});
