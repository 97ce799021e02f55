// @vitest-environment node
// Two stations on one floor, against the sandbox back office: the plan of one is a reload old when
// the other takes a table.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ContractSandbox,
  dataOf,
  type Json,
  listOf,
  type Terminal,
  testDemo,
} from "../../../sandbox/back_office/contract_fixture";
import type { Table } from "../../model/table_plan";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { session } from "../../utils/session/session_records";
import { setApiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { TableBloc } from "./table_bloc";
import { GetServiceAreaByIDEvent, TableCreateTicketEvent } from "./table_event";
import {
  ServiceAreaByIDSuccessState,
  TableCreateTicketSuccessState,
  type TableState,
  TableTakenState,
} from "./table_state";

/**
 * The bloc under test works as the counter while the handheld calls the same sandbox back office
 * directly, so the back office can change without the bloc being told. The sandbox, both sign-ins
 * and the dining room's id are made once and shared; preferences, session, environment and bloc
 * are rebuilt before each test. A test loads the plan through the bloc, taps a table from that
 * plan, then compares the bloc's last states with the tickets the back office reports. Tickets are
 * not cleared between tests, so each test works on a table of its own.
 */
let sandbox: ContractSandbox;
let counter: Terminal;
let handheld: Terminal;
let diningRoom: string;

beforeAll(async () => {
  sandbox = await ContractSandbox.start();
  counter = await sandbox.signIn(testDemo.pins.server);
  handheld = await sandbox.signIn(testDemo.pins.manager, "Handheld");
  const areas = listOf(await counter.call("GET", "tables/getAll/serviceAreaName?isActive=true"));
  diningRoom = String(areas.find((area) => area.serviceAreaName === "Dining Room")?._id);
});
afterAll(() => sandbox.stop());

let bloc: TableBloc;
let states: TableState[];

beforeEach(async () => {
  // The shared preferences must be set up before the station id is written to them on the next
  // line.
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString("stationId", counter.stationId);
  session.currentUser = { id: "counter-person" };
  const environment = new FakeApiEnvironment().signIn();
  // With the counter's token and station id, the bloc's requests are made as the counter, and the
  // handheld's ticket comes from another station.
  environment.strings.set("authToken", counter.token);
  environment.strings.set("stationId", counter.stationId);
  environment.locationId = () => counter.locationId;
  setApiEnvironment(environment);
  // The manager carries the sandbox's address, so it is installed before the bloc sends its first
  // request.
  APIManager.install(new APIManager(environment, { baseUrl: sandbox.sandbox.urls.merchantApi }));
  bloc = new TableBloc(ApiRepoExt);
  states = [];
  // The listener looks up the variable at each push, so emptying the list or replacing it does not
  // detach it.
  bloc.stream.listen((state) => states.push(state));
});

/** The counter's plan of the dining room as it stands now. */
async function counterPlan(): Promise<Table[]> {
  bloc.add(new GetServiceAreaByIDEvent(diningRoom, false));
  // The add does not wait for the load; the states are read only once the bloc has settled.
  await bloc.settle();
  // The newest plan wins when several were recorded; with none, the result is an empty list and
  // the caller's find gives undefined.
  const shown = states.findLast((state) => state instanceof ServiceAreaByIDSuccessState);
  return shown?.reply?.data?.table ?? [];
}

/** The counter taps a table its plan shows free. */
async function tapFree(table: Table): Promise<void> {
  // The create event carries only the guests, so the bloc must hold the table and its area before
  // the event is added.
  Object.assign(bloc, {
    tableId: table.id,
    ticketName: table.tableName,
    tableName: table.tableName,
    serviceAreaId: diningRoom,
    serviceAreaName: "Dining Room",
  });
  // Dropping the states of the plan load leaves only those of the tap, which the tests read from
  // the end of the list.
  states.length = 0;
  bloc.add(new TableCreateTicketEvent());
  await bloc.settle();
}

/** The open tickets the back office holds on that table. */
async function ticketsOn(tableId: string | null | undefined): Promise<Json[]> {
  // This asks the back office directly instead of reading the bloc's plan, so a stale plan cannot
  // hide a second ticket.
  const area = dataOf(await counter.call("GET", `tables/${diningRoom}`));
  const table = (area.table as Json[]).find((each) => each._id === tableId);
  return (table?.tableTickets as Json[] | undefined) ?? [];
}

describe("a table tapped on a plan one reload old", () => {
  it("taken by the other station meanwhile: no second ticket, the plan and the taken table as they are now", async () => {
    const table = (await counterPlan()).find((each) => each.tableName === "Table 1");
    expect(table?.status?.toLowerCase()).toBe("empty");
    // The handheld takes the table after the counter's plan was loaded, and the bloc still holds
    // that plan when it taps.
    const theirs = dataOf(
      await handheld.call("POST", "tickets/create", {
        ticketType: "Table",
        ticketStatus: "Open",
        persons: 2,
        station: handheld.stationId,
        tableId: table?.id,
        tableName: "Table 1",
        ticketName: "Table 1",
        serviceAreaId: diningRoom,
        items: [],
      }),
    );
    await tapFree(table ?? {});
    // Comparing the whole list proves both that the handheld's ticket is still there and that no
    // other was added.
    expect((await ticketsOn(table?.id)).map((ticket) => ticket._id)).toEqual([theirs._id]);
    const taken = states.at(-1);
    expect(taken).toBeInstanceOf(TableTakenState);
    expect((taken as TableTakenState).table?.tableTickets?.map((ticket) => ticket.id)).toEqual([theirs._id]);
    // The fresh plan comes just before the taken state, so a listener told of the taken table
    // already has the new plan.
    const redrawn = (states.at(-2) as ServiceAreaByIDSuccessState).reply?.data?.table;
    expect(redrawn?.find((each) => each.id === table?.id)?.status?.toLowerCase()).toBe("occupied");
  });

  it("still free: its one ticket is created", async () => {
    const table = (await counterPlan()).find((each) => each.tableName === "Table 2");
    await tapFree(table ?? {});
    expect(states.at(-1)).toBeInstanceOf(TableCreateTicketSuccessState);
    const created = (states.at(-1) as TableCreateTicketSuccessState).reply?.data;
    expect((await ticketsOn(table?.id)).map((ticket) => ticket._id)).toEqual([created?.id]);
  });
});
