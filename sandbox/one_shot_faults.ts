// One-shot test faults, shared by the back-office and gateway stand-ins: what the next matching
// call suffers instead of its plain answer (a status, a wait, a broken body, a dropped connection).

import { boolAt, type JsonObject, JsonShapeError, numberAt } from "./gateway/json_fields";

export interface FaultEffects {
  /** the status to answer with instead of the plain one */
  status: number | null;
  /** milliseconds to wait before answering */
  delayMs: number;
  /** answer a body that is not valid JSON */
  malformed: boolean;
  /** close the connection without an answer */
  drop: boolean;
}

const MAX_DELAY_MS = 120_000;

/** The effects a fault may have, each checked; a fault that has none is the caller's to refuse. */
export function readFaultEffects(body: JsonObject): FaultEffects {
  const status = numberAt(body, "status");
  if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599)) {
    throw new JsonShapeError("status must be a whole number from 200 to 599");
  }
  const delayMs = numberAt(body, "delayMs") ?? 0;
  if (delayMs < 0 || delayMs > MAX_DELAY_MS) throw new JsonShapeError(`delayMs must be 0 to ${MAX_DELAY_MS}`);
  return {
    status,
    delayMs,
    malformed: boolAt(body, "malformed") ?? false,
    drop: boolAt(body, "drop") ?? false,
  };
}

export const hasEffect = (effects: FaultEffects): boolean =>
  effects.status !== null || effects.delayMs > 0 || effects.malformed || effects.drop;

/** Faults waiting for calls, each used by the first call it matches. */
export class OneShotFaults<Fault> {
  private readonly pending: Fault[] = [];

  add(fault: Fault): void {
    this.pending.push(fault);
  }

  list(): readonly Fault[] {
    return this.pending;
  }

  clear(): void {
    this.pending.length = 0;
  }

  /** Removes and returns the first fault that matches. */
  take(matches: (fault: Fault) => boolean): Fault | undefined {
    const index = this.pending.findIndex(matches);
    return index < 0 ? undefined : this.pending.splice(index, 1)[0];
  }
}
