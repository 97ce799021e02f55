/*
 * Exercises the preference store against the test environment's localStorage and an in-memory
 * protected store whose clearing is slow on purpose. A test changes values through the shared
 * instance, then often relaunches: it waits for queued work and loads again from the same two
 * backends, so what it reads next must have been persisted. The cases cover immediate reads, the
 * separation of credentials from plain entries, the order of clearing and writing, unreadable
 * entries, and changes made while the protected entries are still loading.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryProtectedStore, type ProtectedStore } from "../../platform/protected_store";
import { protectedPrefKeys, type TextPrefKey } from "./pref_keys";
import { type PreferenceBackends, PreferenceUtils } from "./preference_utils";

/**
 * Taken once, before any store is opened. The tests go on using it after a relaunch, so opening a
 * store must refill this same instance.
 */
const prefs = PreferenceUtils.shared;
/** Protected storage whose clearing takes longer than a write, as a real disk may. */
class SlowClearingStore extends MemoryProtectedStore {
  /**
   * With this delay, a write that did not wait for the clearing would land first and then be
   * wiped, which makes a wrong order visible.
   */
  override async clear(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.clear();
  }
}

/**
 * Kept outside the tests so that relaunch opens the very stores that the test wrote to.
 */
let backends: PreferenceBackends & { protectedStore: MemoryProtectedStore };

/** Lets queued protected-storage work finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Starts the store again from what is on disk, as a new launch does. */
async function relaunch() {
  // The 20 ms pause outlasts the 5 ms clearing, so the load below does not read entries that are
  // about to be deleted.
  await settle();
  await PreferenceUtils.initSharedPrefs(backends);
}

/**
 * Joins the stored values but not their keys, so a search in this text finds leaked contents and
 * not a mere key name.
 */
const plainText = () => Object.values({ ...localStorage }).join("\n");

beforeEach(async () => {
  localStorage.clear();
  backends = { plain: localStorage, protectedStore: new SlowClearingStore() };
  await PreferenceUtils.initSharedPrefs(backends);
});

describe("PreferenceUtils", () => {
  it("answers absent keys with none, and false for booleans", () => {
    expect(prefs.getString("userId")).toBeUndefined();
    expect(prefs.getInt("totalMinutes")).toBeUndefined();
    expect(prefs.getBoolean("isLogin")).toBe(false);
  });

  it("answers a write at once, before it is persisted", () => {
    // The promises are deliberately not awaited: the reads below must be answered from memory.
    void prefs.setString("stationId", "st-1");
    void prefs.setBoolean("isLogin", true);
    void prefs.setInt("totalMinutes", 95);
    void prefs.setString("authToken", "token-1");
    expect([prefs.getString("stationId"), prefs.getBoolean("isLogin"), prefs.getInt("totalMinutes")]).toEqual([
      "st-1",
      true,
      95,
    ]);
    expect(prefs.getString("authToken")).toBe("token-1");
    void prefs.remove("authToken");
    expect(prefs.getString("authToken")).toBeUndefined();
  });

  it("keeps every value with its kind across a relaunch", async () => {
    await prefs.setString("stationId", "st-1");
    await prefs.setBoolean("isMerchantVerified", true);
    // 95.7 is cut to its whole part, so 95 comes back after the relaunch.
    await prefs.setInt("totalMinutes", 95.7);
    await prefs.setString("posPIN", "1234");
    await relaunch();
    expect(prefs.getString("stationId")).toBe("st-1");
    expect(prefs.getBoolean("isMerchantVerified")).toBe(true);
    expect(prefs.getInt("totalMinutes")).toBe(95);
    expect(prefs.getString("posPIN")).toBe("1234");
  });

  it("keeps the credential entries out of the plain store and still answers them", async () => {
    // Each secret contains its own key, so an entry stored under the wrong key would be noticed
    // too.
    const secrets = [...protectedPrefKeys].map((key) => [key as TextPrefKey, `secret-of-${key}`] as const);
    for (const [key, secret] of secrets) void prefs.setString(key, secret);
    void prefs.setString("stationId", "st-1");
    await relaunch();
    expect(plainText()).toContain("st-1");
    for (const [key, secret] of secrets) {
      expect(plainText()).not.toContain(secret);
      expect(backends.protectedStore.entries.get(key)).toBe(secret);
      expect(prefs.getString(key)).toBe(secret);
    }
  });

  it("moves a credential found in the plain store out of it", async () => {
    // Written straight to localStorage, past the preferences, in the plain store's own key and
    // JSON form, so that the next start finds it there.
    localStorage.setItem("zorvane.pref.authToken", JSON.stringify("leaked"));
    await relaunch();
    expect(plainText()).not.toContain("leaked");
    // The value is dropped rather than carried over to protected storage, so the person has no
    // token after this start.
    expect(prefs.getString("authToken")).toBeUndefined();
  });

  it("keeps on disk a write made right after clearAll (Update Location)", async () => {
    await prefs.setString("appFlavor", "demo");
    await prefs.setBoolean("isMerchantVerified", true);
    await prefs.setString("merchantData", "{}");
    await prefs.setString("authToken", "old-token");
    prefs.clearAll();
    // Neither write waits for the clearing. The token is the critical one, because its store is
    // still busy clearing when the write is asked for.
    void prefs.setString("appFlavor", "demo");
    void prefs.setString("authToken", "new-token");
    expect(prefs.getBoolean("isMerchantVerified")).toBe(false);
    await relaunch();
    expect(prefs.getString("appFlavor")).toBe("demo");
    expect(prefs.getString("authToken")).toBe("new-token");
    expect(prefs.getBoolean("isMerchantVerified")).toBe(false);
    // merchantData was not written again, so its absence after the relaunch shows that the
    // clearing did reach the protected store.
    expect(prefs.getString("merchantData")).toBeUndefined();
  });

  it("leaves other entries of the origin alone when clearing", async () => {
    localStorage.setItem("unrelated", "kept");
    await prefs.setString("userId", "u1");
    prefs.clearAll();
    // Checked without waiting, so the plain entries must already be gone when clearAll returns,
    // and only those of the preferences.
    expect(localStorage.getItem("unrelated")).toBe("kept");
    expect(plainText()).not.toContain("u1");
  });

  it("ignores stored entries it cannot read", async () => {
    localStorage.setItem("zorvane.pref.isLogin", "{not json");
    // This is valid JSON, but a text where an integer is expected, so it reads as absent and is
    // not converted to 12.
    localStorage.setItem("zorvane.pref.totalMinutes", JSON.stringify("12"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await relaunch();
    expect(prefs.getBoolean("isLogin")).toBe(false);
    expect(prefs.getInt("totalMinutes")).toBeUndefined();
  });

  it("still starts when protected storage cannot be opened, keeping credentials in memory only", async () => {
    // Every operation rejects, not just the loading, so a later write that still went to this
    // store would fail as well.
    const broken: ProtectedStore = {
      loadAll: () => Promise.reject(new Error("no IndexedDB")),
      write: () => Promise.reject(new Error("unused")),
      remove: () => Promise.reject(new Error("unused")),
      clear: () => Promise.reject(new Error("unused")),
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: broken });
    await prefs.setString("authToken", "token-1");
    expect(prefs.getString("authToken")).toBe("token-1");
    expect(plainText()).not.toContain("token-1");
    // Exactly one error is logged although a credential was written afterwards: the failed opening
    // is reported, and the write adds no second report.
    expect(logged).toHaveBeenCalledOnce();
  });

  // A change made during the load must win over the older value that the load brings. The last row
  // changes nothing and shows that the loaded value is otherwise taken.
  it.each([
    ["a write", "new-token", () => prefs.setString("authToken", "new-token")],
    ["a removal", undefined, () => prefs.remove("authToken")],
    ["clearAll", undefined, () => prefs.clearAll()],
    ["nothing", "old-token", () => undefined],
  ])("after %s while the protected entries load, the entry reads %j", async (_change, expected, change) => {
    await prefs.setString("authToken", "old-token");
    await settle();
    let arrive = () => {};
    // A gate for the load: it stays shut until arrive is called, which fixes the order as open,
    // change, then load.
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const disk = backends.protectedStore;
    const late: ProtectedStore = {
      loadAll: async () => {
        await arrived;
        return disk.loadAll();
      },
      // Only loading is held back. Writes, removals and clearing reach the disk even while the
      // load waits.
      write: (key, value) => disk.write(key, value),
      remove: (key) => disk.remove(key),
      clear: () => disk.clear(),
    };
    const { protectedLoaded } = PreferenceUtils.openSharedPrefs({ plain: localStorage, protectedStore: late });
    // The disk holds old-token, but before the load ends the entry reads as absent.
    expect(prefs.getString("authToken")).toBeUndefined();
    await change();
    arrive();
    await protectedLoaded;
    expect(prefs.getString("authToken")).toBe(expected);
    // The first check covers memory. Starting again from the disk shows that the same outcome was
    // persisted.
    await relaunch();
    expect(prefs.getString("authToken")).toBe(expected);
  });
});
