// @vitest-environment node
// Which lists show a ticket made on this terminal: the list's own filter decides, as the back
// office's would, and only the first page starts with them.

import { beforeEach, describe, expect, it } from "vitest";
import type { TicketsListData } from "../../model/ticket_list";
import { memoryPreferences } from "../../test_support/call_results";
import { PreferenceUtils } from "../preferences/preference_utils";
import { Journal } from "./journal";
import { newLocalTicketId } from "./local_ids";
import { type ListFilter, withLocalWork } from "./local_ticket_lists";

/**
 * Has no ticket number, so the expectation below falls back to its id, "T9".
 */
const fetchedRow: TicketsListData = { id: "T9", ticketName: "Bar" };

beforeEach(async () => {
  await memoryPreferences();
  // Must come before the append: the entry is stamped with the person signed in at that moment,
  // and the rows for "P1" and "P2" depend on it.
  await PreferenceUtils.shared.setString("userId", "P1");
  await Journal.append("createTicket", newLocalTicketId(), {
    ticket: { ticketType: "Tab", ticketName: "Sam's party", ticketStatus: "Open", items: [] },
    options: {},
    offlineNumber: "Offline 3",
  });
});

const open = ["Open", "Reopened"];

describe("a tab made here on a list", () => {
  // Each row gives the filter, whether this is the first page, and whether the local tab is
  // expected. The searches for "sam" and "offline 3" show that letter case is ignored. The last
  // row repeats the first row's filter, so only the page makes the difference.
  it.each<[string, ListFilter, boolean, boolean]>([
    ["every open ticket", { statuses: open }, true, true],
    ["open tabs of the person who made it", { ticketType: "Tab", personId: "P1", statuses: open }, true, true],
    ["another person's tabs", { ticketType: "Tab", personId: "P2", statuses: open }, true, false],
    ["table tickets", { ticketType: "Table", statuses: open }, true, false],
    ["closed tickets", { statuses: ["Close"] }, true, false],
    ["a search for its name", { search: "sam", statuses: open }, true, true],
    ["a search for its offline number", { search: "offline 3", statuses: open }, true, true],
    ["a search for another name", { search: "Bar", statuses: open }, true, false],
    ["a later page", { statuses: open }, false, false],
  ])("%s", (_case, filter, isFirstPage, shown) => {
    const rows = withLocalWork([fetchedRow], filter, isFirstPage);
    // Checks order as well as presence: the local tab stands before the fetched row, and "T9"
    // stays even under filters that leave the tab out.
    expect(rows.map((row) => row.ticketNumber ?? row.id)).toEqual(shown ? ["Offline 3", "T9"] : ["T9"]);
  });
});
