// The query key of a command the terminal may send twice (its answer lost, or replayed from the
// journal of work done offline): the back office does the command once for one key.

import type { QueryParameters } from "../webservices/query_writer";

export const idempotencyKeyQuery = (key: string | undefined): QueryParameters | undefined =>
  key ? { idempotencyKey: key } : undefined;
