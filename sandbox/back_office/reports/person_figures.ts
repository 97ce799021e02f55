// The signed-in person's running figures for the person strip: tips, hours worked, open tabs.

import type { Doc, Fields } from "../document_store";
import type { Office } from "../office";
import { isLive, isOpen, livePayments, number, sumOf, tipOwnerOf } from "../ticket_facts";
import { inWindow } from "../time_window";
import { currentBusinessDay } from "./report_scope";

export function tipsAndHours(office: Office, location: Doc, personId: string): Fields {
  const today = currentBusinessDay(office, location);
  const tickets = office.docs("tickets").find((ticket) => ticket.locationId === location._id && isLive(ticket));
  const tipped = tickets.filter((ticket) => tipOwnerOf(ticket) === personId && inWindow(ticket.createdAt, today));
  // The open shift is left out: the terminal adds the minutes since clock-in itself.
  const closedShifts = office
    .docs("shifts")
    .find((shift) => shift.user === personId && Boolean(shift.clockOutTime) && inWindow(shift.clockInTime, today));
  const minutes = closedShifts.reduce(
    (total, shift) => total + (Date.parse(String(shift.clockOutTime)) - Date.parse(String(shift.clockInTime))) / 60_000,
    0,
  );
  return {
    totalTip: sumOf(
      tipped.flatMap((ticket) => livePayments(ticket)),
      (payment) => number(payment.tip),
    ),
    totalHours: Math.floor(minutes),
    openTicketsCount: tickets.filter((ticket) => isOpen(ticket) && ticket.createdBy === personId).length,
  };
}
