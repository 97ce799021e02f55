// Test faults: what the next call (of one operation, or of any) should suffer instead of a plain
// answer, so clients can be tested against every status, a slow answer and broken bodies. The
// gateway still processes a call whose answer is only delayed, broken or dropped: the payment then
// happened although the client never learnt it.

import { isJsonObject, JsonShapeError, numberAt, textAt } from "./json_fields";

export interface CallControl {
  /** the operation the control waits for ("ProcessData"); any operation when null */
  path: string | null;
  /** the status to answer with instead of the plain one */
  status: number | null;
  /** the body to answer with instead of the gateway's own reply; the call is then not processed */
  body: unknown;
  /** milliseconds to wait before answering */
  delayMs: number;
  /** answer a body that is not valid JSON */
  malformed: boolean;
  /** close the connection without an answer */
  drop: boolean;
}

const MAX_DELAY_MS = 120_000;

export function readCallControl(body: unknown): CallControl {
  if (!isJsonObject(body)) throw new JsonShapeError("The control must be a JSON object");
  const status = numberAt(body, "status");
  if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599)) {
    throw new JsonShapeError("status must be a whole number from 200 to 599");
  }
  const delayMs = numberAt(body, "delayMs") ?? 0;
  if (delayMs < 0 || delayMs > MAX_DELAY_MS) throw new JsonShapeError(`delayMs must be 0 to ${MAX_DELAY_MS}`);
  const control = {
    path: textAt(body, "path"),
    status,
    body: body.body,
    delayMs,
    malformed: flagAt(body, "malformed"),
    drop: flagAt(body, "drop"),
  };
  if (status === null && control.body === undefined && delayMs === 0 && !control.malformed && !control.drop) {
    throw new JsonShapeError("Give at least one of status, body, delayMs, malformed or drop");
  }
  return control;
}

function flagAt(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new JsonShapeError(`${key} must be true or false`);
  return value;
}

/** Controls waiting for calls, each used by the first call it matches. */
export class CallControls {
  private readonly pending: CallControl[] = [];

  add(control: CallControl): void {
    this.pending.push(control);
  }

  take(operation: string): CallControl | null {
    const index = this.pending.findIndex((control) => control.path === null || control.path === operation);
    return index < 0 ? null : this.pending.splice(index, 1)[0];
  }

  list(): readonly CallControl[] {
    return this.pending;
  }

  clear(): void {
    this.pending.length = 0;
  }
}
