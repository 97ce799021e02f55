// The sales report of a window and the shift report of a person.

import type { FastifyInstance } from "fastify";
import { notFound } from "../api_error";
import type { Doc } from "../document_store";
import { param, queryText } from "../input";
import { signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { currentBusinessDay, gatherScope } from "../reports/report_scope";
import { salesReportBody } from "../reports/sales_report";
import { type TimeWindow, windowOf, zoneOf } from "../time_window";
import { success } from "../views/pick";

export function registerReportRoutes(api: FastifyInstance, office: Office): void {
  // Gives undefined when neither date is sent, which lets each report go on to its own default
  // with `??`. One date alone is enough to ask for a window, and the location's time zone is used
  // to read it.
  const requestedWindow = (request: Parameters<typeof queryText>[0], location: Doc): TimeWindow | undefined => {
    const start = queryText(request, "startDate");
    const end = queryText(request, "endDate");
    return start || end ? windowOf(start, end, zoneOf(location)) : undefined;
  };

  api.get("/reports/salesReport", (request) => {
    const { location } = signedIn(request);
    const wanted = queryText(request, "location");
    // The parameter can only confirm the signed-in location; it cannot switch the report to
    // another one.
    if (wanted && wanted !== location._id) throw notFound("Location");
    const window = requestedWindow(request, location) ?? currentBusinessDay(office, location);
    // The report body needs two scopes: the window itself, and everything from the beginning up to
    // the same end. For a window from 3 March to 4 March, the second also takes in all that came
    // before 3 March.
    const body = salesReportBody(
      office,
      gatherScope(office, location, window),
      gatherScope(office, location, { start: Number.NEGATIVE_INFINITY, end: window.end }),
      { name: "All staff" },
    );
    return success("Sales report fetched", { data: [body] });
  });

  api.get("/reports/shiftReport/:personId", (request) => {
    const { location } = signedIn(request);
    const person = office.docs("people").get(param(request, "personId"));
    if (!person) throw notFound("Person");
    // The requested dates win, then the person's shift, and the current business day serves
    // someone who has no shift at all.
    const window =
      requestedWindow(request, location) ?? shiftWindow(office, person) ?? currentBusinessDay(office, location);
    // The same two scopes as in the sales report, both narrowed to this person. Passing the id to
    // only one of them would mix personal figures with those of the whole location.
    const body = salesReportBody(
      office,
      gatherScope(office, location, window, person._id),
      gatherScope(office, location, { start: Number.NEGATIVE_INFINITY, end: window.end }, person._id),
      { _id: person._id, name: `${person.firstname} ${person.lastname}`, employeeId: person.employeeId ?? null },
    );
    // A plain object here, whereas the sales report wraps its body in a list.
    return success("Shift report fetched", { data: body });
  });
}

/** The person's open shift, else the last one, from clock-in to clock-out (or now). */
function shiftWindow(office: Office, person: Doc): TimeWindow | undefined {
  const shifts = office.docs("shifts").find((shift) => shift.user === person._id);
  // `at(-1)` takes the last shift in the order the store returns them, and gives undefined for an
  // empty list.
  const shift = shifts.find((doc) => !doc.clockOutTime) ?? shifts.at(-1);
  if (!shift) return undefined;
  // An open shift ends now, so its window grows with each request: clocked in at 09:00 and asked
  // at 14:30, it covers 09:00 to 14:30.
  const end = shift.clockOutTime ? Date.parse(String(shift.clockOutTime)) : Date.now();
  return { start: Date.parse(String(shift.clockInTime)), end };
}
