// The dashboard's tabs, in order, each shown or hidden by the screen settings or a right, and the
// tab a person starts on.

import { isHideOnlineButton, isHideTableButton } from "../../utils/rules/ticket_rules";
import { checkPOSPermission } from "../../utils/session/permission_utils";

export interface DashboardTab {
  title: string;
}

interface TabEntry extends DashboardTab {
  isShown: () => boolean;
}

export const MERGE_RIGHT = "combineTickets";

const tabTable: readonly TabEntry[] = [
  { title: "Tabs", isShown: () => true },
  { title: "Tables", isShown: () => !isHideTableButton() },
  { title: "Online", isShown: () => !isHideOnlineButton() },
  { title: "Merge", isShown: () => checkPOSPermission(MERGE_RIGHT) },
  { title: "All Tickets", isShown: () => true },
  { title: "Closed", isShown: () => true },
];

/** The tabs the session shows; a hidden tab leaves no gap. */
export function shownTabs(): DashboardTab[] {
  return tabTable.filter((tab) => tab.isShown()).map(({ title }) => ({ title }));
}

const tabOfLogsInto: Readonly<Record<string, string>> = {
  Tabs: "Tabs",
  Tables: "Tables",
  Online: "Online",
  All: "All Tickets",
};

/** The position of the person's "logsInto" tab; the first tab when it is hidden or unknown. */
export function firstTabIndex(titles: readonly string[], logsInto: string | null | undefined): number {
  const wanted = logsInto && Object.hasOwn(tabOfLogsInto, logsInto) ? tabOfLogsInto[logsInto] : undefined;
  const index = wanted ? titles.indexOf(wanted) : -1;
  return Math.max(index, 0);
}
