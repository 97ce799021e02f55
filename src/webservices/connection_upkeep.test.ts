// @vitest-environment node
// The connection record's upkeep: the probe's rhythm while offline, and the outage's first moment
// kept across a reload.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../test_support/memory_storage";
import { BackOfficeConnection } from "./back_office_connection";
import { PROBE_INTERVAL_MS, watchConnection } from "./connection_probe";
import { keepConnectionState, restoredConnection } from "./kept_connection_state";

// Drives watchConnection with fake timers and a scripted probe, then passes a record's state
// through a MemoryStorage as a reload would. In the first part noteNoAnswer tells the listener,
// which schedules a probe; its result either marks the connection back or schedules the next one.
// The timers are advanced with the async form because each probe is awaited before the next is
// set.
describe("the probe", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A connection watched by a probe that answers as `answers` says, one value per probe. */
  function watched(answers: boolean[], connection = new BackOfficeConnection()) {
    // Takes values off the caller's array; once it is empty, further probes count as unanswered.
    const probe = vi.fn(async () => answers.shift() ?? false);
    const stop = watchConnection(connection, probe);
    return { connection, probe, stop };
  }

  it("asks every interval while offline and stops at the first answer", async () => {
    const { connection, probe } = watched([false, false, true]);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    expect(probe).not.toHaveBeenCalled();
    connection.noteNoAnswer();
    // The first probe comes one interval after the outage begins, not at once: two intervals give
    // two probes, both false, and the third interval brings the true.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(connection.isOffline).toBe(true);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(connection.isOffline).toBe(false);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it("asks at once when it starts offline, as after a reload during an outage", async () => {
    const { connection, probe } = watched(
      [true],
      new BackOfficeConnection(Date.now, { online: false, offlineSince: 1 }),
    );
    // Even the immediate probe goes through a zero-delay timer, so time must be advanced by 0 for
    // it to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(connection.isOffline).toBe(false);
  });

  it("stops asking when a call got an answer meanwhile, and when stopped", async () => {
    const { connection, probe, stop } = watched([]);
    connection.noteNoAnswer();
    // Going online clears the timer set a moment before, so the pending probe does not fire.
    connection.noteAnswer();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(probe).not.toHaveBeenCalled();
    connection.noteNoAnswer();
    stop();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(probe).not.toHaveBeenCalled();
  });

  it("a probe that throws counts as no answer", async () => {
    const connection = new BackOfficeConnection();
    const probe = vi.fn(async () => {
      throw new Error("no chunk");
    });
    watchConnection(connection, probe);
    connection.noteNoAnswer();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    // The rejection is turned into false, so the rhythm goes on; uncaught, it would end after one
    // probe.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(connection.isOffline).toBe(true);
  });
});

describe("the state across a reload", () => {
  it("keeps the outage's first moment until the back office answers", () => {
    const storage = new MemoryStorage();
    const first = restoredConnection(storage, () => 1000);
    keepConnectionState(first, storage);
    first.noteNoAnswer();
    // A second record from the same storage plays the reloaded page. It is given no clock, so 1000
    // can only be the kept value.
    expect(restoredConnection(storage).state).toEqual({ online: false, offlineSince: 1000 });
    first.noteAnswer();
    expect(restoredConnection(storage).state).toEqual({ online: true, offlineSince: null });
  });

  it("starts online from an unreadable kept value", () => {
    const storage = new MemoryStorage();
    // The key must be the one restoredConnection reads, or the test would pass on empty storage.
    storage.setItem("zorvane.pref.backOfficeOfflineSince", "{oops");
    expect(restoredConnection(storage).isOffline).toBe(false);
  });
});
