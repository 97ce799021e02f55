// What a tap and a long press on a ticket card do.

import { TicketModelCodec } from "../../model/ticket_body";
import { type TicketsListData, TicketsListDataCodec, TicketsListDataExt } from "../../model/ticket_list";
import { redirectToTipScreen } from "../../utils/navigation/cross_screen_actions";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { removeFocus } from "../../utils/style/remove_focus";
import { TicketLongPressDialog } from "../../widgets/ticket_long_press_dialog";
import { NewOpenTicketScreen } from "../ticket/new_open_ticket_screen";

/** Opens the order screen for the row; the list learns of changes through its refresh stream. */
export function openOrderScreen(row: TicketsListData): void {
  removeFocus();
  const model = TicketModelCodec.tryFromJson(TicketsListDataCodec.toJson(row));
  void NavigationUtils.getTo(
    <NewOpenTicketScreen
      ticketId={row.id ?? ""}
      ticketName={row.ticketName ?? ""}
      tableId=""
      ticketModel={model.ok ? model.value : null}
      ticketNumber={row.ticketNumber ?? ""}
    />,
  );
}

/** A paid ticket that waits for its tip opens on the tip screen, any other on the order screen. */
export function openTicketOrTip(row: TicketsListData): void {
  if (!TicketsListDataExt.isRedirectToTip(row)) {
    openOrderScreen(row);
    return;
  }
  removeFocus();
  void redirectToTipScreen(row);
}

export const previewTicket = (row: TicketsListData): void =>
  void TicketLongPressDialog._singleton.openTicketDialog(row.id ?? "");
