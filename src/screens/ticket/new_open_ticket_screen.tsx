// The order screen of one ticket: the header, the order list on the left, and on the right the
// stack of pages with the menu at its base. The lists, the home tab and the table plan open it.

import { useEffect, useMemo, useReducer, useState } from "react";
import { getTitle } from "../../bloc/ticket/api_ext";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { FetchTicketByIdEvent } from "../../bloc/ticket/new_open_ticket_event";
import { isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import { leaveOrderScreen } from "../../bloc/ticket/payment_ext";
import type { TicketPages } from "../../bloc/ticket/ticket_engine_ui";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import { createTicketMachine } from "../../bloc/ticket/ticket_machine";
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
import { OrderScreen } from "./order_screen";
import { OrderScreenBuildContext, OrderScreenContext } from "./order_screen_context";
import { reactToState } from "./order_screen_reactions";
import type { OrderScreenUi } from "./order_screen_ui";
import { OrderView, rowKeyOf } from "./order_view";
import { moveToTipScreen, updateTipHour } from "./payment_entry";
import { StackedPageView } from "./stacked_page_view";
import { orderScreenPort, screenTicketUi } from "./ticket_engine_adapter";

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

function useOrderScreenState({ bloc, leave, attach }: NewOpenTicketBodyProps) {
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
    const shown = new OrderScreen(bloc, ui);
    attach(shown.pages);
    return shown;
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

// The drawer's menu draws nothing of the ticket, so every build keeps the same element.
const drawer = <MenuDrawer onItemClick={(label) => onDrawerMenuClicked(label, ConstantUtils.openTicketKey)} />;

export interface NewOpenTicketBodyProps {
  bloc: NewOpenTicketBloc;
  /** closes the screen */
  leave: () => void;
  /** gives the machine's page, dialog and loader requests to the screen */
  attach: (pages: TicketPages) => void;
}

export function NewOpenTicketBody(props: NewOpenTicketBodyProps) {
  const { bloc } = props;
  useBlocState(bloc);
  const { screen, view, build, isBillExpanded, setBillExpanded } = useOrderScreenState(props);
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

  const parts = useMemo(() => ({ screen, view }), [screen, view]);
  const pages = screen.stack.pages();
  const shown = pages.length - 1;
  return (
    <OrderScreenContext.Provider value={parts}>
      <OrderScreenBuildContext.Provider value={build}>
        <DrawerScaffold
          scaffoldKey={ConstantUtils.openTicketKey}
          background={MaterialColors.indigoAccent200}
          drawer={drawer}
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
                  {pages.map((entry, index) => (
                    <StackedPageView key={entry.drawingKey} entry={entry} hidden={index !== shown} build={build} />
                  ))}
                </div>
              </div>
            </div>
          </div>
        </DrawerScaffold>
      </OrderScreenBuildContext.Provider>
    </OrderScreenContext.Provider>
  );
}

function NewOpenTicketPage(props: NewOpenTicketScreenProps) {
  const [body] = useState(() => {
    const route = navigator().current;
    const leaveScreen = () => leaveRoute(route);
    // Leaving the ticket from the machine (after a save, a print or a send) closes this same route.
    const port = orderScreenPort({ ...screenTicketUi, closeScreen: leaveScreen });
    const machine = createTicketMachine(
      ApiRepoExt,
      props.screenGroupId ?? null,
      props.tableId,
      props.ticketId,
      props.ticketName,
      props.ticketNumber,
      props.ticketModel?.ticketType ?? "",
      port.ui,
    );
    return { bloc: machine, leave: leaveScreen, attach: port.attach };
  });
  return <NewOpenTicketBody {...body} />;
}

export const NewOpenTicketScreen = definePage("NewOpenTicketScreen", NewOpenTicketPage);
