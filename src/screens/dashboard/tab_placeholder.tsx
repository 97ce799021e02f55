// A dashboard tab whose list is not built yet: the list's header and drawer, and its name.

import { CenteredText } from "../../widgets/centered_text";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import type { DashboardTab } from "./dashboard_tabs";

export function TabPlaceholder({ tab }: { tab: DashboardTab }) {
  return (
    <TicketListScaffold title={tab.headerTitle} scaffoldKey={tab.scaffoldKey}>
      <CenteredText text={tab.title} />
    </TicketListScaffold>
  );
}
