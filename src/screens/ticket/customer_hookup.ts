// The customer of the ticket, chosen in the shared customer picker: a choice links it, "Select"
// with nobody chosen unlinks it; either way the ticket is saved and stays open.

import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { SetCustomerEvent } from "../../bloc/ticket/ticket_command_events";
import { CustomerSelectionDialog } from "../../widgets/customer_selection_dialog";

export function selectCustomerListDialog(bloc: NewOpenTicketBloc): void {
  CustomerSelectionDialog.shared.openSelectCustomerDialog((customer) => bloc.add(new SetCustomerEvent(customer)));
}
