// The whole menu fetched once in the background after an online sign-in: every screen group, its
// items and their modifier groups, one call at a time, so that the replies kept for a time the
// back office does not answer hold every group and not only those opened so far.

import type { ApiRepository } from "../../repository/api_repository";
import { ReplaySignals } from "../../utils/offline/replay_signals";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { BackOfficeConnection } from "../../webservices/back_office_connection";

export type MenuCalls = Pick<
  ApiRepository,
  "fetchScreenGroups" | "fetchItemByScreenGroup" | "fetchModifierGroupsByItem"
>;

/** long enough for the dashboard's first paint and its own calls to go first */
export const MENU_PREFETCH_DELAY_MS = 3_000;

// the first dashboard of a run fetches it, and so does the one after each online sign-in
let wanted = true;
ReplaySignals.signedInOnline.listen(() => {
  wanted = true;
});

/** The fetch goes on only while it can be answered: the back office answers and somebody is signed in. */
const mayGoOn = (): boolean => !BackOfficeConnection.shared.isOffline && PreferenceUtils.shared.getBoolean("isLogin");

/** Every group's items and every item's modifier groups; false when a call failed, the connection went or the person signed out. */
export async function fetchWholeMenu(calls: MenuCalls): Promise<boolean> {
  const groups = await calls.fetchScreenGroups();
  if (!groups?.isSuccess) return false;
  const asked = new Set<string>();
  for (const group of groups.reply?.data ?? []) {
    if (!mayGoOn()) return false;
    const items = await calls.fetchItemByScreenGroup(group.id ?? "");
    if (!items?.isSuccess) return false;
    for (const item of items.reply?.data ?? []) {
      const itemId = item.id ?? "";
      if (!item.modifierGroups?.length || asked.has(itemId)) continue;
      if (!mayGoOn()) return false;
      asked.add(itemId);
      await calls.fetchModifierGroupsByItem(itemId);
    }
  }
  return true;
}

/**
 * Starts the whole menu's fetch after `delay`, once per online sign-in; a fetch that did not get
 * through is tried again the next time. Gives the function that calls off a fetch not started yet.
 */
export function prefetchMenuSoon(calls: MenuCalls, delay = MENU_PREFETCH_DELAY_MS): () => void {
  if (!wanted || BackOfficeConnection.shared.isOffline) return () => undefined;
  wanted = false;
  let started = false;
  const timer = setTimeout(() => {
    started = true;
    void fetchWholeMenu(calls).then((done) => {
      if (!done) wanted = true;
    });
  }, delay);
  return () => {
    clearTimeout(timer);
    if (!started) wanted = true;
  };
}
