// @vitest-environment node
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import type { TicketsListData } from "../../model/ticket_list";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { line } from "../../test_support/ticket_lines";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { HELD_ELSEWHERE_MESSAGE } from "../ticket/ticket_events_ext";
import { MergeBloc, NOT_FETCHED_AFRESH } from "./merge_bloc";
import { MergeFetchTicketsListEvent, ToggleMergeSelectionEvent, UnmergeTicketEvent } from "./merge_event";
import {
  MergeErrorState,
  type MergeState,
  MergeTicketErrorState,
  MergeTicketSuccessState,
  UnMergeTicketSuccessState,
} from "./merge_state";

/**
 * Shared by the whole suite: a test sets the replies through `server.answerWith` and reads what
 * the bloc sent from `server.last` and `server.requests`.
 */
const backOffice = withLocalBackOffice();

// New stores before each test, so a preference written by one test is not read by the next.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
});

/**
 * `fields` is spread last, so a test overrides only what it is about. `isSelected` is left unset,
 * which the bloc treats as not chosen.
 */
const row = (id: string, fields: Partial<TicketsListData> = {}): TicketsListData => ({
  id,
  ticketNumber: id,
  ticketStatus: "Open",
  persons: 1,
  items: [line({ guest: "Guest 1" })],
  ...fields,
});

/**
 * The rows go straight into the list without a fetch, and the bloc works on these same objects, so
 * a test can compare by identity and see `isSelected` flip. The listener is attached before any
 * event is added, so `states` holds what those events emit, in order.
 */
function blocWith(rows: TicketsListData[]) {
  const bloc = new MergeBloc(ApiRepoExt);
  bloc.tickets = rows;
  const states: MergeState[] = [];
  bloc.stream.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * The recorded url is only a path, and `URL` needs a base to parse it. Call this after `settle`,
 * since it reads the latest request.
 */
const query = () => new URL(backOffice.server.last.url, "http://x").searchParams;

describe("selection", () => {
  it("a tap opens a ticket while nothing is chosen, and joins a selection under way", () => {
    const [a, b] = [row("a"), row("b")];
    const { bloc } = blocWith([a, b]);
    // Nothing is chosen yet, so the tap returns true and adds no event; the selection is still
    // empty on the next line.
    expect(bloc.tapRow(a)).toBe(true);
    bloc.add(new ToggleMergeSelectionEvent(a));
    expect([bloc.isPanelOpen, bloc.isPrimary(a)]).toEqual([true, true]);
    expect(bloc.tapRow(b)).toBe(false);
    expect(bloc.selectedTickets).toEqual([a, b]);
    // Both rows are chosen by now, so each tap takes its row off again; the second empties the
    // selection, and that closes the panel.
    bloc.tapRow(a);
    bloc.tapRow(b);
    expect([bloc.selectedTickets, bloc.isPanelOpen]).toEqual([[], false]);
  });

  // The unmerge offer needs a selection of exactly one merged ticket. The primary mark needs the
  // first chosen row to be unmerged, so in the last case neither holds: two are chosen and the
  // first is merged.
  it.each<[string, TicketsListData[], boolean, boolean]>([
    ["one ordinary ticket", [row("a")], false, true],
    ["one merged ticket", [row("m", { mergedTickets: ["x", "y"] })], true, false],
    ["a merged ticket and another", [row("m", { mergedTickets: ["x"] }), row("b")], false, false],
  ])("%s: the unmerge offer and the primary mark", (_case, rows, unmerge, primary) => {
    const { bloc } = blocWith(rows);
    for (const chosen of rows) bloc.add(new ToggleMergeSelectionEvent(chosen));
    expect([bloc.isUnmergeChoice, bloc.isPrimary(rows[0])]).toEqual([unmerge, primary]);
  });
});

describe("merging", () => {
  /** The back office's tickets by id, in the full form a fetch by id gives: lines grouped by guest. */
  const stored = new Map<string, Record<string, unknown>>();
  // The lines lose their `guest` because the group around them carries the name; `rowOfTicket`
  // puts it back. `extra` comes last and so wins over the listed values. A listed `isBlocked` or
  // `station` is not carried over, so a test must pass those in `extra`.
  const fullOf = (listed: TicketsListData, extra: Record<string, unknown> = {}) => ({
    _id: listed.id,
    ticketNumber: listed.ticketNumber,
    ticketStatus: "Open",
    persons: listed.persons,
    guests: [{ name: "Guest 1", items: (listed.items ?? []).map(({ guest: _guest, ...rest }) => rest) }],
    ...extra,
  });
  /** Fetches by id answer from `stored`; the merge's create answers `created`. */
  function office(
    created: { status: number; json: object } = { status: 200, json: { status: 200, data: { _id: "new" } } },
  ) {
    backOffice.server.answerWith((request) => {
      // The fresh reads are GETs and the create is a POST, so the method alone tells them apart.
      if (request.method !== "GET") return created;
      const id = request.url.split("/").at(-1) ?? "";
      const ticket = stored.get(id);
      return ticket
        ? { status: 200, json: { status: 200, data: ticket } }
        : { status: 404, json: { status: 404, message: "Ticket not found" } };
    });
  }
  const creates = () => backOffice.server.requests.filter((request) => request.method === "POST");
  // Runs a whole merge: `fresh` gives, by ticket id, the fields in which the stored ticket differs
  // from the listed row. `startMerge` does nothing with fewer than two rows. The one `settle` has
  // to cover two events, as the handler that fetches and combines adds the event that sends the
  // create.
  async function merging(rows: TicketsListData[], fresh: Record<string, Record<string, unknown>> = {}) {
    stored.clear();
    for (const listed of rows) stored.set(listed.id ?? "", fullOf(listed, fresh[listed.id ?? ""]));
    const { bloc, states } = blocWith(rows);
    for (const chosen of rows) bloc.add(new ToggleMergeSelectionEvent(chosen));
    bloc.startMerge();
    await bloc.settle();
    return { bloc, states };
  }

  it("sends one create with isMerged, the ids and the combined ticket, its totals from its lines", async () => {
    office();
    const { states } = await merging([row("a", { persons: 2 }), row("b")]);
    expect(states.at(-1)).toBeInstanceOf(MergeTicketSuccessState);
    expect(backOffice.server.last.url).toContain("tickets/create?isMerged=true");
    const body = backOffice.server.last.body as Record<string, unknown>;
    // Persons are 2 + 1, and the subtotal is two default lines of 5. No ticket type is stored, so
    // the request falls back to "Tab".
    expect(body).toMatchObject({
      mergedTickets: ["a", "b"],
      persons: 3,
      ticketType: "Tab",
      subTotal: 10,
      gratuityTotal: 0,
      ticketTotal: 10,
      isBlocked: false,
      isSend: false,
    });
    // The second ticket's "Guest 1" moves up by the primary's 2 persons and becomes "Guest 3".
    expect((body.items as { guest: string }[]).map((item) => item.guest)).toEqual(["Guest 1", "Guest 3"]);
  });

  it("combines the tickets as they are now: a line added since the list loaded is merged too", async () => {
    office();
    const late = line({ itemName: "Fries", itemPrice: 4, itemTotal: 4 });
    const b = row("b");
    // The stored ticket has two lines while the listed row has one, so "Fries" in the request can
    // only come from the fresh fetch: 5 + 5 + 4 = 14.
    await merging([row("a"), b], { b: { guests: [{ name: "Guest 1", items: [line(), late] }] } });
    const body = backOffice.server.last.body as { items: { itemName: string }[]; subTotal: number };
    expect(body.items.map((item) => item.itemName)).toEqual(["Burger", "Burger", "Fries"]);
    expect(body.subTotal).toBe(14);
    // The listed row keeps its single line, as the merge builds new rows.
    expect(b.items).toHaveLength(1);
  });

  it.each([
    [
      "held by another station as listed and still",
      { isBlocked: true, station: "other-station" },
      { isBlocked: true, station: "other-station" },
    ],
    ["taken by another station since the list loaded", {}, { isBlocked: true, station: "other-station" }],
  ])("refuses a ticket %s, sending no create", async (_case, listed, fresh) => {
    office();
    const { bloc, states } = await merging([row("a"), row("b", listed)], { b: fresh });
    const refusal = states.at(-1);
    // If the last state is of another class the left side is false, which never equals the
    // message, so the test fails instead of passing unnoticed.
    expect(refusal instanceof MergeErrorState && refusal.error.message).toBe(HELD_ELSEWHERE_MESSAGE);
    expect(creates()).toHaveLength(0);
    // A refusal before the create leaves the selection standing, unlike a create the server
    // refuses.
    expect(bloc.selectedTickets).toHaveLength(2);
  });

  it("a ticket that cannot be fetched afresh is refused with the server's message; offline, with its own", async () => {
    office();
    const rows = [row("a"), row("b")];
    const { bloc, states } = blocWith(rows);
    stored.clear();
    // Only "a" is stored, so the fetch of "b" gets the 404 and its message.
    stored.set("a", fullOf(rows[0]));
    for (const chosen of rows) bloc.add(new ToggleMergeSelectionEvent(chosen));
    bloc.startMerge();
    await bloc.settle();
    const refusal = states.at(-1);
    expect(refusal instanceof MergeErrorState && refusal.error.message).toBe("Ticket not found");
    backOffice.environment.online = false;
    // The first refusal kept both rows chosen, so the merge can start again without new toggles.
    bloc.startMerge();
    await bloc.settle();
    const offline = states.at(-1);
    expect(offline instanceof MergeErrorState && offline.error.message).toBe(NOT_FETCHED_AFRESH);
    expect(creates()).toHaveLength(0);
  });

  it("a refused merge empties the selection and says why", async () => {
    // Only the create is refused; the fetches by id still succeed, so the merge gets as far as
    // sending.
    office({ status: 409, json: { status: 409, message: "Ticket 7 is already merged" } });
    const { bloc, states } = await merging([row("a"), row("b")]);
    const refusal = states.at(-1);
    expect(refusal instanceof MergeTicketErrorState && refusal.error.message).toBe("Ticket 7 is already merged");
    expect(bloc.selectedTickets).toEqual([]);
  });

  it("unmerge puts to the merged ticket's path", async () => {
    const { bloc, states } = blocWith([]);
    // The space in the id shows that it is encoded into the path.
    bloc.add(new UnmergeTicketEvent("m 1"));
    await bloc.settle();
    expect(backOffice.server.last.method).toBe("PUT");
    expect(backOffice.server.last.url).toContain("tickets/unMergeTickets/m%201");
    expect(states.at(-1)).toBeInstanceOf(UnMergeTicketSuccessState);
  });
});

describe("list", () => {
  it("a picked range runs from the start of its first day to the end of its last", async () => {
    const { bloc } = blocWith([]);
    // The picked hours, 14:30 and 9:00, must not reach the query.
    bloc.applyPickedDays({ start: DateTime.local(2026, 3, 7, 14, 30), end: DateTime.local(2026, 3, 9, 9, 0) });
    bloc.add(new MergeFetchTicketsListEvent(false));
    await bloc.settle();
    expect([query().get("startDate"), query().get("endDate")]).toEqual(["03-07-2026 00:00", "03-09-2026 23:59"]);
    // The bloc's filter names only "Open"; "Reopened" is added further down, on the way to the
    // request.
    expect(query().getAll("ticketStatus")).toEqual(["Open", "Reopened"]);
  });

  it("a failed next page lets the paging go on", async () => {
    const { bloc, states } = blocWith([]);
    // A total of 120 with no rows received leaves more to page through.
    backOffice.server.answerWith({ status: 200, json: { status: 200, totalCount: 120, data: [] } });
    bloc.add(new MergeFetchTicketsListEvent(false));
    await bloc.settle();
    expect(bloc.startNextPage()).toBe(true);
    backOffice.server.answerWith({ status: 500, json: { status: 500, message: "Down" } });
    bloc.add(new MergeFetchTicketsListEvent(true));
    await bloc.settle();
    expect(states.at(-1)).toBeInstanceOf(MergeErrorState);
    // This would be false if the failed page left `isLoading` set.
    expect(bloc.startNextPage()).toBe(true);
  });
});
