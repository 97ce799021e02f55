/*
 * Checks the state container and the stream under it through tiny blocs whose handlers record or
 * emit one value. Events go in through `add`, `settle` waits for the started handlers, and the
 * assertions then read what listeners collected. The cases cover the choice of handler, the
 * dropping of an identical state, the isolation of a throwing listener and the order of nested
 * deliveries. Two cases drive a `StreamController` directly, because closing and cancelling are
 * the stream's own behaviour.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { StreamController } from "./stream_controller";

/**
 * The classes are empty because dispatch looks only at the prototype chain. The first three form
 * one chain, while `Opened` stands outside it and has no handler.
 */
class Tapped {}
class LongTapped extends Tapped {}
class DoubleLongTapped extends LongTapped {}
class Opened {}

/** Records which handler each event reached; base handlers are registered first on purpose. */
class DispatchBloc extends Bloc<object, string> {
  readonly reached: string[] = [];

  constructor() {
    super("idle");
    this.on(Tapped, () => void this.reached.push("tap"));
    // The deepest class sits between the other two, so neither the first nor the last match would
    // do. For a DoubleLongTapped the choice goes from Tapped to DoubleLongTapped and stays there,
    // since LongTapped is not its subclass.
    this.on(DoubleLongTapped, () => void this.reached.push("double long tap"));
    this.on(LongTapped, () => void this.reached.push("long tap"));
  }
}

describe("dispatch", () => {
  it.each([
    [new Tapped(), "tap"],
    [new LongTapped(), "long tap"],
    [new DoubleLongTapped(), "double long tap"],
  ])("an event reaches the handler of its most specific registered class (%o)", async (event, handler) => {
    const bloc = new DispatchBloc();
    bloc.add(event);
    await bloc.settle();
    expect(bloc.reached).toEqual([handler]);
  });

  it("an event with no registered class is refused", () => {
    // `add` looks up the handler before it starts any asynchronous work, so the error is thrown to
    // the caller and never reaches `onError`.
    expect(() => new DispatchBloc().add(new Opened())).toThrow("No handler for Opened");
  });
});

class Change {}

class SignalBloc extends Bloc<object, Change> {
  constructor(private readonly next: () => Change) {
    super(new Change());
    this.on(Tapped, (_event, emit) => emit(this.next()));
  }
}

describe("emit", () => {
  it("a fresh state reaches listeners each time, the current instance again reaches nobody", async () => {
    const shared = new Change();
    // Two taps are sent in each case. Fresh instances differ every time, giving 2 deliveries; the
    // shared one differs from the initial state once, then equals the current state and is
    // dropped, giving 1.
    for (const [next, expected] of [
      [() => new Change(), 2],
      [() => shared, 1],
    ] as const) {
      const bloc = new SignalBloc(next);
      const seen: Change[] = [];
      bloc.stream.listen((state) => seen.push(state));
      bloc.add(new Tapped());
      bloc.add(new Tapped());
      await bloc.settle();
      expect(seen).toHaveLength(expected);
    }
  });
});

describe("listener isolation", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a throwing listener is reported once; the others get the value and the emitter goes on", async () => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const bloc = new SignalBloc(() => new Change());
    const failure = new Error("listener broke");
    const first: Change[] = [];
    const last: Change[] = [];
    bloc.stream.listen((state) => first.push(state));
    bloc.stream.listen(() => {
      throw failure;
    });
    bloc.stream.listen((state) => last.push(state));
    // `onError` is protected, hence the cast. An error escaping from the listener through `emit`
    // would fail the handler and end up here, so no call shows that the stream held it back.
    const handlerFailed = vi.spyOn(bloc as unknown as { onError: () => void }, "onError");
    bloc.add(new Tapped());
    await bloc.settle();
    expect([first.length, last.length]).toEqual([1, 1]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]).toContain(failure);
    expect(handlerFailed).not.toHaveBeenCalled();
  });

  it("a listener that throws on close leaves the others closed too", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const controller = StreamController.broadcast<number>();
    const done: string[] = [];
    controller.stream.listen(
      () => undefined,
      () => {
        throw new Error("close broke");
      },
    );
    controller.stream.listen(
      () => undefined,
      () => done.push("second"),
    );
    controller.close();
    expect(done).toEqual(["second"]);
    // The throwing callback is registered first, so the second one's entry and the empty listener
    // set both show that closing went on past the error.
    expect(controller.hasListener).toBe(false);
  });
});

class First {}
class Second {}

/** First → "S1", Second → "S2": the smallest machine whose listener reacts to a state by adding an event. */
class ChainBloc extends Bloc<object, string> {
  constructor() {
    super("idle");
    this.on(First, (_event, emit) => emit("S1"));
    this.on(Second, (_event, emit) => emit("S2"));
  }
}

describe("delivery order", () => {
  it("a state emitted while another is being delivered reaches every listener after it", async () => {
    const bloc = new ChainBloc();
    const seen: Record<string, string[]> = { reacting: [], after: [] };
    const currentWhenSeen: string[] = [];
    bloc.stream.listen((state) => {
      seen.reacting.push(state);
      // The handler of Second runs synchronously inside this `add`, so the state becomes S2 while
      // S1 is still being delivered. The stream queues S2, and the next listener gets S1 first.
      if (state === "S1") bloc.add(new Second());
    });
    bloc.stream.listen((state) => {
      seen.after.push(state);
      currentWhenSeen.push(bloc.state);
    });
    bloc.add(new First());
    await bloc.settle();
    expect(seen).toEqual({ reacting: ["S1", "S2"], after: ["S1", "S2"] });
    // the machine's state is already the newest while the older one finishes its round
    expect(currentWhenSeen).toEqual(["S2", "S2"]);
  });

  it("a listener cancelled during a delivery gets nothing more; close waits for the values already added", () => {
    const controller = StreamController.broadcast<number>();
    const events: string[] = [];
    // Declared ahead because the first listener refers to a subscription that is made only after
    // it.
    let second: { cancel(): void } | undefined;
    controller.stream.listen(
      (value) => {
        events.push(`first ${value}`);
        if (value === 1) {
          second?.cancel();
          controller.add(2);
          controller.close();
          controller.add(3);
        }
      },
      () => events.push("first done"),
    );
    second = controller.stream.listen((value) => events.push(`second ${value}`));
    controller.add(1);
    // Value 1 cancels the second listener before its turn, so it records nothing. Value 2 was
    // added before the close and still arrives, the done callback follows, and 3 comes after the
    // close and is dropped.
    expect(events).toEqual(["first 1", "first 2", "first done"]);
  });
});
