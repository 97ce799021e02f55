// The order screen of one ticket: the header, the order list on the left, and on the right the
// stack of pages with the menu at its base. The lists, the home tab and the table plan open it.

import { useEffect, useReducer, useState } from "react";
import { getTitle } from "../../bloc/ticket/api_ext";
import { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { FetchTicketByIdEvent } from "../../bloc/ticket/new_open_ticket_event";
import { isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import { leaveOrderScreen } from "../../bloc/ticket/payment_ext";
import { screenTicketUi } from "../../bloc/ticket/ticket_engine_ui";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import type { TicketModel } from "../../model/ticket_body";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { onDrawerMenuClicked } from "../../utils/navigation/drawer_menu";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { refreshAllTabs } from "../../utils/session/refresh_streams";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { AppHeader } from "../../widgets/app_header";
import { DrawerScaffold } from "../../widgets/drawer_scaffold";
import { MenuDrawer } from "../../widgets/menu_drawer";
import { SplitScreen } from "../split/split_screen";
import { useCustomerDisplayFeed } from "./customer_display_feed";
import { onBackPressed } from "./order_back";
import { openOrderDialog } from "./order_dialogs";
import { OrderListPanel } from "./order_list_panel";
import { buildOrderPage } from "./order_pages";
import { OrderScreen } from "./order_screen";
import { OrderScreenContext } from "./order_screen_context";
import { reactToState } from "./order_screen_reactions";
import type { OrderScreenUi } from "./order_screen_ui";
import { OrderView, rowKeyOf } from "./order_view";
import { pageDrawingKey } from "./page_stack";
import { moveToTipScreen, updateTipHour } from "./payment_entry";

export interface NewOpenTicketScreenProps {
  /** the menu's screen group to select first */
  screenGroupId?: string | null;
  ticketId: string;
  ticketName: string;
  /** the ticket's table when the table plan opens it, else "" */
  tableId: string;
  /** only its ticket type is used */
  ticketModel?: TicketModel | null;
  /** shown in the title when the ticket has no name */
  ticketNumber: string;
}

const navigator = () => ConstantUtils.globalKey.currentState;

/** Closes this screen's own route, whatever opened above it since. */
function leaveRoute(route: ReturnType<typeof navigator>["current"]): void {
  if (route?.isActive && navigator().current !== route) navigator().remove(route);
  else NavigationUtils.getBack();
}

function useOrderScreenState(bloc: NewOpenTicketBloc, leave: () => void) {
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const [view] = useState(() => new OrderView());
  const [isBillExpanded, setBillExpanded] = useState(false);
  const loader = useScreenLoader();
  const [screen] = useState(() => {
    const ui: OrderScreenUi = {
      showLoader: () => loader.open(),
      hideLoader: () => loader.close(),
      showMessage: (message, status = MessageStatus.success) => showSnackBar(message, { status }),
      leave,
      refreshAllTabs,
      buildPage: buildOrderPage,
      rebuild,
      scrollToRow: (guestIndex, itemIndex, modifierIndex) =>
        view.scrollToRow(rowKeyOf(guestIndex, itemIndex, modifierIndex)),
      scrollScreenGroupStrip: (index) => {
        view.stripStart = index;
        rebuild();
      },
      collapseBill: () => setBillExpanded(false),
      openDialog: (dialog) => openOrderDialog(screen, dialog),
      replaceWithSplit: (ticketId) =>
        void NavigationUtils.getOff(<SplitScreen ticketId={ticketId} backToTicket={() => reopenTicket(bloc)} />),
      moveToTipScreen: () => moveToTipScreen(bloc),
    };
    return new OrderScreen(bloc, ui);
  });
  return { screen, view, build, isBillExpanded, setBillExpanded };
}

/** The split page's Cancel: the same ticket's order screen takes the split page's place. */
function reopenTicket(bloc: NewOpenTicketBloc): void {
  void NavigationUtils.getOff(
    <NewOpenTicketScreen
      ticketId={bloc.ticketId ?? ""}
      ticketName={bloc.ticketName ?? ""}
      tableId={bloc.tableId ?? ""}
      ticketModel={{ ticketType: bloc.ticketType }}
      ticketNumber={bloc.ticketNumber ?? ""}
    />,
  );
}

function onTitleTap(screen: OrderScreen): void {
  const { bloc } = screen;
  // Until the fetch has answered, nobody knows yet whether another station holds the ticket.
  if (!bloc.ticketDetails || isTicketBlocked(bloc)) return;
  if (isTicketClosed(bloc.ticketStatus)) {
    screen.ui.showMessage("Reopen ticket to access ticket commands!", MessageStatus.error);
    return;
  }
  screen.openPage({ member: "ticketCommandsScreen" });
}

export interface NewOpenTicketBodyProps {
  bloc: NewOpenTicketBloc;
  /** closes the screen */
  leave: () => void;
}

export function NewOpenTicketBody({ bloc, leave }: NewOpenTicketBodyProps) {
  useBlocState(bloc);
  const { screen, view, build, isBillExpanded, setBillExpanded } = useOrderScreenState(bloc, leave);
  useBlocListener(bloc, (state) => reactToState(screen, state));
  useCustomerDisplayFeed(bloc);

  useEffect(() => {
    bloc.add(FetchTicketByIdEvent.shared);
    void updateTipHour(bloc);
    return () => {
      screen.dispose();
      view.rows.clear();
      const ticketId = bloc.ticketId;
      void leaveOrderScreen(bloc);
      // Whatever way the screen is left, the lists show what it saved (a void's new total): they
      // reload once the ticket's writes, its release last, are answered.
      if (ticketId) void bloc.writes.unsaved.settled(ticketId).then(refreshAllTabs);
    };
  }, [bloc, screen, view]);

  const shown = bloc.pageWidgets.length - 1;
  return (
    <OrderScreenContext.Provider value={{ screen, view, build }}>
      <DrawerScaffold
        scaffoldKey={ConstantUtils.openTicketKey}
        background={MaterialColors.indigoAccent200}
        drawer={<MenuDrawer onItemClick={(label) => onDrawerMenuClicked(label, ConstantUtils.openTicketKey)} />}
      >
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <AppHeader
            title={getTitle(bloc)}
            onTitleTap={() => onTitleTap(screen)}
            onBack={() => onBackPressed(screen)}
            scaffoldKey={ConstantUtils.openTicketKey}
          />
          <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
            <div style={{ width: "45%", padding: "0 0 8px 8px", boxSizing: "border-box" }}>
              <OrderListPanel
                screen={screen}
                view={view}
                isBillExpanded={isBillExpanded}
                onToggleBill={() => setBillExpanded((expanded) => !expanded)}
              />
            </div>
            <div style={{ width: "55%", padding: "0 16px 16px", boxSizing: "border-box" }}>
              <div
                style={{
                  height: "100%",
                  padding: 16,
                  boxSizing: "border-box",
                  borderRadius: 8,
                  background: ColorsUtils.colorBlue2,
                }}
              >
                {bloc.pageWidgets.map((page, index) => (
                  <div
                    key={pageDrawingKey(page)}
                    data-page={[...bloc.pageMap.entries()].find(([, entry]) => entry === page)?.[0]}
                    hidden={index !== shown}
                    style={{ height: "100%" }}
                  >
                    {page}
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
      </DrawerScaffold>
    </OrderScreenContext.Provider>
  );
}

function NewOpenTicketPage(props: NewOpenTicketScreenProps) {
  const [{ bloc, leave }] = useState(() => {
    const route = navigator().current;
    const leaveScreen = () => leaveRoute(route);
    // Leaving the ticket from the machine (after a save, a print or a send) closes this same route.
    const ui = { ...screenTicketUi, closeScreen: leaveScreen };
    const machine = new NewOpenTicketBloc(
      ApiRepoExt,
      props.screenGroupId ?? null,
      props.tableId,
      props.ticketId,
      props.ticketName,
      props.ticketNumber,
      props.ticketModel?.ticketType ?? "",
      ui,
    );
    return { bloc: machine, leave: leaveScreen };
  });
  return <NewOpenTicketBody bloc={bloc} leave={leave} />;
}

export const NewOpenTicketScreen = definePage("NewOpenTicketScreen", NewOpenTicketPage);
