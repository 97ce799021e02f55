// Tickets made on this terminal while the back office does not answer, and the newest copy of any
// ticket that work here changed. A new ticket gets a local id and an offline number ("Offline 3",
// counted on this terminal) and its create goes into the journal exactly as the create call would
// have sent it; replay creates it later and the back office's number replaces the offline one.

import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import { isJsonObject, type JsonObject, type JsonValue } from "../../model/record_codec";
import { type TicketModel, TicketModelCodec } from "../../model/ticket_body";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { ApiOutcome } from "../../repository/api_result";
import type { CreateOptions } from "../../repository/ticket_calls";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { PreferenceUtils } from "../preferences/preference_utils";
import { session } from "../session/session_records";
import { readKeptSave } from "../unsaved/kept_save";
import { Journal, type JournalEntry } from "./journal";
import { isLocalTicketId, newLocalTicketId } from "./local_ids";

const OFFLINE_PREFIX = "Offline ";
/** a kept body's guest count beyond any table is not taken for seats to draw */
const MOST_GUESTS = 99;

/** What the person reads when a ticket is made on this terminal instead of the back office. */
export const madeOfflineMessage = (offlineNumber: string): string =>
  `${offlineNumber} is made on this terminal: it will be sent when the back office answers.`;

export type CreateCall = (
  ticket: TicketModel,
  options?: CreateOptions,
) => Promise<ApiOutcome<CreateTicketModel> | undefined>;

const text = (value: JsonValue | undefined): string | null => (typeof value === "string" ? value : null);

const offlineNumberOf = (entry: JournalEntry): string | null => text(entry.payload.offlineNumber);

/**
 * The next offline number of this terminal. The count is kept with the preferences and never goes
 * below what the journal still holds, so a cleared preference store gives no number twice.
 */
async function nextOfflineNumber(): Promise<string> {
  const inJournal = Journal.entries()
    .map((entry) => Number((offlineNumberOf(entry) ?? "").slice(OFFLINE_PREFIX.length)))
    .filter(Number.isInteger);
  const next = Math.max(PreferenceUtils.shared.getInt("offlineTicketCount") ?? 0, ...inJournal) + 1;
  await PreferenceUtils.shared.setInt("offlineTicketCount", next);
  return `${OFFLINE_PREFIX}${next}`;
}

/**
 * Makes the ticket on this terminal: its create goes into the journal with the body and options the
 * create call would have sent, and the answer reads as the back office's would, with the local id
 * and the offline number.
 */
export async function createLocalTicket(
  ticket: TicketModel,
  { isMerged, isSplitTable }: CreateOptions = {},
): Promise<ApiOutcome<CreateTicketModel>> {
  const ticketId = newLocalTicketId();
  const offlineNumber = await nextOfflineNumber();
  const options: JsonObject = {};
  if (isMerged) options.isMerged = true;
  if (isSplitTable) options.isSplitTable = true;
  await Journal.append("createTicket", ticketId, { ticket: TicketModelCodec.toJson(ticket), options, offlineNumber });
  const data = { id: ticketId, ticketNumber: offlineNumber, ticketName: ticket.ticketName, tableId: ticket.tableId };
  return {
    reply: { status: 200, message: madeOfflineMessage(offlineNumber), data },
    error: { status: 200 },
    isSuccess: true,
  };
}

/** The create call while the back office answers; a ticket made here while it does not. */
export function createTicketOrKeep(
  create: CreateCall,
  ticket: TicketModel,
  options?: CreateOptions,
): Promise<ApiOutcome<CreateTicketModel> | undefined> {
  return BackOfficeConnection.shared.isOffline ? createLocalTicket(ticket, options) : create(ticket, options);
}

/** The lines of a save body under their guests, as the ticket's details carry them. */
function guestsOf(body: JsonObject): JsonValue[] {
  const lines = Array.isArray(body.items) ? body.items.filter(isJsonObject) : [];
  const persons = typeof body.persons === "number" ? body.persons : 1;
  const count = Math.min(Math.max(1, Math.trunc(persons)), MOST_GUESTS);
  const names = Array.from({ length: count }, (_, index) => `Guest ${index + 1}`);
  for (const line of lines) {
    const name = text(line.guest);
    if (name && !names.includes(name)) names.push(name);
  }
  // a line without its guest's name sits with the first guest
  return names.map((name, index) => ({
    name,
    items: lines.filter((line) => (text(line.guest) || (index === 0 ? name : null)) === name),
  }));
}

/** A body's ticket fields: its lines go under their guests, its id is the entry's. */
function withoutLines(body: JsonObject): JsonObject {
  const { items: _lines, ticketId: _id, ...fields } = body;
  return fields;
}

/** The ticket's details from a body kept in the journal; null when the body cannot be read. */
function detailsFrom(entry: JournalEntry, base: JsonObject): TicketDetailsData | null {
  const body = entry.payload.ticket;
  if (!isJsonObject(body)) return null;
  const read = TicketDetailsDataCodec.tryFromJson({
    ...base,
    ...withoutLines(body),
    _id: entry.ticketId,
    guests: guestsOf(body),
  });
  return read.ok ? read.value : null;
}

/**
 * A kept copy that is the ticket as this terminal has it: one that waits for replay (or any, while
 * the back office does not answer). A copy the server refused waits for the person, and one that
 * retries by itself online is under the server's copy until it lands: neither is shown as the ticket.
 */
function isWorkToShow(entry: JournalEntry): boolean {
  if (entry.kind !== "saveTicket") return false;
  const kept = readKeptSave(entry.payload);
  if (!kept || kept.refusal) return false;
  return kept.awaitsReplay || BackOfficeConnection.shared.isOffline || isLocalTicketId(entry.ticketId);
}

/** The person who made the ticket here, named as the signed-in person when it is them. */
function madeBy(personId: string): JsonObject {
  const { id, screenAlias, firstname, lastname } = session.currentUser;
  if (id !== personId) return { _id: personId };
  return { _id: personId, screenAlias: screenAlias ?? null, firstname: firstname ?? null, lastname: lastname ?? null };
}

/**
 * The newest copy of the ticket that work on this terminal made: its newest save in the journal,
 * else, for a ticket made here, its create. `fetched` is the ticket as last fetched, under the copy;
 * `entries` are the ticket's entries in the journal.
 */
export function keptTicketCopy(
  ticketId: string,
  fetched: TicketDetailsData | null = null,
  entries: readonly JournalEntry[] = Journal.entriesOf(ticketId),
): TicketDetailsData | null {
  const create = entries.find((entry) => entry.kind === "createTicket");
  const newest = entries.filter(isWorkToShow).at(-1) ?? create;
  if (!newest) return null;
  const base: JsonObject = fetched ? TicketDetailsDataCodec.toJson(fetched) : {};
  if (create) {
    // what the create gave stays under what later saves changed
    const made = create.payload.ticket;
    if (isJsonObject(made)) Object.assign(base, withoutLines(made));
    base.createdBy = madeBy(create.personId);
    base.createdAt = create.at;
    base.ticketNumber = offlineNumberOf(create);
  }
  return detailsFrom(newest, base);
}

/** The journal's entries by ticket, read once for a whole list. */
export function journalByTicket(): Map<string, JournalEntry[]> {
  const byTicket = new Map<string, JournalEntry[]>();
  for (const entry of Journal.entries()) byTicket.set(entry.ticketId, [...(byTicket.get(entry.ticketId) ?? []), entry]);
  return byTicket;
}

/** Work of this terminal waits in the journal for the ticket, or it was made here. */
export const hasLocalWork = (ticketId: string): boolean =>
  isLocalTicketId(ticketId) || Journal.entriesOf(ticketId).length > 0;

/** The tickets made on this terminal and not yet created on the back office, newest copy of each. */
export function localTickets(byTicket: Map<string, JournalEntry[]> = journalByTicket()): TicketDetailsData[] {
  return [...byTicket]
    .filter(([ticketId]) => isLocalTicketId(ticketId))
    .map(([ticketId, entries]) => keptTicketCopy(ticketId, null, entries))
    .filter((ticket) => ticket !== null);
}
