// The customer of the ticket, chosen in the shared customer picker: a choice links it, "Select"
// with nobody chosen unlinks it; either way the ticket is saved and stays open.

import { setCustomer } from "../../bloc/ticket/customer_reward";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { EditTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { CustomerSelectionDialog } from "../../widgets/customer_selection_dialog";

export function selectCustomerListDialog(bloc: NewOpenTicketBloc): void {
  CustomerSelectionDialog.shared.openSelectCustomerDialog((customer) => {
    setCustomer(bloc, customer);
    bloc.add(new EditTicketEvent({ isExit: false }));
  });
}
