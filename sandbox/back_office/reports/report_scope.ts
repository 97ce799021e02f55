// What a report covers: the location's tickets, shifts and drawer entries of one window, maybe of one person.

import type { Doc, Fields } from "../document_store";
import type { Office } from "../office";
import { isLive } from "../ticket_facts";
import { businessDay, inWindow, type TimeWindow, zoneOf } from "../time_window";

/**
 * Picks the stored records that a report is computed from, for one location and one time window.
 * currentBusinessDay builds a window from the location's settings and zone, and gatherScope
 * filters by the window it is handed. Shifts are read before drawer entries, because their ids
 * help to decide which entries belong to a person.
 */
export interface ReportScope {
  tickets: Doc[];
  shifts: Doc[];
  drawerEntries: Doc[];
}

/** The location's business day that holds now, starting at the time its settings give. */
export function currentBusinessDay(office: Office, location: Doc): TimeWindow {
  // Settings refer to their location through an object in location_id, so the comparison goes
  // through its _id.
  const settings = office.docs("settings").findOne((doc) => (doc.location_id as Fields)?._id === location._id);
  const startTime = (settings?.time as Fields | undefined)?.businessDayStartTime;
  return businessDay(Date.now(), typeof startTime === "string" ? startTime : undefined, zoneOf(location));
}

export function gatherScope(office: Office, location: Doc, window: TimeWindow, personId?: string): ReportScope {
  // Without a personId this accepts any owner, which widens the scope to the whole location.
  const mine = (owner: unknown) => personId === undefined || owner === personId;
  const shifts = office
    .docs("shifts")
    .find((shift) => shift.locationId === location._id && mine(shift.user) && inWindow(shift.clockInTime, window));
  // A person's entries are those saved under their id plus those tied to one of their shifts, even
  // when somebody else saved them.
  const shiftIds = new Set(shifts.map((shift) => shift._id));
  return {
    tickets: office
      .docs("tickets")
      .find(
        (ticket) =>
          ticket.locationId === location._id &&
          isLive(ticket) &&
          mine(ticket.createdBy) &&
          inWindow(ticket.createdAt, window),
      ),
    shifts,
    drawerEntries: office
      .docs("cash_drawer_entries")
      .find(
        (entry) =>
          entry.locationId === location._id &&
          inWindow(entry.createdAt, window) &&
          (personId === undefined || entry.personId === personId || shiftIds.has(String(entry.shiftId))),
      ),
  };
}
