// The side drawer's entries as the session sees them: their labels in order, and the right that
// shows an entry at all. What each entry does is in drawer_menu.tsx; keeping the labels apart lets
// the session cache rebuild the menu without reaching the actions that rebuild the session.

import type { PosRightKey } from "../../model/people";
import { checkPOSPermission } from "../session/permission_utils";

const drawerLabels = [
  "Sales Report",
  "Sync Settings",
  "Cash Drawer",
  "Hardware",
  "Cloud Portal",
  "Online Help",
  "Card Reader Setup",
  "Gift Card Balance",
  "Clock Out",
  "Close App",
  "Log Out",
  "Update Location",
  "Update App",
  "Privacy Policy",
] as const;

export type DrawerLabel = (typeof drawerLabels)[number];

/** Entries listed only for people who hold the right; every other entry is always listed. */
const listedOnlyWith: Partial<Record<DrawerLabel, PosRightKey>> = { "Sales Report": "accessSalesReport" };

/** The drawer's labels for the signed-in person, in the order shown. */
export function getMenuOptions(): DrawerLabel[] {
  return drawerLabels.filter((label) => {
    const right = listedOnlyWith[label];
    return right === undefined || checkPOSPermission(right);
  });
}

export const isDrawerLabel = (label: string): label is DrawerLabel =>
  (drawerLabels as readonly string[]).includes(label);
