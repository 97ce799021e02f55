// The machine's side of the pages' requests that carry their data (ticket_command_events.ts): the
// chosen line, payment, customer and screen group, a guest added, and the save before leaving.

import { setCustomer } from "./customer_reward";
import { addGuest } from "./guests";
import { deHighLightAllOrderItem, highlightOrderItem } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { clearItemsAndFetchNew, updateSubScreenGroup } from "./sub_screen_groups";
import {
  AddGuestEvent,
  ChooseScreenGroupEvent,
  LeaveTicketEvent,
  LetGoOfLineEvent,
  SelectLineEvent,
  SelectPaymentEvent,
  SetCustomerEvent,
} from "./ticket_command_events";
import { editTicket } from "./ticket_commands_ext";
import { calculateSummary } from "./ticket_totals";

function chooseScreenGroup(bloc: NewOpenTicketBloc, { group: chosen }: ChooseScreenGroupEvent): void {
  bloc.screenGroupId = chosen.id ?? null;
  for (const group of bloc.screenGroups) {
    group.isSelected = group.id === bloc.screenGroupId;
    if (group.isSelected) updateSubScreenGroup(bloc, group);
  }
  clearItemsAndFetchNew(bloc);
}

export function registerPageRequestHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(SelectLineEvent, ({ guestIndex, itemIndex }) => {
    bloc.selection = { guestIndex, itemIndex };
    highlightOrderItem(bloc);
  });
  bloc.handle(LetGoOfLineEvent, ({ dropModifierGroups }) => {
    if (dropModifierGroups) bloc.modifierGroups = [];
    deHighLightAllOrderItem(bloc.guests);
  });
  bloc.handle(SelectPaymentEvent, ({ payment }) => {
    bloc.selectedPayment = payment;
  });
  bloc.handle(LeaveTicketEvent, async ({ isHold }) => {
    await editTicket(bloc, new EditTicketEvent({ isExit: true, isHold: isHold || undefined }));
  });
  bloc.handle(SetCustomerEvent, async ({ customer }) => {
    setCustomer(bloc, customer);
    await editTicket(bloc, new EditTicketEvent({ isExit: false }));
  });
  bloc.handle(ChooseScreenGroupEvent, (event) => chooseScreenGroup(bloc, event));
  bloc.handle(AddGuestEvent, () => {
    addGuest(bloc, { isAddGuest: true });
    calculateSummary(bloc);
    bloc.emit(new NewOpenTicketInitialState());
  });
}
