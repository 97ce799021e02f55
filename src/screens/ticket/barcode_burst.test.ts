/*
 * Checks how keys are grouped into codes by feeding BarcodeBurst a timed list of keys on a fake
 * clock and collecting what its callback receives. The clock moves to a key's time before the key
 * goes in, so a burst that is due to end does so between two keys, as it would at a real keyboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarcodeBurst } from "./barcode_burst";

/** A key at a time after the start, in milliseconds. */
type TimedKey = [at: number, key: string];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a scanner's burst of keys", () => {
  it.each<[string, TimedKey[], string[]]>([
    [
      "six letters and digits, then Enter, within half a second: one code, Enter ignored",
      [
        [0, "A"],
        [40, "b"],
        [80, "1"],
        [120, "2"],
        [160, "C"],
        [200, "3"],
        [240, "Enter"],
      ],
      ["Ab12C3"],
    ],
    [
      "two codes 600 ms apart: two codes",
      [
        [0, "1"],
        [50, "2"],
        [600, "3"],
        [650, "4"],
      ],
      ["12", "34"],
    ],
    [
      "dashes and shift neither end nor extend a code",
      [
        [0, "Shift"],
        [10, "X"],
        [20, "-"],
        [30, "9"],
        [499, "-"],
      ],
      ["X9"],
    ],
    ["only other keys: no code", [[0, "Enter"]], []],
    [
      "a key after the half second starts the next code",
      [
        [0, "7"],
        [499, "8"],
        [500, "9"],
      ],
      ["78", "9"],
    ],
  ])("%s", (_case, keys, codes) => {
    const scanned: string[] = [];
    const burst = new BarcodeBurst((code) => scanned.push(code));
    let now = 0;
    for (const [at, key] of keys) {
      // Times in a case count from its start, so the clock moves by the difference. For keys at 0,
      // 499 and 500 it moves 0, 499 and 1; the last step fires the timer set by "7", which
      // delivers "78" before "9" opens a new code.
      vi.advanceTimersByTime(at - now);
      now = at;
      burst.key(key);
    }
    // A code is delivered by the timer alone, so the last burst needs the clock to run past its
    // 500 ms.
    vi.advanceTimersByTime(1000);
    expect(scanned).toEqual(codes);
  });

  it("forgets a burst under way when cancelled", () => {
    const scanned: string[] = [];
    const burst = new BarcodeBurst((code) => scanned.push(code));
    burst.key("A");
    burst.cancel();
    // Runs well past the window: a timer that survived the cancel would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(scanned).toEqual([]);
  });
});
