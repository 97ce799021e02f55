// "Transfer to Table": the tab is saved, the table plan chooses a table in transfer mode, and the
// tab is then read again on its new table or merged into the ticket already on it.

import { TransferToOccupiedTableEvent } from "../../bloc/ticket/events_ticket_commands";
import { EditTicketEvent, FetchTicketByIdEvent } from "../../bloc/ticket/new_open_ticket_event";
import { clearData } from "../../bloc/ticket/order_item_ext";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed } from "../../utils/navigation/page_registry";
import type { TableTransferResult } from "../tables/table_transfer_result";
import type { OrderScreen } from "./order_screen";

export async function transferToTable(screen: OrderScreen): Promise<void> {
  const { bloc } = screen;
  // The plan opens without waiting for the save: the two may run at once.
  bloc.add(new EditTicketEvent({ isExit: false, isPrintReceipt: false }));
  const answer = await NavigationUtils.getTo<TableTransferResult>(
    pageNamed("TableScreen", { isTransfer: true, ticketId: bloc.ticketId ?? "" }),
  );
  if (!answer?.result || !screen.isActive) return;
  if (answer.tableStatus === "empty") {
    clearData(bloc);
    bloc.add(FetchTicketByIdEvent.shared);
  } else {
    bloc.add(new TransferToOccupiedTableEvent(answer.tableTicketId));
  }
}
