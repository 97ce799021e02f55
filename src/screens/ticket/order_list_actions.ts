// What a tap in the order list does: lines, quantities, guests, "Send" and "Hold". Nothing reaches
// the ticket machine while another station holds the ticket.

import { isAllSent } from "../../bloc/ticket/api_ext";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { UpdateQuantityEvent } from "../../bloc/ticket/events_lines";
import { isAnyVoidedItem, isQtyIncreasedOnSent } from "../../bloc/ticket/kitchen_predicates";
import { PrintKitchenReceiptEvent } from "../../bloc/ticket/new_open_ticket_event";
import { isItemAdded, isMandatoryModifierMissing, isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import {
  LeaveTicketEvent,
  LineTapEvent,
  RemoveGuestEvent,
  SelectGuestEvent,
  SelectLineEvent,
} from "../../bloc/ticket/ticket_command_events";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import type { Items } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import type { OrderScreen } from "./order_screen";

const reopenToEdit = "Reopen ticket to open in edit mode";
const mandatoryModifiersFirst = "Please add mandatory modifiers first!";
const sendWithoutItems = "Cannot send a ticket without items.  Add items or select BACK button.";

/** The position of a line in the order list: the guest and the index among its unvoided lines. */
export interface LinePosition {
  guestIndex: number;
  itemIndex: number;
}

const isReadOnlyLine = (screen: OrderScreen, line: Items): boolean =>
  isTicketBlocked(screen.bloc) || line.isGiftCard === true || line.isSend === true;

/** Refuses the edit of a closed ticket with the message; gives whether it refused. */
function refusedWhileClosed(screen: OrderScreen): boolean {
  if (!isTicketClosed(screen.bloc.ticketStatus)) return false;
  screen.ui.showMessage(reopenToEdit, MessageStatus.error);
  return true;
}

/** A tap on a line: on its main row, or (`isOutsideMainRow`) elsewhere in its block. */
export function tapLine(screen: OrderScreen, line: Items, at: LinePosition, isOutsideMainRow: boolean): void {
  if (isReadOnlyLine(screen, line) || refusedWhileClosed(screen)) return;
  if (isOutsideMainRow && screen.hasPage(EnumScreen.itemCommandsScreen)) {
    screen.closePage(EnumScreen.itemCommandsScreen);
  }
  const isModifiersOpen = screen.hasPage(EnumScreen.modifiersScreen);
  screen.bloc.add(new LineTapEvent(line, at.guestIndex, at.itemIndex, isModifiersOpen));
}

export function longPressLine(screen: OrderScreen, line: Items, at: LinePosition): void {
  if (isReadOnlyLine(screen, line) || refusedWhileClosed(screen)) return;
  screen.bloc.add(new SelectLineEvent(at.guestIndex, at.itemIndex));
  screen.openPage({ member: "itemCommandsScreen" });
}

/** Gives false when the change is refused, so the control shows the line's quantity again. */
export function changeQuantity(screen: OrderScreen, line: Items, at: LinePosition, quantity: number): boolean {
  const { bloc } = screen;
  if (isTicketBlocked(bloc)) return false;
  const lacksModifier =
    (line.hasMandatoryModifier === true && quantity > 0) ||
    (line.isSend === true && isMandatoryModifierMissing(bloc.guests));
  if (lacksModifier) {
    screen.ui.showMessage(mandatoryModifiersFirst, MessageStatus.error);
    return false;
  }
  bloc.add(new UpdateQuantityEvent(quantity, line, at.guestIndex, at.itemIndex));
  return true;
}

export function tapGuest(screen: OrderScreen, guestIndex: number): void {
  if (isTicketBlocked(screen.bloc) || refusedWhileClosed(screen)) return;
  for (const key of [EnumScreen.itemCommandsScreen, EnumScreen.modifiersScreen]) {
    if (screen.hasPage(key)) screen.closePage(key);
  }
  screen.bloc.add(new SelectGuestEvent(guestIndex));
}

export function deleteGuest(screen: OrderScreen, guestIndex: number): void {
  if (isTicketBlocked(screen.bloc)) return;
  screen.bloc.add(new RemoveGuestEvent(guestIndex));
}

/** "Send" while something is still to go to the kitchen or nothing has been rung up yet, else "Resend". */
export function sendLabel(screen: OrderScreen): "Send" | "Resend" {
  const { bloc } = screen;
  const hasNews =
    !isItemAdded(bloc.guests) || !isAllSent(bloc) || isQtyIncreasedOnSent(bloc.guests) || isAnyVoidedItem(bloc.guests);
  return hasNews ? "Send" : "Resend";
}

/** Saves, sends to the kitchen and leaves. */
export function proceedToSend(screen: OrderScreen): void {
  const { bloc, ui } = screen;
  if (isTicketBlocked(bloc)) return;
  if (!isItemAdded(bloc.guests)) {
    ui.showMessage(sendWithoutItems, MessageStatus.error);
  } else if (isMandatoryModifierMissing(bloc.guests)) {
    ui.openDialog({ kind: "modifiersError" });
  } else {
    bloc.add(
      new PrintKitchenReceiptEvent({ isVoid: isAnyVoidedItem(bloc.guests), isReprint: isAllSent(bloc), isExit: true }),
    );
  }
}

/** Saves the ticket as held, its lines unsent, and leaves. */
export function holdTicket(screen: OrderScreen): void {
  const { bloc, ui } = screen;
  if (isTicketBlocked(bloc) || refusedWhileClosed(screen)) return;
  if (bloc.guests.length === 0) {
    ui.showMessage("You must have to add 1 item", MessageStatus.error);
  } else if (isMandatoryModifierMissing(bloc.guests)) {
    ui.openDialog({ kind: "modifiersError" });
  } else if (!isAllSent(bloc)) {
    bloc.add(new LeaveTicketEvent(true));
  } else {
    ui.showMessage("All items are sent, Nothing to hold!", MessageStatus.error);
  }
}
