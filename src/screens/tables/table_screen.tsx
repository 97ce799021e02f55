// The "Tables" tab and the transfer-mode plan: the header, the service-area tabs, the transfer
// heading and the floor plan of the selected area.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { TableBloc } from "../../bloc/tables/table_bloc";
import {
  CancelSelectTableEvent,
  FetchServiceAreaListEvent,
  GetServiceAreaByIDEvent,
  GetTicketByIDEvent,
  SelectTransferTabEvent,
  SelectTransferTableEvent,
  TableCreateTicketEvent,
  TableGetPeopleEvent,
  TransferTabEvent,
  TransferTableEvent,
  TransferTabToOccupiedTableEvent,
} from "../../bloc/tables/table_event";
import type { ServiceAreaListData, ServiceAreaModel, Table } from "../../model/table_plan";
import { useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { PermissionUtils } from "../../utils/session/permission_utils";
import { getFlavor } from "../../utils/session/session_getters";
import { session } from "../../utils/session/session_records";
import { permitOnTicketsOnScreen } from "../../widgets/manager_approval_dialog";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import { AreaProgressBar, ServiceAreaTabs, transferTableTableHeading } from "./service_area_tabs";
import { TableCanvas } from "./table_canvas";
import { ticketInfoDialog } from "./table_info_dialog";
import { startTablePlanRefresh } from "./table_plan_refresh";
import { useTablePlanStates } from "./table_plan_states";
import { OTHERS_TICKET, type TableAction, tableLongPressAction, tableTapAction } from "./table_taps";
import { leftWithoutTransfer } from "./table_transfer_result";

/**
 * With isTransfer the screen serves to pick a target and closes with a result; without it, it is
 * the plan that reloads itself.
 */
export interface TableScreenProps {
  isTransfer: boolean;
  /** the tab to move, in transfer mode */
  ticketId?: string;
}

export const TABLE_TAKEN = "This table is already occupied";

/** the right of every ticket transfer, here as on the ticket's own commands */
const TRANSFER_RIGHT = "transferTickets";

/** Marks the person's own area, or the first when the person has none; gives the marked areas. */
function markPersonsArea(areas: ServiceAreaListData[]): ServiceAreaListData[] {
  const own = session.currentUser.serviceArea;
  // With areas sa1 and sa2, no own area marks sa1 and an own area of sa2 marks sa2. An own area
  // that is not in the list marks none, and then nothing loads until a tab is tapped. The areas
  // are copied, not changed.
  return areas.map((area, index) => ({ ...area, isSelected: own ? area.id === own : index === 0 }));
}

/** The height left to the canvas, measured on the element that holds it. */
function useAvailableHeight() {
  const holder = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the canvas does not first appear at the
  // starting height of 0.
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    // Where the observer does not exist, the first measurement stays in use and later size changes
    // go unnoticed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { holder, height };
}

/**
 * Turns taps into actions and actions into bloc events. The replies come back as states through
 * useTablePlanStates, which calls the callbacks given to it here.
 */
function TableBody({ bloc, isTransfer, ticketId = "" }: TableScreenProps & { bloc: TableBloc }) {
  // The result is not used. The call is there to draw again on a new state, because the loading
  // and selecting flags are read straight from the bloc below.
  useBlocState(bloc);
  const [areas, setAreas] = useState<ServiceAreaListData[]>([]);
  const [areaReply, setAreaReply] = useState<ServiceAreaModel | undefined>(undefined);
  // A ref and not state, so that a reload in the same turn as a selection, and a reply arriving
  // later, see the area selected now and not the one of an earlier render.
  const selectedArea = useRef<ServiceAreaListData | undefined>(undefined);
  const { holder, height } = useAvailableHeight();

  // The ref and the tabs are set from the same list, so the area loaded and the tab marked cannot
  // differ.
  const showAreas = (next: ServiceAreaListData[]) => {
    selectedArea.current = next.find((area) => area.isSelected);
    setAreas(next);
  };
  const reloadArea = (showLoader: boolean) => {
    const area = selectedArea.current;
    if (area) bloc.add(new GetServiceAreaByIDEvent(area.id, showLoader));
  };
  // The refresh keeps one callback for its whole life; going through this ref makes each tick use
  // the function of the latest render.
  const latestReload = useRef(reloadArea);
  latestReload.current = reloadArea;

  useTablePlanStates(bloc, {
    onAreas: (fetched) => {
      if (fetched.length === 0) return;
      // Must come before the reload, which takes its area from the ref set here.
      showAreas(markPersonsArea(fetched));
      reloadArea(false);
    },
    onArea: (areaId, reply) => {
      // a late reply for an area no longer selected would put its tables under the wrong tab
      if (areaId === selectedArea.current?.id) setAreaReply(reply);
    },
    reloadArea,
    // The table is the freshly fetched one, so the action is worked out again as if it had been
    // tapped in its present state. perform and context are declared further down, which works
    // because this runs only after the render is complete.
    onTableTaken: (table) => {
      const action = tableTapAction(table, context());
      // say why its ticket opens instead of a new one; a refusal explains itself
      if (action.kind === "openTicket" || action.kind === "ticketInfo")
        showSnackBar(TABLE_TAKEN, { status: MessageStatus.error });
      perform(action, table);
    },
  });

  // The refresh is for the normal plan only; in transfer mode "stop" is undefined and there is
  // nothing to undo. Selecting is switched on before the areas are asked for, so the first tap
  // already counts as choosing a target.
  useEffect(() => {
    const stop = isTransfer ? undefined : startTablePlanRefresh(() => latestReload.current(false), getFlavor());
    if (isTransfer) bloc.add(new SelectTransferTabEvent());
    bloc.add(new FetchServiceAreaListEvent());
    return stop;
  }, [bloc, isTransfer]);

  const onAreaTap = (index: number) => {
    // Compared before showAreas moves the ref. Another area's tables vanish at once instead of
    // standing under the new tab, while tapping the current tab keeps them drawn during its
    // reload.
    if (areas[index]?.id !== selectedArea.current?.id) setAreaReply(undefined);
    showAreas(areas.map((area, each) => ({ ...area, isSelected: each === index })));
    reloadArea(true);
  };

  // Carries out what the tap rules decided; the table is needed besides the action for its id,
  // name and tickets.
  const perform = (action: TableAction, table: Table) => {
    switch (action.kind) {
      case "error":
        return showSnackBar(action.message, { status: MessageStatus.error });
      case "createTicket": {
        const area = selectedArea.current;
        // The create event carries nothing itself, so these fields have to be on the bloc before
        // it is added. The ticket is named after its table.
        Object.assign(bloc, {
          tableId: table.id,
          ticketName: table.tableName,
          tableName: table.tableName,
          serviceAreaName: area?.serviceAreaName,
          serviceAreaId: area?.id,
        });
        return bloc.add(new TableCreateTicketEvent());
      }
      case "openTicket":
        // The flag is isPrint: false opens the fetched ticket, true sends it to the receipt
        // printer.
        return bloc.add(new GetTicketByIDEvent(action.ticketId, false));
      case "ticketInfo":
        // The dialog only picks a ticket; what follows is added to the bloc here. Transferring a
        // ticket first waits for the right or an approval and stops without it, while transferring
        // the table just starts the choice of a target on the plan.
        return ticketInfoDialog(table, {
          transferTicket: (ticket) =>
            void permitOnTicketsOnScreen(TRANSFER_RIGHT, "Transfer Ticket", [ticket.id ?? ""]).then(
              (permit) => permit && bloc.add(new TableGetPeopleEvent(ticket.id ?? "")),
            ),
          transferTable: (source) => bloc.add(new SelectTransferTableEvent(source.id ?? "")),
          print: (ticket) => bloc.add(new GetTicketByIDEvent(ticket.id ?? "", true)),
          open: (ticket) => bloc.add(new GetTicketByIDEvent(ticket.id ?? "", false)),
        });
      case "transferTable":
        return bloc.add(new TransferTableEvent(action.toTableId));
      case "transferTab":
        // The tab comes from the screen's props, the target from the tap.
        return bloc.add(new TransferTabEvent(ticketId, action.toTableId));
      case "joinTableTicket":
        return bloc.add(new TransferTabToOccupiedTableEvent(action.tableTicketId));
      // The approval covers the tickets on the table, ["tk3"] for a table holding just that one.
      // Once permitted, perform runs again with the action that was held back in "approved";
      // without a permit nothing more happens here.
      case "othersTable": {
        const ticketIds = (table.tableTickets ?? []).map((ticket) => ticket.id ?? "");
        return void permitOnTicketsOnScreen(
          "accessOtherTickets",
          "Access other's ticket",
          ticketIds,
          OTHERS_TICKET,
        ).then((permit) => permit && perform(action.approved, table));
      }
      case "none":
        return;
    }
  };
  // Built anew for each tap, so the selecting flags, the rights and the person are those of that
  // moment and not of the last render.
  const context = () => ({
    isSelectingTable: bloc.isSelectingTable,
    isSelectingTab: bloc.isSelectingTab,
    canAccessOthers: PermissionUtils.shared.hasPermission("accessOtherTickets"),
    userId: session.currentUser.id,
  });

  const tables = areas.length > 0 ? areaReply?.data?.table : undefined;
  // The holder element is drawn even without tables: its height is measured on mount, and an
  // element added later would not be picked up by that effect.
  return (
    <TicketListScaffold
      title="Tables"
      scaffoldKey={isTransfer ? ConstantUtils.transferTableKey : ConstantUtils.tableKey}
      onBack={isTransfer ? () => NavigationUtils.getBack({ result: leftWithoutTransfer }) : undefined}
    >
      <ServiceAreaTabs areas={areas} onSelect={onAreaTap} />
      {bloc.isAreaLoading ? <AreaProgressBar /> : null}
      {bloc.isSelectingTable || bloc.isSelectingTab
        ? transferTableTableHeading(() => bloc.add(new CancelSelectTableEvent()))
        : null}
      <div ref={holder} style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {tables ? (
          <TableCanvas
            tables={tables}
            availableHeight={height}
            onTap={(table) => perform(tableTapAction(table, context()), table)}
            onLongPress={(table) => perform(tableLongPressAction(table, context()), table)}
          />
        ) : null}
      </div>
    </TicketListScaffold>
  );
}

function TableScreenPage(props: TableScreenProps) {
  // The initializer runs once per opened screen, so redraws keep the same bloc and its selecting
  // mode.
  const [bloc] = useState(() => new TableBloc(ApiRepoExt));
  // The page that creates the bloc also closes it when it goes away; TableBody only borrows it.
  useEffect(() => () => void bloc.close(), [bloc]);
  return <TableBody bloc={bloc} {...props} />;
}

export const TableScreen = definePage("TableScreen", TableScreenPage);
