// A small stream of values: a broadcast stream serves any number of listeners,
// a single-listener stream accepts one and refuses a second. Listeners are isolated: one that
// throws is reported and neither stops the others nor reaches the code that added the value.
// Values are delivered in the order they were added: a value added while another is being
// delivered (a listener that reacts by adding one) waits until the current value has reached
// every listener, so no listener ever sees a newer value before an older one.

import { reportCaughtError } from "./crash_reporting";

export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: Listener<T>, onDone?: () => void): Subscription;
}

interface ListenerEntry<T> {
  onData: Listener<T>;
  onDone?: () => void;
}

export class StreamController<T> {
  private readonly listeners = new Set<ListenerEntry<T>>();
  private readonly pending: T[] = [];
  private delivering = false;
  private closed = false;

  private constructor(private readonly broadcast: boolean) {}

  static broadcast<T>(): StreamController<T> {
    return new StreamController<T>(true);
  }

  static single<T>(): StreamController<T> {
    return new StreamController<T>(false);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onDone) => {
      if (!this.broadcast && this.listeners.size > 0) throw new Error("Stream has already been listened to.");
      const entry = { onData, onDone };
      if (this.closed) {
        onDone?.();
        return { cancel: () => undefined };
      }
      this.listeners.add(entry);
      return { cancel: () => this.listeners.delete(entry) };
    },
  };

  /** Delivers a value to every listener, after any value still being delivered; values added after close are dropped. */
  add(value: T): void {
    if (this.closed) return;
    this.pending.push(value);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) this.deliver(this.pending.shift() as T);
    } finally {
      this.delivering = false;
    }
    if (this.closed) this.notifyDone();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // values already added still reach their listeners before they hear the stream is done
    if (!this.delivering) this.notifyDone();
  }

  private deliver(value: T): void {
    for (const listener of [...this.listeners]) {
      // a listener cancelled by an earlier one during this delivery gets nothing more
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        reportCaughtError("A stream listener failed", error);
      }
    }
  }

  private notifyDone(): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      try {
        listener.onDone?.();
      } catch (error) {
        reportCaughtError("A stream listener failed on close", error);
      }
    }
  }
}
