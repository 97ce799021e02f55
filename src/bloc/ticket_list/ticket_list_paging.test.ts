// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { TicketsListModel } from "../../model/ticket_list";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { answered } from "../../test_support/call_results";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import type { ReceivedRequest } from "../../test_support/local_http_server";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { AllTicketsBloc } from "../all_tickets/all_tickets_bloc";
import { AllTicketsFetchTicketsList } from "../all_tickets/all_tickets_event";
import { ClosedBloc } from "../closed/closed_bloc";
import { ClosedFetchTicketsListEvent } from "../closed/closed_event";
import { HomeBloc } from "../home/home_bloc";
import { HomeFetchTicketsList } from "../home/home_event";
import { OnlineBloc } from "../online/online_bloc";
import { FetchOnlineTicketsList } from "../online/online_event";
import { OnlineErrorState, OnlineTicketsListSuccessState } from "../online/online_state";
import type { TicketListRepository } from "./ticket_list_bloc";

/**
 * Tests that use `ApiRepoExt` send to this local server, so its recorded requests show what the
 * lists really asked for.
 */
const backOffice = withLocalBackOffice();

/**
 * Row ids run on from `from`: `rows(50, 50)` gives t50 to t99, which follow the t0 to t49 of a
 * first page without a gap or a repeat.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ _id: `t${from + index}` }));
/**
 * JSON drops an undefined value, so a page built without `totalCount` is an answer that carries no
 * count at all.
 */
const page = (count: number, totalCount?: number, from = 0) => ({
  status: 200,
  json: { status: 200, totalCount, data: rows(count, from) },
});

/**
 * The base address is there because `URL` refuses a bare path; just the query part is read.
 */
const query = (request: ReceivedRequest = backOffice.server.last) => new URL(request.url, "http://x").searchParams;
/**
 * Values of a repeated key are joined with commas, so the statuses compare as one text, such as
 * "Open,Reopened", whether they were sent as one parameter or as several.
 */
const sent = (request?: ReceivedRequest) => {
  const params = query(request);
  return Object.fromEntries([...new Set(params.keys())].map((key) => [key, params.getAll(key).join(",")]));
};

/**
 * The request goes out for the page the bloc stands on, so a test that wants the next page calls
 * `startNextPage` first.
 */
async function loaded(bloc: OnlineBloc, isShowLoader = false) {
  bloc.add(new FetchOnlineTicketsList(isShowLoader));
  await bloc.settle();
}

// New memory stores keep one test's preferences out of the next. The stored user id "p1" is the
// person the Tabs list is expected to send further down.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString("userId", "p1");
});

describe("pages", () => {
  // A page holds 50 rows, so 51 need a second page. A missing count is read as one full page and
  // gives 1, while a count of 0 gives 0 pages.
  it.each([
    [0, 0],
    [50, 1],
    [51, 2],
    [undefined, 1],
  ])("totalCount %s gives %s pages", async (totalCount, pages) => {
    backOffice.server.answerWith(page(0, totalCount));
    const bloc = new OnlineBloc(ApiRepoExt);
    await loaded(bloc);
    expect(bloc.totalPages).toBe(pages);
  });

  it("asks for the next page only at the end of a list with more pages, and appends it", async () => {
    const bloc = new OnlineBloc(ApiRepoExt);
    // 120 rows at 50 a page make 3 pages, so the list can move on twice and then stops.
    backOffice.server.answerWith(page(50, 120));
    await loaded(bloc);
    expect(bloc.startNextPage()).toBe(true);
    expect(bloc.startNextPage()).toBe(false); // page 2 is under way
    backOffice.server.answerWith(page(50, 120, 50));
    await loaded(bloc, true);
    expect(query().get("page")).toBe("2");
    expect(bloc.tickets.map((row) => row.id)).toEqual(rows(100).map((row) => row._id));
    expect(bloc.isLoading).toBe(false);
    expect(bloc.startNextPage()).toBe(true);
    // No new answer is set here, because the checks that follow look at the page counter and no
    // longer at the rows.
    await loaded(bloc, true);
    expect(bloc.page).toBe(3);
    expect(bloc.startNextPage()).toBe(false); // the last page
  });

  it("asks for nothing after a reset until page 1 has arrived", async () => {
    const bloc = new OnlineBloc(ApiRepoExt);
    backOffice.server.answerWith(page(50, 120));
    await loaded(bloc);
    // The reset puts the list on page 1 of 0. As 1 is not below 0, `startNextPage` refuses until
    // an answer brings a real page count.
    bloc.resetPageCount();
    expect(bloc.tickets).toEqual([]);
    expect(bloc.startNextPage()).toBe(false);
  });

  it("a single page replaces the rows shown", async () => {
    const bloc = new OnlineBloc(ApiRepoExt);
    backOffice.server.answerWith(page(3, 3));
    await loaded(bloc);
    // With one page in total, `fetchPage` empties the rows before it adds the new ones. Without
    // that, the second load would show 6 rows.
    await loaded(bloc);
    expect(bloc.tickets).toHaveLength(3);
  });

  it("a failed further page keeps the rows and asks for no other page until a reload", async () => {
    const bloc = new OnlineBloc(ApiRepoExt);
    backOffice.server.answerWith(page(50, 120));
    await loaded(bloc);
    bloc.startNextPage();
    backOffice.server.answerWith({ status: 500, json: { status: 500, message: "Down" } });
    const states: unknown[] = [];
    // The listener is attached after page 1 has loaded, so the states collected belong to the
    // failed request for page 2.
    bloc.stream.listen((state) => states.push(state));
    await loaded(bloc, true);
    expect(states.at(-1)).toBeInstanceOf(OnlineErrorState);
    // A failed answer returns before the page count and `isLoading` are touched. The flag that
    // `startNextPage` set therefore stays true and blocks further pages until `resetPageCount`
    // clears it.
    expect([bloc.tickets.length, bloc.page, bloc.totalPages, bloc.isLoading]).toEqual([50, 2, 3, true]);
    expect(bloc.startNextPage()).toBe(false);
  });

  it("offline: nothing is sent and nothing emitted", async () => {
    backOffice.environment.online = false;
    const bloc = new OnlineBloc(ApiRepoExt);
    const states: unknown[] = [];
    bloc.stream.listen((state) => states.push(state));
    await loaded(bloc);
    expect(states.filter((state) => state instanceof OnlineTicketsListSuccessState)).toEqual([]);
    expect(backOffice.server.requests).toHaveLength(0);
  });

  it("an answer that a reload made out of date leaves the new rows alone", async () => {
    // The test holds the resolver of each request, in the order they were sent, and so decides
    // which answer arrives first.
    const answers: ((reply: TicketsListModel) => void)[] = [];
    const repository: TicketListRepository = {
      fetchAllTickets: () => new Promise((resolve) => answers.push((reply) => resolve(answered(reply)))),
    };
    const bloc = new OnlineBloc(repository);
    bloc.add(new FetchOnlineTicketsList(false));
    // The reset raises the generation between the two requests, so the first one belongs to an
    // older generation than the rows now shown.
    bloc.resetPageCount();
    bloc.add(new FetchOnlineTicketsList(false));
    // The later request is answered first. Each answer counts one row and so would replace the
    // list: without the generation check, "old" would push out "new".
    answers[1]({ totalCount: 1, data: [{ id: "new" }] });
    answers[0]({ totalCount: 1, data: [{ id: "old" }] });
    await bloc.settle();
    expect(bloc.tickets.map((row) => row.id)).toEqual(["new"]);
  });
});

describe("what each list sends", () => {
  // Each entry is a function, so its bloc is built inside the test, after the preferences are set.
  // It pairs the bloc with its own fetch event, as the event class differs from list to list.
  const blocs = {
    Tabs: () => {
      const bloc = new HomeBloc(ApiRepoExt);
      return { bloc, fetch: () => bloc.add(new HomeFetchTicketsList(false)) };
    },
    "All Tickets": () => {
      const bloc = new AllTicketsBloc(ApiRepoExt);
      return { bloc, fetch: () => bloc.add(new AllTicketsFetchTicketsList(false)) };
    },
    Online: () => {
      const bloc = new OnlineBloc(ApiRepoExt);
      return { bloc, fetch: () => bloc.add(new FetchOnlineTicketsList(false)) };
    },
    Closed: () => {
      const bloc = new ClosedBloc(ApiRepoExt);
      return { bloc, fetch: () => bloc.add(new ClosedFetchTicketsListEvent(false)) };
    },
  };
  type ListName = keyof typeof blocs;

  async function send(list: ListName, change: Partial<Record<"sort" | "search" | "filteredPerson", string | null>>) {
    const { bloc, fetch } = blocs[list]();
    // The filter fields are set directly before the fetch, since the request is built from their
    // values at that moment.
    Object.assign(bloc, change);
    fetch();
    await bloc.settle();
    return sent();
  }

  const base = { page: "1", limit: "50", order: "asc" };
  const open = "Open,Reopened";

  // The whole query is compared, so a parameter sent by mistake fails too. A sort goes out as
  // `sortBy`, and also as `ticketType` when it names a type the list knows: "Tab" sends both,
  // "Amount" just `ticketTotal`. On the Closed list "Void" narrows the statuses instead, and a
  // search text is not sent.
  it.each<[ListName, Partial<Record<"sort" | "search" | "filteredPerson", string | null>>, object]>([
    ["Tabs", {}, { ...base, filteredPerson: "p1", ticketType: "Tab", ticketStatus: open }],
    [
      "Tabs",
      { sort: "Needs Tip", search: "Ann" },
      { ...base, search: "Ann", sortBy: "isTipNeeded", filteredPerson: "p1", ticketType: "Tab", ticketStatus: open },
    ],
    ["All Tickets", {}, { ...base, ticketStatus: open }],
    ["All Tickets", { sort: "Tab" }, { ...base, sortBy: "Tab", ticketType: "Tab", ticketStatus: open }],
    [
      "All Tickets",
      { sort: "Amount", filteredPerson: "p7" },
      { ...base, sortBy: "ticketTotal", filteredPerson: "p7", ticketStatus: open },
    ],
    ["All Tickets", { filteredPerson: null }, { ...base, ticketStatus: open }],
    [
      "Online",
      { sort: "Source", search: "x" },
      { ...base, search: "x", sortBy: "Source", ticketType: "Online", ticketStatus: open },
    ],
    ["Online", { sort: "Closed" }, { ...base, ticketType: "Online", ticketStatus: open }],
    ["Closed", { sort: "Void" }, { ...base, sortBy: "Void", ticketStatus: "Void" }],
    [
      "Closed",
      { sort: "Table", search: "ignored" },
      { ...base, sortBy: "Table", ticketType: "Table", ticketStatus: "Close,Void" },
    ],
    ["Closed", { filteredPerson: "p7" }, { ...base, filteredPerson: "p7", ticketStatus: "Close,Void" }],
  ])("%s with %j", async (list, change, expected) => {
    // An empty page is enough, because the request is checked and not the rows.
    backOffice.server.answerWith(page(0, 0));
    expect(await send(list, change)).toEqual(expected);
  });
});
