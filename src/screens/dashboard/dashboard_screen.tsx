// The main shell after sign-in: every tab body made once and kept alive, the tab row below them,
// the dashboard's drawer, and the one-second store clock of the person strips.

import { useCallback, useEffect, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { prefetchMenuSoon } from "../../bloc/home/menu_prefetch";
import type { DashboardModel } from "../../model/small_requests";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { onDrawerMenuClicked } from "../../utils/navigation/drawer_menu";
import { DateTimeUtils } from "../../utils/rules/date_time_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { GlobalStreamController } from "../../utils/session/global_stream_controller";
import { checkPOSPermission, noPermissionAlert } from "../../utils/session/permission_utils";
import { session } from "../../utils/session/session_records";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getMediumFontSize } from "../../utils/style/screen_scale";
import { DrawerScaffold } from "../../widgets/drawer_scaffold";
import { MenuDrawer } from "../../widgets/menu_drawer";
import { closeListBlocs, createListBlocs, listBodyOf } from "./dashboard_lists";
import { firstTabIndex, MERGE_RIGHT, shownTabs } from "./dashboard_tabs";
import { KeptPaymentsPanel } from "./kept_payments_panel";

const NOT_CHOSEN = -1;

const isPersonKnown = (): boolean => Object.keys(session.currentUser).length > 0;

/** Adds the store time to the clock stream every second while the dashboard is on screen. */
function useStoreClock(onTick: () => void): void {
  useEffect(() => {
    const clock = GlobalStreamController.initStreamController();
    const timer = setInterval(() => {
      if (!clock.isClosed) clock.add(DateTimeUtils.getStoreDateTime({ format: "h:mm a" }));
      onTick();
    }, 1000);
    return () => {
      clearInterval(timer);
      clock.close();
    };
  }, [onTick]);
}

function TabRow({ entries, onTap }: { entries: DashboardModel[]; onTap: (index: number) => void }) {
  return (
    <div role="tablist" style={{ display: "flex", height: 50 }}>
      {entries.map((entry, index) => (
        <button
          key={entry.title}
          type="button"
          role="tab"
          aria-selected={entry.isSelected}
          onClick={() => onTap(index)}
          style={{
            flex: 1,
            border: "none",
            background: entry.isSelected ? ColorsUtils.colorBlue2 : ColorsUtils.colorBlue3,
            cursor: "pointer",
          }}
        >
          <BaseText
            text={entry.title}
            color={readableTextOn(entry.isSelected ? ColorsUtils.colorBlue2 : ColorsUtils.colorBlue3)}
            myFont={MyFont.bold}
            fontSize={getMediumFontSize()}
          />
        </button>
      ))}
    </div>
  );
}

function DashboardPage() {
  const [tabs] = useState(() => {
    // A person strip of this dashboard must find an open clock stream when it starts listening.
    GlobalStreamController.initStreamController();
    return shownTabs();
  });
  const [blocs] = useState(createListBlocs);
  useEffect(() => () => closeListBlocs(blocs), [blocs]);
  // in the background, after the first paint: every group of the menu kept for a time offline
  useEffect(() => prefetchMenuSoon(ApiRepoExt), []);
  const [bodies] = useState(() => tabs.map((tab) => listBodyOf(tab.title, blocs)));
  const [selected, setSelected] = useState(NOT_CHOSEN);

  // The first tab waits for the person's record, which a launch with a session loads meanwhile.
  const chooseFirstTab = useCallback(() => {
    if (!isPersonKnown()) return;
    const titles = tabs.map((tab) => tab.title);
    setSelected((current) => (current === NOT_CHOSEN ? firstTabIndex(titles, session.currentUser.logsInto) : current));
  }, [tabs]);
  useEffect(chooseFirstTab, [chooseFirstTab]);
  useStoreClock(chooseFirstTab);

  const onTabTap = (index: number) => {
    if (tabs[index].title.includes("Merge") && !checkPOSPermission(MERGE_RIGHT)) {
      noPermissionAlert("Merge Tickets");
      return;
    }
    setSelected(index);
  };

  return (
    <DrawerScaffold
      scaffoldKey={ConstantUtils.dashboardKey}
      background={ColorsUtils.colorBlue2}
      drawer={<MenuDrawer onItemClick={(label) => onDrawerMenuClicked(label, ConstantUtils.dashboardKey)} />}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <KeptPaymentsPanel />
        <div style={{ flex: 1, position: "relative" }}>
          {bodies.map((body, index) => (
            <div key={tabs[index].title} hidden={index !== selected} style={{ position: "absolute", inset: 0 }}>
              {body}
            </div>
          ))}
        </div>
        <TabRow
          entries={tabs.map((tab, index): DashboardModel => ({ title: tab.title, isSelected: index === selected }))}
          onTap={onTabTap}
        />
      </div>
    </DrawerScaffold>
  );
}

export const DashboardScreen = definePage("DashboardScreen", DashboardPage);
