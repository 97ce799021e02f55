// The plan's reactions to its state machine: the loader, messages, dialogs and navigation.

import type { TableBloc } from "../../bloc/tables/table_bloc";
import { TableTicketTransferEvent } from "../../bloc/tables/table_event";
import {
  GetTicketByIDSuccessState,
  ServiceAreaByIDSuccessState,
  ServiceAreaListSuccessState,
  TableCreateTicketSuccessState,
  TableErrorState,
  TableGetPeopleSuccessState,
  TableLoadingState,
  type TableState,
  TableTakenState,
  TableTransferSuccessState,
  TabTransferSuccessState,
  TabTransferToOccupiedTableState,
  TicketTransferSuccessState,
} from "../../bloc/tables/table_state";
import type { ServiceAreaListData, ServiceAreaModel, Table } from "../../model/table_plan";
import { useBlocListener } from "../../platform/bloc_hooks";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { printTicketReceipt } from "../../utils/print_utils/ticket_receipt_print";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { openCreatedTicket, openFetchedTicket } from "./table_navigation";
import { joinsTableTicket, movedToEmptyTable } from "./table_transfer_result";
import { transferDialog } from "./transfer_dialog";

export interface PlanView {
  /** takes the fetched areas and loads the one to show */
  onAreas(areas: ServiceAreaListData[]): void;
  /** the reply for an area, drawn only when that area is still the one selected */
  onArea(areaId: string, reply: ServiceAreaModel | undefined): void;
  /** reloads the selected area; none selected does nothing */
  reloadArea(showLoader: boolean): void;
  /** the table tapped as free had been taken meanwhile: it is handled as the table it is now */
  onTableTaken(table: Table): void;
}

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

export function useTablePlanStates(bloc: TableBloc, view: PlanView): void {
  const loader = useScreenLoader();
  useBlocListener(bloc, (state: TableState) => {
    if (state instanceof TableLoadingState) return loader.open();
    if (state instanceof ServiceAreaListSuccessState) {
      loader.close();
      return view.onAreas(state.areas);
    }
    if (state instanceof ServiceAreaByIDSuccessState) {
      loader.close();
      return view.onArea(state.areaId, state.reply);
    }
    if (state instanceof TableCreateTicketSuccessState) {
      loader.close();
      const created = state.reply?.data;
      if (!created) return showError(SOMETHING_WENT_WRONG);
      showSnackBar(state.reply?.message ?? "");
      openCreatedTicket(created, bloc.tableName);
      return view.reloadArea(false);
    }
    if (state instanceof TableTakenState) {
      loader.close();
      // a table gone from the area: the plan drawn afresh shows so
      return state.table ? view.onTableTaken(state.table) : undefined;
    }
    if (state instanceof GetTicketByIDSuccessState) {
      loader.close();
      const ticket = state.reply?.data;
      // a reply without its ticket has nothing to print or open
      if (!ticket) return showError(SOMETHING_WENT_WRONG);
      if (state.isPrint) return void printTicketReceipt(ticket, "Print failed!");
      return openFetchedTicket(ticket);
    }
    if (state instanceof TableGetPeopleSuccessState) {
      loader.close();
      return transferDialog(state.people, (person) => bloc.add(new TableTicketTransferEvent(person, state.ticketId)));
    }
    if (state instanceof TicketTransferSuccessState) {
      showSnackBar("Ticket transferred successfully");
      loader.close();
      return view.reloadArea(true);
    }
    if (state instanceof TableTransferSuccessState) {
      loader.close();
      showSnackBar("Table successfully transfer");
      return view.reloadArea(true);
    }
    if (state instanceof TabTransferSuccessState) {
      loader.close();
      showSnackBar("Ticket successfully transfer");
      return NavigationUtils.getBack({ result: movedToEmptyTable });
    }
    if (state instanceof TabTransferToOccupiedTableState) {
      loader.close();
      return NavigationUtils.getBack({ result: joinsTableTicket(state.tableTicketId) });
    }
    if (state instanceof TableErrorState) {
      loader.close();
      const { error } = state;
      // the periodic reload goes on: the next tick may find the server back
      if (error && error.showMessage !== false) showError(error.message || SOMETHING_WENT_WRONG);
    }
  });
}
