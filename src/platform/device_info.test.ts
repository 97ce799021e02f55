/*
 * Checks that getDeviceId gives one 32-digit hex id and keeps giving it after the preferences, set
 * up on the same localStorage, are cleared.
 */
import { describe, expect, it } from "vitest";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { getDeviceId } from "./device_info";
import { MemoryProtectedStore } from "./protected_store";

describe("getDeviceId", () => {
  it("makes the id once and keeps it when the preferences are cleared", async () => {
    // With no id stored, the first call below has to make one.
    localStorage.clear();
    await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    PreferenceUtils.shared.clearAll();
    expect(getDeviceId()).toBe(id);
  });
});
