// The dashboard's tabs, in order, each shown or hidden by the screen settings or a right, and the
// tab a person starts on.

import type { ScaffoldKey } from "../../platform/scaffold_key";
import { ConstantUtils } from "../../utils/constant_utils";
import { checkPOSPermission } from "../../utils/permission_utils";
import { isHideOnlineButton, isHideTableButton } from "../../utils/ticket_rules";

export interface DashboardTab {
  title: string;
  /** the title of the list's header */
  headerTitle: string;
  /** the key of the list's own page frame */
  scaffoldKey: ScaffoldKey;
}

interface TabEntry extends DashboardTab {
  isShown: () => boolean;
}

export const MERGE_RIGHT = "combineTickets";

const tabTable: readonly TabEntry[] = [
  { title: "Tabs", headerTitle: "New Ticket", scaffoldKey: ConstantUtils.homeKey, isShown: () => true },
  { title: "Tables", headerTitle: "Tables", scaffoldKey: ConstantUtils.tableKey, isShown: () => !isHideTableButton() },
  {
    title: "Online",
    headerTitle: "Online",
    scaffoldKey: ConstantUtils.onlineTicketKey,
    isShown: () => !isHideOnlineButton(),
  },
  {
    title: "Merge",
    headerTitle: "Merge",
    scaffoldKey: ConstantUtils.mergeKey,
    isShown: () => checkPOSPermission(MERGE_RIGHT),
  },
  { title: "All Tickets", headerTitle: "All Tickets", scaffoldKey: ConstantUtils.allTicketKey, isShown: () => true },
  { title: "Closed", headerTitle: "Closed", scaffoldKey: ConstantUtils.closedKey, isShown: () => true },
];

/** The tabs the session shows; a hidden tab leaves no gap. */
export function shownTabs(): DashboardTab[] {
  return tabTable
    .filter((tab) => tab.isShown())
    .map(({ title, headerTitle, scaffoldKey }) => ({
      title,
      headerTitle,
      scaffoldKey,
    }));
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
