// What a report covers: the location's tickets, shifts and drawer entries of one window, maybe of one person.

import type { Doc } from "../document_store";
import type { Office } from "../office";
import { isLive } from "../ticket_facts";
import { inWindow, type TimeWindow } from "../time_window";

export interface ReportScope {
  tickets: Doc[];
  shifts: Doc[];
  drawerEntries: Doc[];
}

export function zoneOf(location: Doc): string {
  return String((location.timeZone as { name?: string } | undefined)?.name ?? "UTC");
}

export function gatherScope(office: Office, location: Doc, window: TimeWindow, personId?: string): ReportScope {
  const mine = (owner: unknown) => personId === undefined || owner === personId;
  const shifts = office
    .docs("shifts")
    .find((shift) => shift.locationId === location._id && mine(shift.user) && inWindow(shift.clockInTime, window));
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
