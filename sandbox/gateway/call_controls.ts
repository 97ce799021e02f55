// Test faults: what the next call (of one operation, or of any) should suffer instead of a plain
// answer, so clients can be tested against every status, a slow answer and broken bodies. The
// gateway still processes a call whose answer is only delayed, broken or dropped: the payment then
// happened although the client never learnt it.

import { type FaultEffects, hasEffect, OneShotFaults, readFaultEffects } from "../one_shot_faults";
import { isJsonObject, JsonShapeError, numberAt, textAt } from "./json_fields";

export interface CallControl extends FaultEffects {
  /** the operation the control waits for ("ProcessData"); any operation when null */
  path: string | null;
  /** the body to answer with instead of the gateway's own reply; the call is then not processed */
  body: unknown;
  /** how many matching calls go by untouched before this one strikes, so a later step can fail */
  skip: number;
}

export function readCallControl(body: unknown): CallControl {
  if (!isJsonObject(body)) throw new JsonShapeError("The control must be a JSON object");
  const effects = readFaultEffects(body);
  const skip = numberAt(body, "skip") ?? 0;
  if (!Number.isInteger(skip) || skip < 0) throw new JsonShapeError("skip must be a whole number of 0 or more");
  const control = { path: textAt(body, "path"), body: body.body, skip, ...effects };
  if (control.body === undefined && !hasEffect(effects)) {
    throw new JsonShapeError("Give at least one of status, body, delayMs, malformed or drop");
  }
  return control;
}

/** Controls waiting for calls, each used by the first call of its operation (or of any). */
export class CallControls extends OneShotFaults<CallControl> {
  takeFor(operation: string): CallControl | null {
    const matches = (control: CallControl) => control.path === null || control.path === operation;
    const first = this.list().find(matches);
    if (!first) return null;
    if (first.skip > 0) {
      first.skip -= 1;
      return null;
    }
    return this.take((control) => control === first) ?? null;
  }
}
