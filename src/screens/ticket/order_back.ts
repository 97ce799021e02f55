// The order screen's one Back: the header's "Back" and the pages' cancel buttons all come here.
// The first rule that applies wins.

import { isAllSent } from "../../bloc/ticket/api_ext";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { isItemAdded, isMandatoryModifierMissing, isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import { confirmLeaveTicket } from "../../bloc/ticket/payment_ext";
import { isOnlineOpenOrder, isPaymentVoided, isReopened } from "../../bloc/ticket/payment_predicates";
import { LetGoOfLineEvent } from "../../bloc/ticket/ticket_command_events";
import { isTicketBlocked, isTicketLoaded } from "../../bloc/ticket/ticket_events_ext";
import { MessageStatus } from "../../utils/dialogs/message_status";
import type { OrderScreen } from "./order_screen";

/** Tickets that Back leaves at once, whatever pages are open. */
const leavesAtOnce = (bloc: NewOpenTicketBloc): boolean =>
  isTicketBlocked(bloc) ||
  isReopened(bloc) ||
  (isTicketClosed(bloc.ticketStatus) && bloc.paidTotal >= bloc.ticketTotal) ||
  isPaymentVoided(bloc) ||
  isOnlineOpenOrder(bloc);

/** Closes the top page; the modifiers and item commands pages first let go of the selected line. */
function closeTopPage(screen: OrderScreen, key: string): void {
  const { bloc } = screen;
  if (key === EnumScreen.modifiersScreen) {
    bloc.add(new LetGoOfLineEvent(true));
  } else if (key === EnumScreen.itemCommandsScreen) {
    if (screen.hasPage(EnumScreen.modifiersScreen)) screen.closePage(EnumScreen.modifiersScreen);
    screen.ui.rebuild();
    bloc.add(new LetGoOfLineEvent(false));
  }
  screen.closePage(key);
  screen.ui.rebuild();
}

/** Leaves the screen, unless a payment only this terminal knows of must be saved first. */
async function leave(screen: OrderScreen): Promise<void> {
  if (await confirmLeaveTicket(screen.bloc)) screen.ui.leave();
}

export const TICKET_NOT_LOADED_MESSAGE = "Ticket could not be loaded, it was left unchanged!";

export function onBackPressed(screen: OrderScreen): void {
  const { bloc, ui } = screen;
  // Until the fetch has answered, the working copy is empty: keeping it would wipe the real
  // ticket's lines and payments, and deleting it would delete a ticket nobody looked at.
  if (!isTicketLoaded(bloc)) {
    ui.showMessage(TICKET_NOT_LOADED_MESSAGE, MessageStatus.error);
    ui.leave();
    return;
  }
  if (leavesAtOnce(bloc)) {
    void leave(screen);
    return;
  }
  const top = screen.stack.topKey();
  if (screen.pageCount > 1 && top) {
    closeTopPage(screen, top);
    return;
  }
  // Every line sent leaves even when one lacks a forced modifier: a sent line takes none any more.
  if (!isItemAdded(bloc.guests)) ui.openDialog({ kind: "saveOrRemove", isItemAdded: false });
  else if (isAllSent(bloc)) void leave(screen);
  else if (isMandatoryModifierMissing(bloc.guests)) ui.openDialog({ kind: "modifiersError" });
  else ui.openDialog({ kind: "saveOrRemove", isItemAdded: true });
}
