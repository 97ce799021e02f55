// The journal of work the back office has not taken yet: one entry per command, in the order it was
// done, kept in protected storage so that neither a reload nor a forced sign-out loses one. Each
// entry has an id of its own, which replay sends as the command's idempotency key, so that an entry
// sent twice is taken once.

import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { PreferenceUtils } from "../preferences/preference_utils";
import { protectedList } from "../preferences/protected_list";

/** What an entry asks of the back office; each kind's payload is read by its own replay step. */
export type JournalKind =
  /** a ticket opened on this terminal while offline; `ticketId` is its local id */
  | "createTicket"
  /** the whole ticket as the terminal last had it */
  | "saveTicket"
  /** the ticket's hold let go */
  | "releaseTicket"
  /** a kitchen send the back office prints itself, waiting for it */
  | "kitchenPrint"
  /** a payment's log for the back office */
  | "paymentLog";

export interface JournalEntry {
  /** made on this terminal; the idempotency key of the command */
  readonly id: string;
  /** the order in which the work was done */
  readonly seq: number;
  readonly kind: JournalKind;
  /** the server's id of the ticket, or the local id of one made offline */
  readonly ticketId: string;
  readonly personId: string;
  readonly shiftId: string;
  readonly stationId: string;
  /** when the work was done (ISO time) */
  readonly at: string;
  readonly payload: JsonObject;
}

const KINDS: readonly JournalKind[] = ["createTicket", "saveTicket", "releaseTicket", "kitchenPrint", "paymentLog"];

const isKind = (value: unknown): value is JournalKind => KINDS.includes(value as JournalKind);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function readEntry(value: unknown): JournalEntry | null {
  if (!isJsonObject(value) || typeof value.id !== "string" || typeof value.seq !== "number") return null;
  if (!isKind(value.kind) || typeof value.ticketId !== "string" || !isJsonObject(value.payload)) return null;
  return {
    id: value.id,
    seq: value.seq,
    kind: value.kind,
    ticketId: value.ticketId,
    personId: text(value.personId),
    shiftId: text(value.shiftId),
    stationId: text(value.stationId),
    at: text(value.at),
    payload: value.payload,
  };
}

const writeEntry = (entry: JournalEntry): JsonObject => ({ ...entry });

/** Who did the work: the signed-in person, their shift and this station. */
function doneBy(): Pick<JournalEntry, "personId" | "shiftId" | "stationId"> {
  const prefs = PreferenceUtils.shared;
  let shiftId = "";
  try {
    const person: unknown = JSON.parse(prefs.getString("userData") || "null");
    if (isJsonObject(person)) shiftId = text(person.shiftId);
  } catch {
    // a person record that cannot be read leaves the shift to be given at replay
  }
  return { personId: prefs.getString("userId") ?? "", shiftId, stationId: prefs.getString("stationId") ?? "" };
}

const kept = protectedList("offlineJournal", readEntry, writeEntry);

export const Journal = {
  /** Every entry, in the order the work was done. */
  entries: (): JournalEntry[] => kept.all().sort((a, b) => a.seq - b.seq),

  entriesOf: (ticketId: string): JournalEntry[] => Journal.entries().filter((entry) => entry.ticketId === ticketId),

  isEmpty: (): boolean => kept.all().length === 0,

  /** Adds the work just done, after every entry before it. */
  async append(kind: JournalKind, ticketId: string, payload: JsonObject): Promise<JournalEntry> {
    const entries = Journal.entries();
    const seq = (entries.at(-1)?.seq ?? 0) + 1;
    const entry: JournalEntry = {
      id: crypto.randomUUID(),
      seq,
      kind,
      ticketId,
      ...doneBy(),
      at: new Date().toISOString(),
      payload,
    };
    await kept.put([...entries, entry]);
    return entry;
  },

  /** Changes an entry's payload in its place (a newer copy of the same ticket's save). */
  async replace(id: string, payload: JsonObject): Promise<void> {
    const entries = Journal.entries();
    if (!entries.some((entry) => entry.id === id)) return;
    await kept.put(entries.map((entry) => (entry.id === id ? { ...entry, payload } : entry)));
  },

  /** The entry's ticket was given its server id at replay: later entries follow it there. */
  async renameTicket(fromId: string, toId: string): Promise<void> {
    const entries = Journal.entries();
    if (!entries.some((entry) => entry.ticketId === fromId)) return;
    await kept.put(entries.map((entry) => (entry.ticketId === fromId ? { ...entry, ticketId: toId } : entry)));
  },

  /** The back office has taken the entry. */
  remove: (id: string): Promise<void> => kept.keepOnly((entry) => entry.id !== id),

  listen: (listener: () => void): (() => void) => kept.listen(listener),
};
