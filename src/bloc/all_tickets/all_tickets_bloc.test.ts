// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { ApiRepoExt } from "../../repository/api_repository";
import { memoryPreferences } from "../../test_support/call_results";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { AllTicketsBloc } from "./all_tickets_bloc";
import { AllTicketsFetchPeopleList, AllTicketsFetchTicketsList } from "./all_tickets_event";
import { AllTicketsErrorState, type AllTicketsPeopleListSuccessState, type AllTicketsState } from "./all_tickets_state";

const backOffice = withLocalBackOffice();

beforeEach(() => memoryPreferences());

const waitingForTip = { isTipNeeded: true };
/**
 * Without payments a row has nothing waiting for a tip. The index makes the ids distinct, as in
 * "t7".
 */
const row = (index: number, payments: object[] = []) => ({ _id: `t${index}`, payments });

async function run(bloc: AllTicketsBloc, event: AllTicketsFetchTicketsList | AllTicketsFetchPeopleList) {
  const states: AllTicketsState[] = [];
  // Listening starts before the event is added, so that the first state, the loading one, is not
  // missed.
  bloc.stream.listen((state) => states.push(state));
  bloc.add(event);
  // The event is handled asynchronously; returning before it settles would give an incomplete list
  // of states.
  await bloc.settle();
  return states;
}

describe("rows waiting for a tip", () => {
  // Forty rows without payments and then ten with a waiting one, ids t0 to t49, which makes a page
  // of 50.
  const rows = [
    ...Array.from({ length: 40 }, (_, index) => row(index)),
    ...Array.from({ length: 10 }, (_, index) => row(40 + index, [waitingForTip])),
  ];

  // The first two sorts drop the ten waiting rows, 50 - 10 = 40, and the last two keep them.
  it.each([
    ["Sort", 40],
    ["Amount", 40],
    ["Needs Tip", 50],
    ["Hold", 50],
  ])("sorted by %s, a page of 50 with 10 waiting shows %s", async (sort, shown) => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, totalCount: 120, data: rows } });
    const bloc = new AllTicketsBloc(ApiRepoExt);
    bloc.sort = sort;
    await run(bloc, new AllTicketsFetchTicketsList(false));
    expect(bloc.tickets).toHaveLength(shown);
    // The page count follows the server's total and not the rows left: 120 tickets at 50 a page
    // need 3 pages, even when only 40 rows are shown.
    expect(bloc.totalPages).toBe(3);
  });

  it("a ticket whose only waiting payment is voided is shown", async () => {
    // The same payment as in the rows above apart from isVoided, so the row is kept because a
    // voided payment does not count as waiting.
    const voided = row(1, [{ ...waitingForTip, isVoided: true }]);
    backOffice.server.answerWith({ status: 200, json: { status: 200, totalCount: 1, data: [voided] } });
    const bloc = new AllTicketsBloc(ApiRepoExt);
    await run(bloc, new AllTicketsFetchTicketsList(false));
    expect(bloc.tickets.map((ticket) => ticket.id)).toEqual(["t1"]);
  });
});

describe("people", () => {
  it("asks for this location's active people", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, data: [{ _id: "p1", firstname: "Ann" }] } });
    const states = await run(new AllTicketsBloc(ApiRepoExt), new AllTicketsFetchPeopleList());
    // The base address only lets URL parse a request path that has no host; just the query is
    // checked.
    expect(new URL(backOffice.server.last.url, "http://x").searchParams.get("locations")).toBe("location-9");
    expect((states.at(-1) as AllTicketsPeopleListSuccessState).people.map((person) => person.id)).toEqual(["p1"]);
  });

  it("a failed call gives the error state", async () => {
    backOffice.server.answerWith({ status: 500, json: { status: 500 } });
    const states = await run(new AllTicketsBloc(ApiRepoExt), new AllTicketsFetchPeopleList());
    // Only the last state matters here, so states emitted earlier would not break the check.
    expect(states.at(-1)).toBeInstanceOf(AllTicketsErrorState);
  });
});
