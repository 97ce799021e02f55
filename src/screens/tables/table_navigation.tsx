// Where the plan sends a person with a table's ticket: the order screen, or tip capture when only
// the tip is left to take.

import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import { TicketModelCodec } from "../../model/ticket_body";
import type { CreateTicketData } from "../../model/ticket_reply";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { StrExt } from "../../utils/rules/text_extensions";
import { refreshAllTabs } from "../../utils/session/refresh_streams";
import { FinalizePaymentScreen } from "../finalize/finalize_payment_screen";
import { NewOpenTicketScreen, type NewOpenTicketScreenProps } from "../ticket/new_open_ticket_screen";

function redirectToOrderScreen(props: NewOpenTicketScreenProps): void {
  void NavigationUtils.getTo(<NewOpenTicketScreen {...props} />);
}

/** The order screen of a ticket just created on the table. */
export function openCreatedTicket(created: CreateTicketData, tableName: string | null | undefined): void {
  const ticketNumber = created.ticketNumber ?? "";
  redirectToOrderScreen({
    ticketId: created.id ?? "",
    ticketName: tableName || ticketNumber,
    tableId: created.tableId ?? "",
    ticketNumber,
  });
}

/** A ticket paid in full except for its tip goes to tip capture. */
const waitsOnlyForTip = (ticket: TicketDetailsData): boolean =>
  (ticket.payments ?? []).some(paymentNeedsTip) && (ticket.amountDue ?? 0) <= 0;

async function redirectToTipScreen(ticket: TicketDetailsData): Promise<void> {
  await NavigationUtils.getTo(<FinalizePaymentScreen ticketId={ticket.id ?? ""} />);
  refreshAllTabs();
}

/** Opens a fetched table ticket where its state says. */
export function openFetchedTicket(ticket: TicketDetailsData): void {
  if (waitsOnlyForTip(ticket)) {
    void redirectToTipScreen(ticket);
    return;
  }
  const ticketNumber = ticket.ticketNumber ?? "";
  redirectToOrderScreen({
    ticketId: ticket.id ?? "",
    ticketName: StrExt.isNullEmptyString(ticket.ticketName) ? ticketNumber : StrExt.returnString(ticket.ticketName),
    tableId: "",
    ticketNumber,
    ticketModel: TicketModelCodec.fromJson(TicketDetailsDataCodec.toJson(ticket)),
  });
}
