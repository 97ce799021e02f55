// The label and value rows of the "Table Info" dialog for the chosen ticket of a table.

import { DateTime } from "luxon";
import type { Table, TableTicketInfo } from "../../model/table_plan";
import { DateTimeUtils } from "../../utils/rules/date_time_utils";
import { getCurrencyString } from "../../utils/rules/money_utils";

const occupiedTimePattern = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

/** Whole minutes from the UTC time to now, truncated towards zero; "" for an absent or unreadable time. */
export function _getTimeDiff(time: string | null | undefined, now: DateTime = DateTime.utc()): string {
  if (!time) return "";
  const parsed = DateTime.fromFormat(time, occupiedTimePattern, { zone: "utc" });
  if (!parsed.isValid) return "";
  return String(Math.trunc(now.diff(parsed, "minutes").minutes) || 0);
}

export interface InfoRow {
  label: string;
  value: string;
}

export function tableInfoRows(table: Table, ticket: TableTicketInfo, now?: DateTime): InfoRow[] {
  const rows: InfoRow[] = [{ label: "Table :", value: table.tableName ?? "" }];
  // The ticket's name is left out only when it is the table's name in lower case.
  if ((table.tableName ?? "").toLowerCase() !== ticket.ticketName) {
    rows.push({ label: "Ticket Name :", value: ticket.ticketName ?? "" });
  }
  const openedAt = ticket.createdAt
    ? DateTimeUtils.getStoreDateTime({ dateTimeString: ticket.createdAt, format: "h:mm a" })
    : "";
  rows.push(
    { label: "No of. Person :", value: ticket.persons == null ? "" : String(ticket.persons) },
    { label: "Opened At :", value: openedAt },
    // measured from the table's occupied time, not the ticket's
    { label: "Minutes Open :", value: _getTimeDiff(table.occupiedTime, now) },
    { label: "Assigned To :", value: ticket.createdBy?.screenAlias ?? "-" },
    { label: "Tip/Gratuity :", value: getCurrencyString(ticket.gratuityTotal) },
  );
  return rows;
}
