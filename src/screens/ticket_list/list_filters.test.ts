/*
 * Checks the plain functions behind the list filters: which people a typed text offers, and how
 * picked days are written for the request and for the field. Nothing is rendered here.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { dayFilterText } from "../../bloc/ticket_list/date_range";
import { getDateRangeString } from "./date_field";
import { matchingPeople } from "./person_filter";

describe("person filter", () => {
  const people = [
    { id: "p1", firstname: "Ann", lastname: "Lee", screenAlias: "Annie" },
    { id: "p2", firstname: "Bob", lastname: "Stone", screenAlias: "Bo" },
    { id: "p3", screenAlias: "Kit" },
  ];

  // Empty text offers nobody, although every string includes it. "ann l" crosses from first to
  // last name, so only the display name can match it, not the last name or alias alone.
  it.each([
    ["", []],
    ["ST", ["p2"]],
    ["ann l", ["p1"]],
    ["kit", ["p3"]],
    ["o", ["p2"]],
    ["zz", []],
  ])("%j offers %j", (text, ids) => {
    expect(matchingPeople(people, text).map((person) => person.id)).toEqual(ids);
  });
});

describe("date filter", () => {
  const range = { start: DateTime.local(2026, 3, 7, 8, 0), end: DateTime.local(2026, 3, 9, 8, 0) };

  it("sends the days without leading zeros and shows them with them", () => {
    expect([dayFilterText(range.start), dayFilterText(range.end)]).toEqual(["3-7-2026", "3-9-2026"]);
    expect(getDateRangeString(true, range)).toBe("03-07-2026 to 03-09-2026");
  });

  it('reads "Date Search" while no dates are sent', () => {
    expect(getDateRangeString(false, range)).toBe("Date Search");
  });
});
