// A small stream of values: a broadcast stream serves any number of listeners,
// a single-listener stream accepts one and refuses a second.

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
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.listeners]) listener.onDone?.();
    this.listeners.clear();
  }
}
