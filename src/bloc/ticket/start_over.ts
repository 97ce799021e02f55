// Start over: an unsent ticket goes back to one empty guest and the menu is loaded again.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { FetchScreenGroupsEvent } from "./events_menu";
import { addGuest } from "./guest_ext";
import { isAnyItemSent } from "./kitchen_predicates";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { resetWorkingLines } from "./order_item_ext";
import { isLive } from "./void_marks";

const startOverRefusal = "Item(s) already sent, cannot start over!";
const startOverPaidRefusal = "Ticket has a payment, void it first to start over!";

/** Gives false, with the refusal shown, when the ticket must not start over. */
export function startOver(bloc: NewOpenTicketBloc): boolean {
  if (isAnyItemSent(bloc.guests)) {
    bloc.ui.showMessage(startOverRefusal, MessageStatus.error);
    return false;
  }
  // erasing the lines would leave a paid ticket with nothing it was paid for
  if (bloc.payments.some(isLive)) {
    bloc.ui.showMessage(startOverPaidRefusal, MessageStatus.error);
    return false;
  }
  resetWorkingLines(bloc);
  addGuest(bloc);
  bloc.add(new FetchScreenGroupsEvent());
  return true;
}
