// The people kept for a sign-in offline: the PIN only as a salted hash, the shift as last known,
// and what a sign-in, a role choice and a clock-out change.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData } from "../../model/people";
import { freshPreferences } from "../../test_support/call_results";
import type { PreferenceUtils } from "../preferences/preference_utils";
import { OfflinePeople, PIN_HASH_ROUNDS, sessionPersonOf } from "./offline_people";
import { PIN_GUESS_LIMIT, PIN_GUESS_WAIT_MS } from "./pin_guesses";

const ana: UserData = {
  id: "u1",
  firstname: "Ana",
  posFunctionsAccessRights: { cashDrawer: true, barTender: true },
  shiftId: "sh1",
  clockInTime: "2026-12-27T17:00:00.000Z",
};
const ben: UserData = { id: "u2", firstname: "Ben", shiftId: "sh2" };

let prefs: PreferenceUtils;
beforeEach(async () => {
  // Runs before the nested setups too, so each test starts with no kept people and no wrong PINs
  // counted by an earlier test.
  prefs = await freshPreferences();
});

const keptText = () => prefs.getString("offlinePeople") ?? "";

/** The id of the kept person with this PIN; null for nobody, "wait" while no PIN is checked. */
async function idWithPin(pin: string): Promise<string | null> {
  // A call here also moves the terminal's guess count: a PIN nobody has adds one, a kept one
  // clears it.
  const check = await OfflinePeople.withPin(pin);
  return "waitMs" in check ? "wait" : (check.found?.person.id ?? null);
}

describe("what is kept", () => {
  it("keeps a hash with its own salt and rounds, never the PIN, and only in protected storage", async () => {
    await OfflinePeople.remember("4821", ana);
    // Both people share one PIN, so only the separate salts can make the two hashes differ.
    await OfflinePeople.remember("4821", ben);
    const [first, second] = JSON.parse(keptText());
    expect(first).toMatchObject({ rounds: PIN_HASH_ROUNDS, shift: { shiftId: "sh1", asBartender: null } });
    expect(first.salt).not.toBe(second.salt);
    expect(first.pinHash).not.toBe(second.pinHash);
    expect(keptText()).not.toContain("4821");
    expect(JSON.stringify({ ...localStorage })).not.toContain("offlinePeople");
    expect(OfflinePeople.find("u1")?.person.posFunctionsAccessRights?.cashDrawer).toBe(true);
  });

  it("a later sign-in replaces the person, the PIN and a changed shift", async () => {
    await OfflinePeople.remember("1111", ana);
    await OfflinePeople.noteRole("u1", true);
    await OfflinePeople.remember("2222", { ...ana, firstname: "Anna" });
    // The second sign-in names the same shift sh1, so the role noted for it is carried over; sh9
    // below starts with null again.
    expect(OfflinePeople.find("u1")?.shift?.asBartender).toBe(true);
    await OfflinePeople.remember("2222", { ...ana, shiftId: "sh9" });
    expect(OfflinePeople.find("u1")?.shift).toEqual({
      shiftId: "sh9",
      clockInTime: ana.clockInTime,
      asBartender: null,
    });
    // This miss counts as one wrong PIN, below the limit, so the next PIN is still checked.
    expect(await idWithPin("1111")).toBeNull();
    expect(await idWithPin("2222")).toBe("u1");
    expect(JSON.parse(keptText())).toHaveLength(1);
  });

  it.each<[string, UserData]>([
    ["without a shift", { ...ana, shiftId: null }],
    ["with an empty shift", { ...ana, shiftId: "" }],
  ])("a sign-in %s leaves no open shift", async (_case, person) => {
    await OfflinePeople.remember("1111", ana);
    // Null and "" both count as no shift, and the earlier sh1 must not survive the refresh.
    await OfflinePeople.remember("1111", person);
    expect(OfflinePeople.find("u1")?.shift).toBeNull();
  });

  it("a reply without a person id keeps nothing", async () => {
    await OfflinePeople.remember("1111", { firstname: "Nobody" });
    expect(prefs.getString("offlinePeople")).toBeUndefined();
  });

  it("a clock-out closes the shift and keeps the person", async () => {
    await OfflinePeople.remember("1111", ana);
    await OfflinePeople.closeShift("u1");
    // Noting a role on a closed shift must change nothing: it may not bring a shift back.
    await OfflinePeople.noteRole("u1", true);
    expect(OfflinePeople.find("u1")?.shift).toBeNull();
    expect(await OfflinePeople.isPinOf("u1", "1111")).toBe(true);
  });

  it("an entry that does not read is left out, the others stay", async () => {
    await OfflinePeople.remember("1111", ana);
    const [kept] = JSON.parse(keptText());
    // The first copy has the same salt and hash as the third and stands before it, so finding u3
    // shows that the unreadable rounds dropped it.
    await prefs.setString(
      "offlinePeople",
      JSON.stringify([{ ...kept, rounds: "many" }, { salt: "x" }, { ...kept, person: { ...kept.person, _id: "u3" } }]),
    );
    expect(await idWithPin("1111")).toBe("u3");
  });
});

describe("the PIN check", () => {
  beforeEach(async () => {
    await OfflinePeople.remember("1111", ana);
    await OfflinePeople.remember("2222", ben);
  });

  it.each([
    ["1111", "u1"],
    ["2222", "u2"],
    ["3333", null],
    ["", null],
  ])("PIN %j is the PIN of %s", async (pin, personId) => {
    expect(await idWithPin(pin)).toBe(personId);
  });

  describe("a run of wrong PINs", () => {
    beforeEach(() => {
      // Only the date is faked: it stands still between steps, which makes the exact waits below
      // possible, while timers stay real for the asynchronous hashing.
      vi.useFakeTimers({ toFake: ["Date"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const wrongPins = async (count: number) => {
      // One guess at a time, because each reads the stored count and writes it back plus one;
      // guesses run together could read the same count.
      for (let guess = 0; guess < count; guess++) await idWithPin("9999");
    };

    it("makes the terminal check no PIN, the right one included, for a minute", async () => {
      await wrongPins(PIN_GUESS_LIMIT);
      expect(await idWithPin("1111")).toBe("wait");
      vi.advanceTimersByTime(PIN_GUESS_WAIT_MS - 1000);
      // 59 of the 60 seconds have passed, so 1000 ms are left; at exactly 60 the wait is 0 and the
      // PIN is checked again.
      expect(await OfflinePeople.withPin("1111")).toEqual({ waitMs: 1000 });
      vi.advanceTimersByTime(1000);
      expect(await idWithPin("1111")).toBe("u1");
    });

    it("ends with a right PIN, so that wrong ones before it are not counted", async () => {
      await wrongPins(PIN_GUESS_LIMIT - 1);
      // The count belongs to the terminal, not to a person: Ben's PIN clears it, so four more
      // misses reach 4 and not 8.
      expect(await idWithPin("2222")).toBe("u2");
      await wrongPins(PIN_GUESS_LIMIT - 1);
      expect(await idWithPin("1111")).toBe("u1");
    });

    it("waits no longer than one wait when the tablet's clock is set back", async () => {
      await wrongPins(PIN_GUESS_LIMIT);
      // An hour back leaves 3 660 000 ms until the stored end, which is capped at 60 000.
      vi.setSystemTime(Date.now() - 3_600_000);
      expect(await OfflinePeople.withPin("1111")).toEqual({ waitMs: PIN_GUESS_WAIT_MS });
    });
  });

  it.each([
    ["u1", "1111", true],
    ["u1", "2222", false],
    ["u9", "1111", false],
  ])("%s with PIN %s: %s", async (personId, pin, matches) => {
    expect(await OfflinePeople.isPinOf(personId, pin)).toBe(matches);
  });

  it("a session opened from the kept person carries the shift as kept", async () => {
    await OfflinePeople.closeShift("u2");
    expect(sessionPersonOf(OfflinePeople.find("u1")!)).toMatchObject({ id: "u1", shiftId: "sh1" });
    // Ben's person record still carries sh2 from his sign-in; the closed shift has to win over it.
    expect(sessionPersonOf(OfflinePeople.find("u2")!)).toMatchObject({ id: "u2", shiftId: null, clockInTime: null });
  });
});
