// The payload of a ticket's `saveTicket` entry in the journal: the newest copy the server has not
// taken, the copy the server last took from this terminal (what replay merges against), and the
// server's answer when it refused the copy.

import { type ErrorModel, ErrorModelCodec } from "../../model/error_model";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { type TicketModel, TicketModelCodec } from "../../model/ticket_body";
import { Journal, type JournalEntry } from "../offline/journal";

export interface KeptSave {
  ticket: TicketModel;
  /** the copy the server last took from this terminal; null when this terminal never saved it */
  base: TicketModel | null;
  /** the server's answer when it refused the copy; such a copy waits for the person */
  refusal: ErrorModel | null;
  /** kept while the back office was out of reach: only replay sends it, merged with the server's copy */
  awaitsReplay: boolean;
}

const ticketOf = (value: unknown): TicketModel | null => {
  const read = TicketModelCodec.tryFromJson(value);
  return read.ok ? read.value : null;
};

export function readKeptSave(payload: JsonObject): KeptSave | null {
  const ticket = ticketOf(payload.ticket);
  if (!ticket) return null;
  const refusal = isJsonObject(payload.refusal) ? ErrorModelCodec.tryFromJson(payload.refusal) : null;
  return {
    ticket,
    base: ticketOf(payload.base),
    refusal: refusal?.ok ? refusal.value : null,
    awaitsReplay: payload.awaitsReplay === true,
  };
}

export const writeKeptSave = (save: KeptSave): JsonObject => ({
  ticket: TicketModelCodec.toJson(save.ticket),
  base: save.base ? TicketModelCodec.toJson(save.base) : null,
  refusal: save.refusal ? { status: save.refusal.status ?? null, message: save.refusal.message ?? null } : null,
  awaitsReplay: save.awaitsReplay,
});

/** The ticket's `saveTicket` entry: a ticket has one, a newer copy taking its place. */
export const keptSaveOf = (ticketId: string): JournalEntry | undefined =>
  Journal.entriesOf(ticketId).find((entry) => entry.kind === "saveTicket");
