// @vitest-environment node
// New tabs and table tickets while the back office does not answer, and the lists and the plan
// with the work of this terminal on them.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServiceAreaModel } from "../../model/table_plan";
import type { TicketsListModel } from "../../model/ticket_list";
import type { Bloc } from "../../platform/bloc";
import { answered, memoryPreferences } from "../../test_support/call_results";
import { Journal } from "../../utils/offline/journal";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { madeOfflineMessage } from "../../utils/offline/local_tickets";
import { NEEDS_BACK_OFFICE, NOT_FETCHED_OFFLINE } from "../../utils/offline/offline_messages";
import { session } from "../../utils/session/session_records";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { AllTicketsBloc } from "../all_tickets/all_tickets_bloc";
import { AllTicketsFetchTicketsList } from "../all_tickets/all_tickets_event";
import type { AllTicketsErrorState } from "../all_tickets/all_tickets_state";
import { HomeBloc, type HomeRepository } from "../home/home_bloc";
import { HomeCreateTicketEvent } from "../home/home_event";
import type { HomeCreateTicketSuccessState } from "../home/home_state";
import { TableBloc, type TableRepository } from "./table_bloc";
import {
  GetServiceAreaByIDEvent,
  SelectTransferTableEvent,
  TableCreateTicketEvent,
  TransferTableEvent,
} from "./table_event";
import type { ServiceAreaByIDSuccessState, TableCreateTicketSuccessState, TableErrorState } from "./table_state";

/**
 * Both tables start empty and without tickets, so an "occupied" table in these tests can only come
 * from work kept on this terminal. The same object answers each read, and a test that altered it
 * would change what later tests see.
 */
const area: ServiceAreaModel = {
  status: 200,
  data: {
    id: "A1",
    serviceAreaName: "Patio",
    table: [
      { id: "tb1", tableName: "P1", status: "empty", tableTickets: [] },
      { id: "tb2", tableName: "P2", status: "empty", tableTickets: [] },
    ],
  },
};

const list = (rows: object[]): TicketsListModel => ({ status: 200, totalCount: rows.length, data: rows });

/** The back office as last fetched: lists and the area answer from their kept replies, writes fail. */
const keptReplies = {
  // The row has no ticketNumber, and its id T9 is what the saveTicket entry in the list test
  // refers to.
  fetchAllTickets: async () => answered(list([{ id: "T9", ticketName: "Bar", ticketTotal: 4, ticketType: "Tab" }])),
  getServiceAreaByID: async () => answered(area),
  // Throws instead of returning an outcome, so a create that did reach the repository could not
  // pass for an ordinary refusal.
  createTicket: async () => {
    throw new Error("no create may be sent while offline");
  },
  // The general failure, with status -1; TableBloc passes such an error through offlineFailure,
  // which is where its text can be replaced.
  transferTable: async () => ({ error: { status: -1, message: "Something went wrong" }, isSuccess: false }),
};

/**
 * Listens before adding the event, since the bloc may emit its first state at once, then waits for
 * the handlers to finish. The result is in emission order, so at(-1) is where the event ended.
 */
async function run<E extends object, S>(bloc: Bloc<E, S>, event: E): Promise<S[]> {
  const states: S[] = [];
  bloc.stream.listen((state) => states.push(state));
  bloc.add(event);
  await bloc.settle();
  return states;
}

// The connection is installed before noteNoAnswer is called, so that the mark falls on the new
// one. The expected "Offline 1" and the journal counts below hold only if numbering and journal
// start afresh for each test.
beforeEach(async () => {
  await memoryPreferences();
  session.currentUser = { id: "P1", shiftId: "SH1" };
  BackOfficeConnection.install(new BackOfficeConnection());
  BackOfficeConnection.shared.noteNoAnswer();
});
// The connection is shared, so it is replaced here to keep the no-answer mark from reaching beyond
// the test.
afterEach(() => BackOfficeConnection.install(new BackOfficeConnection()));

/**
 * Each call builds its own bloc, so a second call can know of the first ticket only through the
 * journal, not through bloc fields. The assigned serviceAreaId matters: without it the bloc skips
 * reading the table afresh and takes it as free.
 */
async function tableTicketOnP1(): Promise<TableCreateTicketSuccessState> {
  const bloc = new TableBloc(keptReplies as unknown as TableRepository);
  Object.assign(bloc, {
    tableId: "tb1",
    ticketName: "P1",
    tableName: "P1",
    serviceAreaId: "A1",
    serviceAreaName: "Patio",
  });
  // The 3 guests become persons: 3 in the create body.
  const states = await run(bloc, new TableCreateTicketEvent(3));
  // The cast fits a free table only; for a taken one the last state is a TableTakenState, which
  // the caller tells by its constructor name.
  return states.at(-1) as TableCreateTicketSuccessState;
}

describe("made while offline", () => {
  it("a new tab and a table ticket are made here, numbered on this terminal, with the create bodies journalled", async () => {
    const home = new HomeBloc(keptReplies as unknown as HomeRepository);
    home.ticketName = "Sam";
    const tab = (await run(home, new HomeCreateTicketEvent())).at(-1) as HomeCreateTicketSuccessState | undefined;
    const table = await tableTicketOnP1();
    // Tabs and table tickets share one run of numbers: the tab, made first, takes 1 and the table
    // ticket 2.
    expect([tab?.reply?.data?.ticketNumber, table.reply?.data?.ticketNumber]).toEqual(["Offline 1", "Offline 2"]);
    expect(tab?.reply?.message).toBe(madeOfflineMessage("Offline 1"));
    // TableBloc.getTicket tests the id in the same way to answer from the kept copy instead of
    // asking the repository.
    expect(isLocalTicketId(table.reply?.data?.id)).toBe(true);
    // The entries stand in the order the tickets were made. The shift comes from the session, and
    // the tab counts one person.
    expect(Journal.entries().map((entry) => [entry.kind, entry.payload.ticket])).toEqual([
      ["createTicket", expect.objectContaining({ ticketType: "Tab", ticketName: "Sam", persons: 1, isBlocked: true })],
      [
        "createTicket",
        expect.objectContaining({ ticketType: "Table", tableId: "tb1", tableName: "P1", persons: 3, shiftId: "SH1" }),
      ],
    ]);
  });
});

describe("the lists and the plan offline", () => {
  it("a table with a ticket made here shows as taken, and the next ticket for it is refused as for a taken table", async () => {
    await tableTicketOnP1();
    const bloc = new TableBloc(keptReplies as unknown as TableRepository);
    const shown = (await run(bloc, new GetServiceAreaByIDEvent("A1", true))).at(-1) as ServiceAreaByIDSuccessState;
    const tables = shown?.reply?.data?.table ?? [];
    // The kept reply still says P1 is empty with no tickets; laying the journalled ticket over it
    // gives "occupied" and 1, while P2 stays as fetched.
    expect(tables.map((table) => [table.tableName, table.status, table.tableTickets?.length])).toEqual([
      ["P1", "occupied", 1],
      ["P2", "empty", 0],
    ]);
    // The read before a create goes through the same overlay, so P1 is no longer empty and the
    // bloc stops there.
    const again = await tableTicketOnP1();
    expect(again?.constructor.name).toBe("TableTakenState");
    // Still one entry, because the refusal comes before a second create could be kept.
    expect(Journal.entries()).toHaveLength(1);
  });

  it("a list shows the tickets made here first and the names and totals changed here over the kept rows", async () => {
    const home = new HomeBloc(keptReplies as unknown as HomeRepository);
    home.ticketName = "Sam";
    await run(home, new HomeCreateTicketEvent());
    // Written straight to the journal under the id of the kept row, so T9 should change from "Bar"
    // with 4 to "Bar 2" with 9.5.
    await Journal.append("saveTicket", "T9", {
      ticket: { ticketName: "Bar 2", ticketTotal: 9.5, items: [] },
      awaitsReplay: true,
    });
    const bloc = new AllTicketsBloc(keptReplies as unknown as ConstructorParameters<typeof AllTicketsBloc>[0]);
    await run(bloc, new AllTicketsFetchTicketsList(false));
    // The local tab leads with a total of 0; T9 follows with its changed name and total, its
    // number undefined as in the kept row.
    expect(bloc.tickets.map((row) => [row.ticketName, row.ticketNumber, row.ticketTotal])).toEqual([
      ["Sam", "Offline 1", 0],
      ["Bar 2", undefined, 9.5],
    ]);
  });
});

describe("a change only the back office can make, offline", () => {
  it("says it needs the back office, in place of the general failure", async () => {
    const bloc = new TableBloc(keptReplies as unknown as TableRepository);
    // A source must be chosen first: without a selection, transferTable goes back to the initial
    // state and never calls the repository.
    await run(bloc, new SelectTransferTableEvent("tb1"));
    const shown = (await run(bloc, new TransferTableEvent("tb2"))).at(-1) as TableErrorState;
    // The transfer passes no offline text of its own, so it gets the default of the bloc's request
    // method.
    expect(shown.error?.message).toBe(NEEDS_BACK_OFFICE);
    // the choice stays, to try again once it answers
    expect(bloc.isSelectingTable).toBe(true);
  });
});

describe("a list never fetched, offline", () => {
  it("says it was not fetched, in place of the general failure", async () => {
    // The same general failure as for a write, but from a read: no kept reply exists to fall back
    // on, and the message must say so.
    const never = {
      fetchAllTickets: async () => ({ error: { status: -1, message: "Something went wrong" }, isSuccess: false }),
    };
    const bloc = new AllTicketsBloc(never as unknown as ConstructorParameters<typeof AllTicketsBloc>[0]);
    const shown = (await run(bloc, new AllTicketsFetchTicketsList(false))).at(-1) as AllTicketsErrorState;
    expect(shown.error?.message).toBe(NOT_FETCHED_OFFLINE);
  });
});
