// The merge of a ticket's copy kept on this terminal with the server's copy when replay finds the
// server changed it meanwhile (another station, the back office). Lines go by their id: a line
// only the server has is kept, a line only this terminal has is kept, and in a line both have, what
// this terminal changed since the server last took the ticket from it wins, the rest is the
// server's. A line on the server that this terminal deleted before it was sent stays deleted. The
// payments are the union of both by payment identity, so none is ever merged away; one voided on
// either side stays voided.

import type { Payment } from "../../model/payment_records";
import type { JsonObject, JsonValue } from "../../model/record_codec";
import { type TicketModel, type TicketModelItems, TicketModelItemsCodec } from "../../model/ticket_body";
import { paymentIdentity } from "../unsaved/unsaved_payments";

export interface TicketMerge {
  ticket: TicketModel;
  /** the server had lines, changes or payments this terminal did not: both sets were kept */
  changedElsewhere: boolean;
}

const same = (one: JsonValue | undefined, other: JsonValue | undefined): boolean =>
  JSON.stringify(one ?? null) === JSON.stringify(other ?? null);

/** Key by key: what this terminal changed since `base` wins, the rest is the server's. */
function mergeFields(base: JsonObject, here: JsonObject, server: JsonObject): JsonObject {
  const merged: JsonObject = { ...server };
  for (const key of new Set([...Object.keys(here), ...Object.keys(base)])) {
    if (same(here[key], base[key])) continue;
    const value = here[key];
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

const lineJson = (line: TicketModelItems): JsonObject => TicketModelItemsCodec.toJson(line);

const byId = (lines: readonly TicketModelItems[]): Map<string, JsonObject> =>
  new Map(lines.filter((line) => line.id).map((line) => [line.id as string, lineJson(line)]));

/** A line both have; without a base, this terminal's line, still voided when the server voided it. */
function mergeLine(here: JsonObject, server: JsonObject, base: JsonObject | undefined): JsonObject {
  if (base) return mergeFields(base, here, server);
  if (server.isVoided !== true || here.isVoided === true) return here;
  return { ...here, isVoided: true, voidDetails: server.voidDetails ?? null };
}

function mergeLines(
  here: readonly TicketModelItems[],
  server: readonly TicketModelItems[],
  base: readonly TicketModelItems[] | null,
): { lines: TicketModelItems[]; changedElsewhere: boolean } {
  const onServer = byId(server);
  const inBase = base ? byId(base) : new Map<string, JsonObject>();
  const hereIds = new Set(here.map((line) => line.id).filter(Boolean));
  let changedElsewhere = false;
  const merged = here.map((line) => {
    const serverLine = line.id ? onServer.get(line.id) : undefined;
    if (!serverLine) return line;
    const mine = lineJson(line);
    const result = mergeLine(mine, serverLine, line.id ? inBase.get(line.id) : undefined);
    changedElsewhere ||= !same(result, mine);
    return TicketModelItemsCodec.fromJson(result);
  });
  for (const line of server) {
    if (!line.id || hereIds.has(line.id) || inBase.has(line.id)) continue;
    merged.push(line);
    changedElsewhere = true;
  }
  return { lines: merged, changedElsewhere };
}

function mergePayments(
  here: readonly Payment[],
  server: readonly Payment[],
): { payments: Payment[]; changedElsewhere: boolean } {
  const serverByIdentity = new Map(server.map((payment) => [paymentIdentity(payment), payment]));
  const hereIdentities = new Set(here.map(paymentIdentity));
  let changedElsewhere = false;
  const payments = here.map((payment) => {
    const theirs = serverByIdentity.get(paymentIdentity(payment));
    if (theirs?.isVoided !== true || payment.isVoided === true) return payment;
    changedElsewhere = true;
    return theirs;
  });
  for (const payment of server) {
    if (hereIdentities.has(paymentIdentity(payment))) continue;
    payments.push(payment);
    changedElsewhere = true;
  }
  return { payments, changedElsewhere };
}

/** `here` merged onto the server's copy, given as its lines and payments. */
export function mergeTicket(
  here: TicketModel,
  server: { lines: readonly TicketModelItems[]; payments: readonly Payment[] },
  base: TicketModel | null,
): TicketMerge {
  const lines = mergeLines(here.items ?? [], server.lines, base?.items ?? null);
  const payments = mergePayments(here.payments ?? [], server.payments);
  return {
    ticket: { ...here, items: lines.lines, payments: payments.payments },
    changedElsewhere: lines.changedElsewhere || payments.changedElsewhere,
  };
}
