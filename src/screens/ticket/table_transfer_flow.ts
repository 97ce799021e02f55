// "Transfer to Table", once the machine approved it and started the tab's save: the table plan
// chooses a table in transfer mode, and the tab is then read again on its new table or merged into
// the ticket already on it.

import { TransferToOccupiedTableEvent } from "../../bloc/ticket/events_ticket_commands";
import { ReloadTicketEvent } from "../../bloc/ticket/ticket_command_events";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed } from "../../utils/navigation/page_registry";
import type { TableTransferResult } from "../tables/table_transfer_result";
import type { OrderScreen } from "./order_screen";

export async function transferToTable(screen: OrderScreen): Promise<void> {
  const { bloc } = screen;
  const answer = await NavigationUtils.getTo<TableTransferResult>(
    pageNamed("TableScreen", { isTransfer: true, ticketId: bloc.ticketId ?? "" }),
  );
  if (!answer?.result || !screen.isActive) return;
  if (answer.tableStatus === "empty") {
    bloc.add(new ReloadTicketEvent());
  } else {
    bloc.add(new TransferToOccupiedTableEvent(answer.tableTicketId));
  }
}
