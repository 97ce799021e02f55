// A dashboard tab whose ticket list is not built yet: the list's header and drawer, and its name.

import { ColorsUtils } from "../../utils/colors_utils";
import { confirmationDialog } from "../../utils/confirmation_dialog";
import { onDrawerMenuClicked } from "../../utils/drawer_menu";
import { logoutUser } from "../../utils/session_actions";
import { AppHeader } from "../../widgets/app_header";
import { CenteredText } from "../../widgets/centered_text";
import { DrawerScaffold } from "../../widgets/drawer_scaffold";
import { MenuDrawer } from "../../widgets/menu_drawer";
import type { DashboardTab } from "./dashboard_tabs";

const askLogout = () =>
  confirmationDialog(
    "Are you sure, You want to logout?",
    () => undefined,
    () => void logoutUser(),
    { title: "Logout" },
  );

export function TabPlaceholder({ tab }: { tab: DashboardTab }) {
  return (
    <DrawerScaffold
      scaffoldKey={tab.scaffoldKey}
      background={ColorsUtils.colorBlue2}
      drawer={<MenuDrawer onItemClick={(label) => onDrawerMenuClicked(label, tab.scaffoldKey)} />}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", color: "white" }}>
        <AppHeader title={tab.headerTitle} onBack={askLogout} scaffoldKey={tab.scaffoldKey} />
        <div style={{ flex: 1 }}>
          <CenteredText text={tab.title} />
        </div>
      </div>
    </DrawerScaffold>
  );
}
