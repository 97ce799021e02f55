// The state container: events are class instances dispatched by their class to one handler each.
// Every handler starts when its event arrives; none waits for another. A state identical (===) to
// the current one is dropped, so a state that signals a change must be a fresh instance. States reach
// every listener in the order they were emitted (the stream queues a state emitted mid-delivery).

import { type Stream, StreamController } from "./stream_controller";

export type Emitter<S> = (state: S) => void;

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: (event: E, emit: Emitter<S>) => void | Promise<void>;
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly states = StreamController.broadcast<S>();
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.states.stream;
  }

  get isClosed(): boolean {
    return this.states.isClosed;
  }

  /** Registers the one handler of an event class; a subclass event goes to the most specific one. */
  protected on<T extends E>(type: EventClass<T>, handler: (event: T, emit: Emitter<S>) => void | Promise<void>): void {
    if (this.registrations.some((entry) => entry.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({ type, handler: handler as Registration<E, S>["handler"] });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.mostSpecificRegistration(event);
    if (!registration) throw new Error(`No handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    const task = (async () => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this.onError(error, event);
      }
    })();
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }

  /** The matching registrations all lie on the event's prototype chain; the one nearest the event wins. */
  private mostSpecificRegistration(event: E): Registration<E, S> | undefined {
    let best: Registration<E, S> | undefined;
    for (const entry of this.registrations) {
      if (!(event instanceof entry.type)) continue;
      if (!best || entry.type.prototype instanceof best.type) best = entry;
    }
    return best;
  }

  /** Resolves when every handler started so far has finished (tests use it). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  protected emit(state: S): void {
    if (this.isClosed || state === this.current) return;
    this.current = state;
    this.states.add(state);
  }

  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }

  async close(): Promise<void> {
    this.states.close();
  }
}
