// The machine's side of the pages' requests that carry their data (ticket_command_events.ts): a
// menu tap, the chosen line, guest, payment, customer and screen group, guests added and removed,
// a sent line voided, the ticket read again, closing, splitting, and the save before leaving.

import { closeTicket, saveAndLeave, saveAndSplit } from "./after_save";
import { setCustomer } from "./customer_reward";
import { removeGuestFromTicket, selectGuest } from "./guest_removal_ext";
import { addGuest } from "./guests";
import { orderItemModifiersOnTap, tapMenuItem } from "./line_entry_ext";
import { deHighLightAllOrderItem, highlightOrderItem } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { CloseTicketEvent, EditTicketEvent, FetchTicketByIdEvent, SplitTicketEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { clearData } from "./order_item_ext";
import { initReceiptPrint, voidSentLine } from "./printing_ext";
import { clearItemsAndFetchNew, selectSubScreenGroup, updateSubScreenGroup } from "./sub_screen_groups";
import {
  AddGuestEvent,
  ChooseScreenGroupEvent,
  ChooseSubScreenGroupEvent,
  LeaveTicketEvent,
  LetGoOfLineEvent,
  LineTapEvent,
  MenuItemTapEvent,
  PrintReceiptEvent,
  ReloadMenuItemsEvent,
  ReloadTicketEvent,
  RemoveGuestEvent,
  SelectGuestEvent,
  SelectLineEvent,
  SelectPaymentEvent,
  SetCustomerEvent,
  VoidSentLineEvent,
} from "./ticket_command_events";
import { editTicket } from "./ticket_commands_ext";
import { calculateSummary } from "./ticket_totals";

/**
 * Marks the tapped group, prepares its sub groups and then loads items. With groups "a" and "b"
 * and a tap on "b", "a" is unmarked, "b" is marked and only the sub groups of "b" are updated.
 */
function chooseScreenGroup(bloc: NewOpenTicketBloc, { group: chosen }: ChooseScreenGroupEvent): void {
  // A group without an id is stored as null. In the loop below an undefined id does not equal
  // null, so such a tap marks no group.
  bloc.screenGroupId = chosen.id ?? null;
  for (const group of bloc.screenGroups) {
    group.isSelected = group.id === bloc.screenGroupId;
    if (group.isSelected) updateSubScreenGroup(bloc, group);
  }
  // This gets nothing but the bloc, so the chosen group and its sub groups have to be written
  // there first.
  clearItemsAndFetchNew(bloc);
}

/**
 * These handlers call their work directly instead of running a command record, so no right or
 * refusal is checked at this level. A check needed before one of these events belongs with whoever
 * adds it, or in the function called.
 */
export function registerPageRequestHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(SelectLineEvent, ({ guestIndex, itemIndex }) => {
    // The selection is set first because `highlightOrderItem` is given only the bloc to find the
    // line by.
    bloc.selection = { guestIndex, itemIndex };
    highlightOrderItem(bloc);
  });
  bloc.handle(LetGoOfLineEvent, ({ dropModifierGroups }) => {
    // The groups are dropped only on request, while the highlight goes in both cases.
    if (dropModifierGroups) bloc.modifierGroups = [];
    deHighLightAllOrderItem(bloc.guests);
  });
  bloc.handle(SelectPaymentEvent, ({ payment }) => {
    bloc.selectedPayment = payment;
  });
  bloc.handle(CloseTicketEvent, () => closeTicket(bloc));
  // The refusals for a split (already split, no items, a payment, missing modifiers) are in the
  // "Split" command record, which adds this event after they pass; they are not repeated here.
  bloc.handle(SplitTicketEvent, () => saveAndSplit(bloc));
  bloc.handle(LeaveTicketEvent, ({ isHold, isShowLoader }) => saveAndLeave(bloc, { isHold, isShowLoader }));
  bloc.handle(SetCustomerEvent, async ({ customer }) => {
    // The customer is set before the save so that the ticket sent already carries the change. A
    // null customer takes the same path, so unlinking is saved too.
    setCustomer(bloc, customer);
    await editTicket(bloc, new EditTicketEvent({ isExit: false }));
  });
  bloc.handle(ChooseScreenGroupEvent, (event) => chooseScreenGroup(bloc, event));
  bloc.handle(MenuItemTapEvent, ({ item }) => tapMenuItem(bloc, item));
  bloc.handle(ChooseSubScreenGroupEvent, ({ group }) => selectSubScreenGroup(bloc, group));
  bloc.handle(ReloadMenuItemsEvent, () => clearItemsAndFetchNew(bloc));
  // The order of arguments differs from the event's. Both indexes are numbers, so swapping them
  // would still compile and would work on the wrong line.
  bloc.handle(LineTapEvent, ({ line, guestIndex, itemIndex, isModifiersPageOpen }) =>
    orderItemModifiersOnTap(bloc, guestIndex, isModifiersPageOpen, itemIndex, line),
  );
  bloc.handle(SelectGuestEvent, ({ guestIndex }) => {
    // The highlight is cleared over all guests, since the line chosen until now may belong to a
    // guest other than the one tapped.
    deHighLightAllOrderItem(bloc.guests);
    selectGuest(bloc, guestIndex);
  });
  bloc.handle(RemoveGuestEvent, ({ guestIndex }) => removeGuestFromTicket(bloc, guestIndex));
  bloc.handle(VoidSentLineEvent, ({ reason, remaining }) => voidSentLine(bloc, reason, remaining));
  // The page decides the job here, whereas the "Print" option of the bottom bar passes a fixed
  // one: no exit, no reprint, no void.
  bloc.handle(PrintReceiptEvent, ({ job }) => initReceiptPrint(bloc, job));
  bloc.handle(ReloadTicketEvent, () => {
    // The old copy is cleared before the read is asked for; the other way round, the clearing
    // could wipe what was just read.
    clearData(bloc);
    bloc.add(FetchTicketByIdEvent.shared);
  });
  bloc.handle(AddGuestEvent, () => {
    addGuest(bloc, { isAddGuest: true });
    // The totals come before the state, so the page that draws on it already shows figures that
    // count the new guest.
    calculateSummary(bloc);
    bloc.emit(new NewOpenTicketInitialState());
  });
}
