// A small stream of values: a broadcast stream serves any number of listeners,
// a single-listener stream accepts one and refuses a second. Listeners are isolated: one that
// throws is reported and neither stops the others nor reaches the code that added the value.

import { reportCaughtError } from "./crash_reporting";

export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: Listener<T>, onDone?: () => void): Subscription;
}

export class StreamController<T> {
  private readonly listeners = new Set<{ onData: Listener<T>; onDone?: () => void }>();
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

  /** Delivers a value to every listener; values added after close are dropped. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener.onData(value);
      } catch (error) {
        reportCaughtError("A stream listener failed", error);
      }
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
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
