// Events the machine only hands back as a state with the same fields; the pages do the work.

import { AddDiscountEvent, RemoveDiscountEvent } from "./events_lines";
import {
  AddModifierInItemEvent,
  AutoScrollItemEvent,
  FetchModifierItemsEvent,
  ShowModifiersScreenEvent,
} from "./events_menu";
import { BottomOptionClickEvent, MainItemScreenEvent, NoAccessEvent, ToggleGuestViewEvent } from "./events_pages";
import {
  AddGratuityEvent,
  ApplyTicketDiscountEvent,
  GetCustomersEvent,
  RemoveOtherChargeEvent,
  RemoveTicketDiscountEvent,
} from "./events_ticket_commands";
import { RemovePayAndApplyNewEvent, RemovePayAndVoidEvent } from "./events_voids";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  ExitFromPOSEvent,
  MakeAnotherPaymentEvent,
  NextPaymentDialogEvent,
  SelectPaymentMethodEvent,
  SplitTicketScreenEvent,
  StartOverEvent,
} from "./new_open_ticket_event";
import {
  ExitFromPOSState,
  MakeAnotherPaymentState,
  NewOpenTicketInitialState,
  NextPaymentDialogState,
  SplitTicketScreenState,
  StartOverState,
} from "./new_open_ticket_state";
import { AddDiscountState, RemoveDiscountState } from "./states_lines";
import {
  AddModifierInItemState,
  AutoScrollItemState,
  ModifierItemsSuccessState,
  ShowModifiersScreenState,
} from "./states_menu";
import { BottomOptionClickState, MainItemScreenState, NoAccessState, ToggleGuestViewState } from "./states_pages";
import {
  AddGratuityState,
  ApplyTicketDiscountState,
  DisplayCustomerListState,
  RemoveOtherChargeState,
  RemoveTicketDiscountState,
} from "./states_ticket_commands";
import { OpenPaymentListState } from "./states_voids";

export function registerMirrorHandlers(bloc: NewOpenTicketBloc): void {
  const emit = bloc.emit.bind(bloc);
  bloc.handle(FetchModifierItemsEvent, () => emit(new ModifierItemsSuccessState()));
  bloc.handle(AddModifierInItemEvent, (event) => emit(new AddModifierInItemState(event.modifier)));
  bloc.handle(ShowModifiersScreenEvent, (event) => emit(new ShowModifiersScreenState(event.line)));
  bloc.handle(AutoScrollItemEvent, (event) =>
    emit(new AutoScrollItemState(event.guestIndex, event.itemIndex, event.modifierIndex)),
  );
  bloc.handle(AddDiscountEvent, (event) => emit(new AddDiscountState(event.discount)));
  bloc.handle(RemoveDiscountEvent, (event) => emit(new RemoveDiscountState(event.index)));
  bloc.handle(ApplyTicketDiscountEvent, (event) => emit(new ApplyTicketDiscountState(event.discount)));
  bloc.handle(RemoveTicketDiscountEvent, (event) => emit(new RemoveTicketDiscountState(event.index)));
  bloc.handle(AddGratuityEvent, (event) => emit(new AddGratuityState(event.amount, event.value, event.amountType)));
  bloc.handle(RemoveOtherChargeEvent, (event) => emit(new RemoveOtherChargeState(event.index)));
  bloc.handle(GetCustomersEvent, () => emit(new DisplayCustomerListState()));
  bloc.handle(SplitTicketScreenEvent, () => emit(new SplitTicketScreenState()));
  bloc.handle(SelectPaymentMethodEvent, () => emit(new NewOpenTicketInitialState()));
  bloc.handle(StartOverEvent, () => emit(new StartOverState()));
  bloc.handle(NextPaymentDialogEvent, (event) => emit(new NextPaymentDialogState(event.amountDue)));
  bloc.handle(MakeAnotherPaymentEvent, () => emit(new MakeAnotherPaymentState()));
  bloc.handle(RemovePayAndApplyNewEvent, () => {
    bloc.isRemovePayAndApplyNew = true;
    emit(new OpenPaymentListState());
  });
  bloc.handle(RemovePayAndVoidEvent, () => {
    bloc.isRemovePayAndApplyNew = false;
    emit(new OpenPaymentListState());
  });
  bloc.handle(ExitFromPOSEvent, () => emit(new ExitFromPOSState()));
  bloc.handle(BottomOptionClickEvent, (event) => emit(new BottomOptionClickState(event.option)));
  bloc.handle(MainItemScreenEvent, () => emit(new MainItemScreenState()));
  bloc.handle(ToggleGuestViewEvent, () => emit(new ToggleGuestViewState()));
  bloc.handle(NoAccessEvent, (event) => emit(new NoAccessState(event.command)));
}
