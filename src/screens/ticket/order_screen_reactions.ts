// What the order screen does on each state of its ticket machine: one entry per state type, run
// once when the state arrives, in the order the states arrive.

import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { noRightsMessage } from "../../bloc/ticket/item_commands";
import {
  CloseLoaderState,
  DeleteTicketSuccessState,
  EditTicketSuccessState,
  ExitFromPOSState,
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
  type NewOpenTicketState,
  NextPaymentDialogState,
  RenameTicketPopUpState,
  ReopenClosedTicketSuccessState,
  SplitTicketScreenState,
} from "../../bloc/ticket/new_open_ticket_state";
import { RemoveItemState } from "../../bloc/ticket/states_lines";
import {
  AutoScrollItemState,
  ItemsSuccessState,
  NewOpenTicketScreenGroupsSuccessState,
  ShowModifiersScreenState,
} from "../../bloc/ticket/states_menu";
import {
  BottomOptionClickState,
  KitchenPrintState,
  MainItemScreenState,
  NoAccessState,
  TicketHeldElsewhereState,
  ToggleGuestViewState,
} from "../../bloc/ticket/states_pages";
import {
  DisplayCustomerListState,
  GetOtherChargesSuccessState,
  NewOpenTicketGetPeopleSuccessState,
  TicketDiscountTapState,
  TicketGratuityTapState,
} from "../../bloc/ticket/states_ticket_commands";
import {
  OpenPaymentListState,
  OpenVoidReasonDialogState,
  VoidTicketSuccessState,
} from "../../bloc/ticket/states_voids";
import type { ErrorModel } from "../../model/error_model";
import { menuModifierFromLine } from "../../model/modifier_group";
import { ModifierItemsCodec } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { onBottomOptionClick } from "./bottom_options";
import type { OrderScreen } from "./order_screen";

/**
 * The never[] parameters let a class match whatever its constructor takes, and abstract admits
 * classes that cannot be instantiated themselves.
 */
type StateClass<S extends NewOpenTicketState> = abstract new (...args: never[]) => S;
type Reaction = (state: NewOpenTicketState, screen: OrderScreen) => void;

/**
 * Keyed by the state's class and filled by the calls below as the module loads. A second entry for
 * the same class would replace the first, so everything a state triggers belongs in one reaction.
 */
const reactions = new Map<StateClass<NewOpenTicketState>, Reaction>();

/**
 * Gives the reaction the exact state type while the map stores a general one. The cast holds
 * because reactToState looks up by the state's own constructor, so a reaction receives only states
 * of the class it was entered under.
 */
function on<S extends NewOpenTicketState>(type: StateClass<S>, reaction: (state: S, screen: OrderScreen) => void) {
  reactions.set(type, reaction as Reaction);
}

/** Runs the reaction of the state, if it has one; a closed screen does nothing. */
export function reactToState(screen: OrderScreen, state: NewOpenTicketState): void {
  // Checked before the lookup, so a late state causes neither a reaction nor a redraw.
  if (!screen.isActive) return;
  // The lookup matches the exact class; a subclass of a listed state finds nothing unless it has
  // its own entry.
  reactions.get(state.constructor as StateClass<NewOpenTicketState>)?.(state, screen);
  // Runs even for a state without a reaction, since the machine may have changed the working copy
  // before emitting it.
  screen.ui.rebuild();
}

// Opening and the menu: the machine decides the pages; the screen closes its loader and scrolls.

on(TicketHeldElsewhereState, (_state, screen) => screen.ui.hideLoader());

on(NewOpenTicketScreenGroupsSuccessState, (_state, screen) => {
  const { bloc, ui } = screen;
  ui.hideLoader();
  // An empty menu has no selected group and gives -1, in which case the strip is left where it is.
  const index = bloc.screenGroups.findIndex((group) => group.isSelected);
  if (index >= 0) ui.scrollScreenGroupStrip(index);
});

on(ItemsSuccessState, (_state, screen) => {
  const { ui } = screen;
  // The loader closes in the deferred callback rather than at once, so it covers the screen until
  // the items are drawn. That callback can run after reactToState has redrawn, hence its own
  // rebuild.
  screen.afterDrawn(() => {
    ui.hideLoader();
    ui.rebuild();
  });
});

// The page stack.

on(MainItemScreenState, (_state, screen) => screen.openPage({ member: "mainScreen" }));
// The modifiers page is closed before the menu page is opened, so it does not stay on the stack
// above or below it.
on(ToggleGuestViewState, (_state, screen) => {
  if (screen.hasPage(EnumScreen.modifiersScreen)) screen.closePage(EnumScreen.modifiersScreen);
  screen.openPage({ member: "mainScreen" });
});
on(ShowModifiersScreenState, (state, screen) => {
  // The line's modifiers are turned into the menu's form by way of their JSON, so the page can
  // mark what is already chosen. A line without modifiers gives an empty preselection.
  const preselection = (state.line.modifierItems ?? []).map((modifier) =>
    menuModifierFromLine(ModifierItemsCodec.toJson(modifier)),
  );
  screen.openPage({ member: "modifiersScreen", args: { preselection } });
});
on(TicketGratuityTapState, (_state, screen) => screen.openPage({ member: "gratuityScreen" }));
on(TicketDiscountTapState, (_state, screen) =>
  screen.openPage({ member: "discountScreen", args: { mode: "ticketDiscount" } }),
);
on(BottomOptionClickState, (state, screen) => onBottomOptionClick(screen, state.option));
on(AutoScrollItemState, (state, screen) => {
  // Compares with null rather than testing for truth, because guest 0 is a valid target. The item
  // and modifier indexes may be null.
  if (state.guestIndex != null) screen.ui.scrollToRow(state.guestIndex, state.itemIndex, state.modifierIndex);
});

// Lines.

on(RemoveItemState, (_state, screen) => {
  screen.closePage(EnumScreen.itemCommandsScreen);
  screen.closePage(EnumScreen.modifiersScreen);
});

// Ticket commands.

on(GetOtherChargesSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.openDialog({ kind: "otherCharges" });
});
on(RenameTicketPopUpState, (_state, screen) => screen.ui.openDialog({ kind: "rename" }));
on(NewOpenTicketGetPeopleSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.openDialog({ kind: "transfer" });
});
on(DisplayCustomerListState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.openDialog({ kind: "customers" });
});
on(NoAccessState, (state, screen) => screen.ui.showMessage(noRightsMessage(state.command), MessageStatus.error));
on(SplitTicketScreenState, (_state, screen) => screen.ui.replaceWithSplit(screen.bloc.ticketId ?? ""));

// Payments, voids and reopening.

on(OpenPaymentListState, (_state, screen) => screen.ui.openDialog({ kind: "paymentList" }));
// Carries the remainder after a partial payment: 4 paid on 8 opens the dialog with 4.
on(NextPaymentDialogState, (state, screen) =>
  screen.ui.openDialog({ kind: "nextPayment", amountDue: state.amountDue }),
);
on(OpenVoidReasonDialogState, (state, screen) => {
  // Copies just the four request fields, so the dialog receives plain data and not the state
  // object.
  const { isPaymentVoid, isRefund, isItemVoid, quantity } = state;
  screen.ui.openDialog({ kind: "voidReason", request: { isPaymentVoid, isRefund, isItemVoid, quantity } });
});
on(VoidTicketSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.showMessage("Ticket voided successfully!");
});
// The closed-ticket page goes before the menu page is asked for, so a stack of menu and
// closed-ticket page ends as the menu alone. The tabs refresh because the ticket's status has
// changed.
on(ReopenClosedTicketSuccessState, (_state, screen) => {
  const { ui } = screen;
  ui.hideLoader();
  ui.refreshAllTabs();
  ui.showMessage("Ticket reopened successfully!");
  screen.closePage(EnumScreen.closedTicketCommandsScreen);
  screen.openPage({ member: "mainScreen" });
});

// Saving, leaving, the loader and errors.

// What follows the save its caller in the machine does; a save behind the loader closes it here.
on(EditTicketSuccessState, (state, screen) => {
  // An unset flag counts as a quiet save. Such a save must not close a loader that some other work
  // has opened, nor refresh the tabs.
  if (state.isShowLoader !== true) return;
  screen.ui.hideLoader();
  screen.ui.refreshAllTabs();
});
// Leaving comes last: a ui wrapped by whileActive ignores calls once the screen has gone, so a
// refresh placed after it could be lost.
on(ExitFromPOSState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.refreshAllTabs();
  screen.ui.leave();
});
// Follows the same order as the exit above, with the message also shown before leaving.
on(DeleteTicketSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.refreshAllTabs();
  screen.ui.showMessage("Ticket removed successfully!");
  screen.ui.leave();
});
on(NewOpenTicketLoadingState, (_state, screen) => screen.ui.showLoader());
on(CloseLoaderState, (_state, screen) => screen.ui.hideLoader());
on(NewOpenTicketErrorState, (state, screen) => {
  // Closes the loader before deciding on a message, so an error that is not shown, such as a 403,
  // still unblocks the screen.
  screen.ui.hideLoader();
  // An empty message also falls back to the general text, which is why this uses || and not ??.
  // The helper is a const declared further down; that works because reactions run only after the
  // module has loaded.
  if (isShownError(state.error))
    screen.ui.showMessage(state.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
});
// A failed print is only reported; the reaction leaves the pages and the loader as they are.
on(KitchenPrintState, (state, screen) =>
  screen.ui.showMessage(state.message, state.success ? MessageStatus.success : MessageStatus.error),
);

/**
 * A server's error says whether it is shown; one the terminal made itself says nothing and is
 * shown. A 403 never is: the sign-out has taken over.
 */
const isShownError = (error: ErrorModel): boolean => error.status !== 403 && error.showMessage !== false;
