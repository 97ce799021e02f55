// The PIN an earlier version kept as it was: at start it becomes the signed-in person's kept hash
// and is removed, whatever else is stored.
import { beforeEach, expect, it } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import type { PreferenceUtils } from "../preferences/preference_utils";
import { OfflinePeople } from "./offline_people";
import { retireStoredPin } from "./retired_pin";

let prefs: PreferenceUtils;
beforeEach(async () => {
  // The code under test reads PreferenceUtils.shared, so these fresh preferences have to be the
  // shared ones for the values set below to reach it.
  prefs = await freshPreferences();
});

// In each row posPIN is gone at the end, because its removal sits in a finally block. The hash is
// kept only in the first row: in the second isLogin is false, and in the third the stored text
// gives no person with an id.
it.each([
  ["a signed-in person's PIN becomes their kept hash", true, '{"_id":"u1","shiftId":"sh1"}', true],
  ["a PIN left after a sign-out is only removed", false, '{"_id":"u1","shiftId":"sh1"}', false],
  ["a PIN without a readable person is only removed", true, "not json", false],
])("%s", async (_case, isLogin, userData, kept) => {
  await prefs.setString("posPIN", "4321");
  await prefs.setBoolean("isLogin", isLogin);
  await prefs.setString("userData", userData);
  await retireStoredPin();
  expect(prefs.getString("posPIN")).toBeUndefined();
  expect(await OfflinePeople.isPinOf("u1", "4321")).toBe(kept);
});

// With u1 remembered under 1111, OfflinePeople.find returns a person, so remember is skipped and
// 4321 is dropped without reaching the kept hash.
it("a person kept already keeps the hash of their last sign-in", async () => {
  await OfflinePeople.remember("1111", { id: "u1" });
  await prefs.setString("posPIN", "4321");
  await prefs.setBoolean("isLogin", true);
  await prefs.setString("userData", '{"_id":"u1"}');
  await retireStoredPin();
  expect(await OfflinePeople.isPinOf("u1", "1111")).toBe(true);
});
