// @vitest-environment node
// The whole menu fetched in the background once the dashboard is up: every group, every item's
// modifier groups once, nothing while offline, and again after the next online sign-in.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { answered } from "../../test_support/call_results";
import { MemoryStorage } from "../../test_support/memory_storage";
import { ReplaySignals } from "../../utils/offline/replay_signals";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { fetchWholeMenu, type MenuCalls, prefetchMenuSoon } from "./menu_prefetch";

/**
 * Only the length of this list matters to the fetch; the groups themselves are asked for by item
 * id.
 */
const withGroups = [{ id: "m1" }];

/**
 * Gives fake calls together with the log they write to, so a test can check the order of calls as
 * well as their number.
 */
function menu() {
  const asked: string[] = [];
  const calls = {
    fetchScreenGroups: async () => {
      asked.push("groups");
      return answered({ data: [{ id: "g1" }, { id: "g2" }] });
    },
    fetchItemByScreenGroup: async (groupId: string) => {
      asked.push(`items ${groupId}`);
      // the burger is on both groups; the tea has no modifier groups
      return answered({
        data: [
          { id: "burger", modifierGroups: withGroups },
          { id: groupId === "g1" ? "tea" : "pie", modifierGroups: groupId === "g1" ? [] : withGroups },
        ],
      });
    },
    fetchModifierGroupsByItem: async (itemId: string) => {
      asked.push(`modifiers ${itemId}`);
      return answered({ data: [] });
    },
  };
  // The fake replies hold just the fields the fetch reads, hence the cast through `unknown`.
  return { asked, calls: calls as unknown as MenuCalls };
}

// Signed in and with a new connection, the fetch is allowed to go on; a test then takes one of the
// two away. The module's own flag for a wanted fetch is not reset here.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setBoolean("isLogin", true);
  BackOfficeConnection.install(new BackOfficeConnection());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the whole menu in the background", () => {
  it("asks every group's items and each item's modifier groups once, one call at a time", async () => {
    const { asked, calls } = menu();
    expect(await fetchWholeMenu(calls)).toBe(true);
    // The burger is asked for under g1 and skipped under g2, and the tea is left out for its empty
    // list. The modifiers of g1 come before the items of g2, which shows that the groups are
    // worked through one after another.
    expect(asked).toEqual(["groups", "items g1", "modifiers burger", "items g2", "modifiers pie"]);
  });

  it("stops once the person signs out: the back office would only refuse the rest", async () => {
    const { asked, calls } = menu();
    const groups = calls.fetchScreenGroups;
    calls.fetchScreenGroups = async () => {
      const reply = await groups();
      await PreferenceUtils.shared.setBoolean("isLogin", false);
      return reply;
    };
    // The groups themselves were answered, so it is the check before the first group's items that
    // ends the run with false.
    expect(await fetchWholeMenu(calls)).toBe(false);
    expect(asked).toEqual(["groups"]);
  });

  // Relies on the module's flag still being set from loading: the tests above call
  // `fetchWholeMenu` directly and do not use it up.
  it("stops when the back office stops answering, and is fetched again after the next online sign-in", async () => {
    const { asked, calls } = menu();
    BackOfficeConnection.shared.noteNoAnswer();
    // While offline this returns before the flag is cleared, so the attempt does not use up the
    // fetch that is started below.
    prefetchMenuSoon(calls, 10);
    // 20 ms passes the 10 ms delay, and the async form also lets the awaited fake calls run on.
    await vi.advanceTimersByTimeAsync(20);
    expect(asked).toEqual([]);
    BackOfficeConnection.shared.noteAnswer();
    prefetchMenuSoon(calls, 10);
    // once per sign-in: a second dashboard asks nothing more
    prefetchMenuSoon(calls, 10);
    await vi.advanceTimersByTimeAsync(20);
    expect(asked.filter((call) => call === "groups")).toHaveLength(1);
    // The first fetch got through and left the flag cleared; only this signal sets it again.
    ReplaySignals.signedInOnline.tell();
    prefetchMenuSoon(calls, 10);
    await vi.advanceTimersByTimeAsync(20);
    expect(asked.filter((call) => call === "groups")).toHaveLength(2);
  });
});
