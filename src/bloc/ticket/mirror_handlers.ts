// Events the machine hands back as a state with the same fields: pages to open, scrolls and
// dialogs. The one that changes the working copy (a modifier chosen) makes its change first.

import {
  AddModifierInItemEvent,
  AutoScrollItemEvent,
  FetchModifierItemsEvent,
  ShowModifiersScreenEvent,
} from "./events_menu";
import { MainItemScreenEvent, NoAccessEvent, ToggleGuestViewEvent } from "./events_pages";
import { GetCustomersEvent } from "./events_ticket_commands";
import { changeModifier } from "./line_entry_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  ExitFromPOSEvent,
  MakeAnotherPaymentEvent,
  NextPaymentDialogEvent,
  SelectPaymentMethodEvent,
  SplitTicketScreenEvent,
} from "./new_open_ticket_event";
import {
  ExitFromPOSState,
  MakeAnotherPaymentState,
  NewOpenTicketInitialState,
  NextPaymentDialogState,
  SplitTicketScreenState,
} from "./new_open_ticket_state";
import {
  AddModifierInItemState,
  AutoScrollItemState,
  ModifierItemsSuccessState,
  ShowModifiersScreenState,
} from "./states_menu";
import { MainItemScreenState, NoAccessState, ToggleGuestViewState } from "./states_pages";
import { DisplayCustomerListState } from "./states_ticket_commands";

/**
 * Gives each of these event types its handler on the machine. An event that carries fields passes
 * them to its state unchanged; the others produce a state without any, so a listener that needs
 * more has to read it from the machine.
 */
export function registerMirrorHandlers(bloc: NewOpenTicketBloc): void {
  // Bound because the handlers call it as a plain function; unbound, it would lose the machine it
  // emits through.
  const emit = bloc.emit.bind(bloc);
  bloc.handle(FetchModifierItemsEvent, () => emit(new ModifierItemsSuccessState()));
  // The modifier goes onto the selected line first; the modifiers page then follows it.
  bloc.handle(AddModifierInItemEvent, (event) => {
    // Must come before the emit: a listener that reads the line on this state would otherwise find
    // it without the change.
    changeModifier(bloc, event.modifier);
    emit(new AddModifierInItemState(event.modifier));
  });
  bloc.handle(ShowModifiersScreenEvent, (event) => emit(new ShowModifiersScreenState(event.line)));
  // Guest, item and modifier index keep this order; swapped numbers would still compile and scroll
  // to the wrong place.
  bloc.handle(AutoScrollItemEvent, (event) =>
    emit(new AutoScrollItemState(event.guestIndex, event.itemIndex, event.modifierIndex)),
  );
  bloc.handle(GetCustomersEvent, () => emit(new DisplayCustomerListState()));
  bloc.handle(SplitTicketScreenEvent, () => emit(new SplitTicketScreenState()));
  // Goes back to the kind of state the machine starts in rather than one of its own; the working
  // copy is not reset here.
  bloc.handle(SelectPaymentMethodEvent, () => emit(new NewOpenTicketInitialState()));
  bloc.handle(NextPaymentDialogEvent, (event) => emit(new NextPaymentDialogState(event.amountDue)));
  bloc.handle(MakeAnotherPaymentEvent, () => emit(new MakeAnotherPaymentState()));
  bloc.handle(ExitFromPOSEvent, () => emit(new ExitFromPOSState()));
  bloc.handle(MainItemScreenEvent, () => emit(new MainItemScreenState()));
  bloc.handle(ToggleGuestViewEvent, () => emit(new ToggleGuestViewState()));
  // Hands on the refused command, so the listener can tell what access was lacking.
  bloc.handle(NoAccessEvent, (event) => emit(new NoAccessState(event.command)));
}
