// Before a person clocks out: the tickets they still have open and those whose card payment still
// waits for its tip, listed and asked about, so that nobody leaves a table unpaid or a tip
// uncaptured by accident. The person may still clock out; a list that cannot be read says so.

import { type TicketsListData, TicketsListDataExt } from "../../model/ticket_list";
import { ApiRepoExt } from "../../repository/api_repository";
import { loadFailureOf } from "../../repository/load_failure";
import { choiceDialog } from "../dialogs/choice_dialog";
import { openLoader } from "../dialogs/loader";
import { getCurrencyString } from "../rules/money_utils";
import { clockOut } from "./session_actions";
import { session } from "./session_records";

export const CLOCK_OUT_CHECK_TITLE = "Before You Clock Out";
export const CLOCK_OUT_ANYWAY = "Clock Out Anyway";
export const CLOCK_OUT_CANCEL = "Cancel";

export type OpenWorkCheck =
  { kind: "none" } | { kind: "open"; lines: string[]; more: number } | { kind: "unchecked"; cause: string };

function openWorkLine(row: TicketsListData): string {
  const name = row.ticketName ? ` · ${row.ticketName}` : "";
  const state = TicketsListDataExt.isTipNeeded(row)
    ? "card payment waiting for its tip"
    : `open, ${getCurrencyString(row.amountDue)} due`;
  return `Ticket ${row.ticketNumber ?? ""}${name} · ${state}`;
}

/** The signed-in person's open tickets, those waiting for a tip among them. */
export async function checkOpenWork(personId: string): Promise<OpenWorkCheck> {
  const result = await ApiRepoExt.fetchAllTickets(personId, 1, null, null, null, { ticketStatus: "Open" });
  const cause = loadFailureOf(result);
  if (cause !== null || !result?.isSuccess) return { kind: "unchecked", cause: cause ?? "" };
  const rows = result.reply?.data ?? [];
  if (rows.length === 0) return { kind: "none" };
  return {
    kind: "open",
    lines: rows.map(openWorkLine),
    more: Math.max(0, (result.reply?.totalCount ?? 0) - rows.length),
  };
}

export function openWorkQuestion(check: Exclude<OpenWorkCheck, { kind: "none" }>): string {
  if (check.kind === "unchecked") {
    return `Your open tickets could not be checked: ${check.cause}\nClock out all the same?`;
  }
  const more = check.more > 0 ? [`and ${check.more} more`] : [];
  return [
    "You still have open tickets or card payments waiting for their tip:",
    ...check.lines,
    ...more,
    "Clock out all the same?",
  ].join("\n");
}

const askClockOutAnyway = async (question: string): Promise<boolean> =>
  (await choiceDialog(CLOCK_OUT_CHECK_TITLE, question, [CLOCK_OUT_ANYWAY, CLOCK_OUT_CANCEL])) === CLOCK_OUT_ANYWAY;

/** Clock Out as the person taps it: the open work first, then the clock-out unless they cancel. */
export async function clockOutAfterCheck(
  ask: (question: string) => Promise<boolean> = askClockOutAnyway,
): Promise<void> {
  const closeLoader = openLoader();
  const check = await checkOpenWork(session.currentUser.id ?? "").finally(closeLoader);
  if (check.kind !== "none" && !(await ask(openWorkQuestion(check)))) return;
  await clockOut();
}
