// Grants the signed-in person exactly the named POS rights for a test.

import { MemoryProtectedStore } from "../platform/protected_store";
import { PreferenceUtils } from "../utils/preference_utils";

export async function grantRights(...rights: string[]): Promise<void> {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString(
    "posFunctionsAccessRights",
    JSON.stringify(Object.fromEntries(rights.map((right) => [right, true]))),
  );
}
