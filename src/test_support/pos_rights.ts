// Grants the signed-in person exactly the named POS rights for a test.

import { MemoryProtectedStore } from "../platform/protected_store";
import { PreferenceUtils } from "../utils/preferences/preference_utils";

/** Stores the rights in the preferences already set up. */
export const storeRights = (...rights: string[]): Promise<void> =>
  PreferenceUtils.shared.setString(
    "posFunctionsAccessRights",
    JSON.stringify(Object.fromEntries(rights.map((right) => [right, true]))),
  );

/** Fresh preferences holding only these rights. */
export async function grantRights(...rights: string[]): Promise<void> {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  await storeRights(...rights);
}
