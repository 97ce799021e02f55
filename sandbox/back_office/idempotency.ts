// Commands a terminal may send twice (its answer was lost, or it replays them from its journal of
// work done offline): a request that carries an `idempotencyKey` is done once, and a repeat of the
// key answers what the first one answered, without doing it again. A refusal keeps nothing, so the
// key may be sent again once what was refused has changed.

import type { FastifyRequest } from "fastify";
import type { Fields } from "./document_store";
import { queryText } from "./input";
import type { Office } from "./office";

export function doneOnce(office: Office, request: FastifyRequest, command: string, run: () => Fields): Fields {
  const key = queryText(request, "idempotencyKey")?.trim();
  if (!key) return run();
  const replies = office.docs("idempotent_replies");
  const id = `${command}:${key}`;
  const earlier = replies.get(id);
  if (earlier) return earlier.reply as Fields;
  return office.store.transaction(() => {
    const reply = run();
    replies.insert({ _id: id, reply });
    return reply;
  });
}
