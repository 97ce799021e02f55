// What the order screen does on each state of its ticket machine: one entry per state type, run
// once when the state arrives, in the order the states arrive.

import { isAllSent } from "../../bloc/ticket/api_ext";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { FetchItemsEvent, FetchScreenGroupsEvent } from "../../bloc/ticket/events_menu";
import { GetCustomerByIdEvent } from "../../bloc/ticket/events_ticket_commands";
import { noRightsMessage } from "../../bloc/ticket/item_commands";
import { applyItemDiscount, isDiscountAlreadyApplied, removeDiscount } from "../../bloc/ticket/line_discounts";
import {
  BlockTicketEvent,
  EditTicketEvent,
  GetUpchargeEvent,
  PreFillOpenTicketEvent,
} from "../../bloc/ticket/new_open_ticket_event";
import {
  CloseLoaderState,
  DeleteTicketSuccessState,
  EditTicketSuccessState,
  ExitFromPOSState,
  FetchTicketSuccessState,
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
  type NewOpenTicketState,
  NextPaymentDialogState,
  RenameTicketPopUpState,
  ReopenClosedTicketSuccessState,
  SplitTicketScreenState,
  StartOverState,
} from "../../bloc/ticket/new_open_ticket_state";
import { isOnlineOpenOrder, isTipNeeded } from "../../bloc/ticket/payment_predicates";
import { initKitchenPrint } from "../../bloc/ticket/printing_ext";
import { saveTicketWithoutLoader } from "../../bloc/ticket/quiet_save";
import { startOver } from "../../bloc/ticket/start_over";
import {
  AddDiscountState,
  AddNoteState,
  AddTogoState,
  RemoveDiscountState,
  RemoveItemState,
  RemoveNoteState,
  RemoveTogoState,
  UpdatePriceState,
} from "../../bloc/ticket/states_lines";
import {
  AutoScrollItemState,
  ClearItemsAndFetchSate,
  ItemsSuccessState,
  NewOpenTicketScreenGroupsSuccessState,
  OrderItemAddedState,
  ResetItemsState,
  ShowModifiersScreenState,
} from "../../bloc/ticket/states_menu";
import {
  BottomOptionClickState,
  KitchenPrintState,
  MainItemScreenState,
  NoAccessState,
  TicketHeldElsewhereState,
  ToggleGuestViewState,
  UpdateStackState,
} from "../../bloc/ticket/states_pages";
import {
  AddGratuityState,
  ApplyOtherChargesSuccessState,
  ApplyTicketDiscountState,
  DisplayCustomerListState,
  GetOtherChargesSuccessState,
  NewOpenTicketGetPeopleSuccessState,
  RemoveAutoGratuityState,
  RemoveGratuityState,
  RemoveOtherChargeState,
  RemoveTaxState,
  RemoveTicketDiscountState,
  RestoreAutoGratuityState,
  RestoreTaxState,
  TicketDiscountTapState,
  TicketGratuityTapState,
} from "../../bloc/ticket/states_ticket_commands";
import {
  OpenPaymentListState,
  OpenVoidReasonDialogState,
  VoidPaymentSuccessState,
  VoidTicketSuccessState,
} from "../../bloc/ticket/states_voids";
import { selectSubScreenGroup, updateSubScreenGroup } from "../../bloc/ticket/sub_screen_groups";
import {
  addGratuity,
  applyTicketDiscount,
  removeGratuity,
  removeOtherCharge,
  removeTicketDiscount,
} from "../../bloc/ticket/ticket_commands";
import { getTicketStationName, isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import { statusAfterPaymentReversal, TicketStatus } from "../../bloc/ticket/ticket_status";
import { calculateSummary } from "../../bloc/ticket/ticket_totals";
import { isAllItemsVoided } from "../../bloc/ticket/voids";
import type { ErrorModel } from "../../model/error_model";
import { menuModifierFromLine } from "../../model/modifier_group";
import { ModifierItemsCodec } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { onBottomOptionClick } from "./bottom_options";
import type { OrderScreen } from "./order_screen";
import { editTicketFollowUps } from "./save_follow_ups";

type StateClass<S extends NewOpenTicketState> = abstract new (...args: never[]) => S;
type Reaction = (state: NewOpenTicketState, screen: OrderScreen) => void;

const reactions = new Map<StateClass<NewOpenTicketState>, Reaction>();

function on<S extends NewOpenTicketState>(type: StateClass<S>, reaction: (state: S, screen: OrderScreen) => void) {
  reactions.set(type, reaction as Reaction);
}

/** Runs the reaction of the state, if it has one; a closed screen does nothing. */
export function reactToState(screen: OrderScreen, state: NewOpenTicketState): void {
  if (!screen.isActive) return;
  reactions.get(state.constructor as StateClass<NewOpenTicketState>)?.(state, screen);
  screen.ui.rebuild();
}

const quietSave = ({ bloc }: OrderScreen) => bloc.add(new EditTicketEvent({ isExit: false, isShowLoader: false }));

/** A message, then the quiet save: the answer to a command the machine has already applied. */
const savedWith = (message: string) => (_state: NewOpenTicketState, screen: OrderScreen) => {
  screen.ui.showMessage(message);
  quietSave(screen);
};

const BLOCKED_PAGE_FALLBACK = "Station";
const ONLINE_PAGE_DELAY_MS = 50;

// Opening and the menu.

/** The holding station's page comes at once, named "Station" until the lookup names the station. */
async function showBlockedPage(screen: OrderScreen): Promise<void> {
  screen.openPage({ member: "blockedTicketScreen", args: { stationName: BLOCKED_PAGE_FALLBACK } });
  const stationName = await getTicketStationName(screen.bloc);
  if (stationName !== BLOCKED_PAGE_FALLBACK && screen.isActive) {
    screen.openPage({ member: "blockedTicketScreen", args: { stationName } });
  }
}

on(FetchTicketSuccessState, (state, screen) => {
  const { bloc, ui } = screen;
  bloc.ticketDetails = state.reply.data ?? null;
  bloc.add(new PreFillOpenTicketEvent());
  bloc.add(new BlockTicketEvent());
  const customerId = bloc.ticketDetails?.customerId;
  if (customerId) bloc.add(new GetCustomerByIdEvent(customerId));
  bloc.add(new GetUpchargeEvent());
  if (isOnlineOpenOrder(bloc)) {
    screen.afterDrawn(() => ui.hideLoader());
    screen.later(ONLINE_PAGE_DELAY_MS, () => {
      calculateSummary(bloc);
      screen.openPage({ member: "onlineTicketCommandsScreen" });
    });
  } else if (isTicketBlocked(bloc)) {
    screen.afterDrawn(() => ui.hideLoader());
    void showBlockedPage(screen);
  } else {
    bloc.add(new FetchScreenGroupsEvent());
  }
});

// Another station blocked the ticket first: whatever opened meanwhile goes, the blocked page comes.
on(TicketHeldElsewhereState, (_state, screen) => {
  screen.ui.hideLoader();
  for (const key of screen.stackKeys()) screen.closePageNow(key);
  void showBlockedPage(screen);
});

on(NewOpenTicketScreenGroupsSuccessState, (_state, screen) => {
  const { bloc, ui } = screen;
  const groups = bloc.screenGroups;
  // A preset group that is not on the menu falls back to the first group; a menu without groups
  // leaves the order list working over an empty menu.
  const preset = groups.findIndex((group) => group.id != null && group.id === bloc.screenGroupId);
  const index = Math.max(preset, 0);
  const chosen = groups[index];
  groups.forEach((group, position) => {
    group.isSelected = position === index;
  });
  ui.hideLoader();
  if (!chosen) {
    bloc.screenGroupId = null;
    updateSubScreenGroup(bloc, null);
    screen.resetRightSection();
    return;
  }
  bloc.screenGroupId = chosen.id ?? null;
  ui.scrollScreenGroupStrip(index);
  if (bloc.ticketDetails?.ticketStatus !== TicketStatus.close) screen.openPage({ member: "mainScreen" });
  updateSubScreenGroup(bloc, chosen);
  bloc.add(FetchItemsEvent.shared);
});

on(ItemsSuccessState, (state, screen) => {
  const { bloc, ui } = screen;
  screen.afterDrawn(() => {
    ui.hideLoader();
    bloc.menuItems = state.items ?? [];
    bloc.visibleMenuItems = [...bloc.menuItems];
    const firstSubGroup = bloc.subScreenGroups?.[0];
    if (firstSubGroup) selectSubScreenGroup(bloc, firstSubGroup);
    else screen.resetRightSection();
    if (bloc.payments.length > 0 && isTipNeeded(bloc) && bloc.amountDue <= 0 && isAllSent(bloc)) {
      ui.moveToTipScreen();
    }
    ui.rebuild();
  });
});

// The working copy's status: a reopened ticket stays on its menu though the fetched record says "Close".
on(ResetItemsState, (_state, screen) => {
  if (screen.bloc.ticketStatus === TicketStatus.close) {
    calculateSummary(screen.bloc);
    screen.openPage({ member: "closedTicketCommandsScreen" });
  } else {
    screen.openPage({ member: "mainScreen" });
  }
});

// The page stack.

on(UpdateStackState, (state, screen) => screen.applyNow(state.request));
on(MainItemScreenState, (_state, screen) => screen.openPageNow({ member: "mainScreen" }));
on(ClearItemsAndFetchSate, (_state, screen) => {
  screen.openPage({ member: "mainScreen" });
  screen.bloc.add(FetchItemsEvent.shared);
});
on(ToggleGuestViewState, (_state, screen) => {
  if (screen.hasPage(EnumScreen.modifiersScreen)) screen.closePage(EnumScreen.modifiersScreen);
  screen.openPage({ member: "mainScreen" });
});
on(ShowModifiersScreenState, (state, screen) => {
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
  if (state.guestIndex != null) screen.ui.scrollToRow(state.guestIndex, state.itemIndex, state.modifierIndex);
});

// Lines.

on(OrderItemAddedState, (state, screen) => {
  if (!state.line.modifierGroup?.length) saveTicketWithoutLoader(screen.bloc);
});
on(RemoveItemState, (_state, screen) => {
  screen.closePage(EnumScreen.itemCommandsScreen);
  screen.closePageNow(EnumScreen.modifiersScreen);
  calculateSummary(screen.bloc);
  saveTicketWithoutLoader(screen.bloc);
});
on(UpdatePriceState, savedWith("Price updated successfully!"));
on(RemoveTogoState, savedWith("Togo removed successfully!"));
on(AddTogoState, (state, screen) => {
  screen.closePage(EnumScreen.togoScreen);
  savedWith("Togo added successfully!")(state, screen);
});
on(RemoveNoteState, savedWith("Note removed successfully!"));
on(AddNoteState, (state, screen) => {
  screen.closePage(EnumScreen.noteScreen);
  savedWith("Note added successfully!")(state, screen);
});
on(RemoveDiscountState, (state, screen) => {
  const removed = removeDiscount(screen.bloc, state.index);
  calculateSummary(screen.bloc);
  if (removed) savedWith("Discount removed successfully!")(state, screen);
  else screen.ui.showMessage("No discount to remove!");
});
on(AddDiscountState, (state, screen) => {
  const result = applyItemDiscount(screen.bloc, state.discount);
  calculateSummary(screen.bloc);
  if (result.status) savedWith(result.message)(state, screen);
  else screen.ui.showMessage(result.message, MessageStatus.error);
});

// Ticket commands.

on(RemoveOtherChargeState, (state, screen) => {
  removeOtherCharge(screen.bloc, state.index);
  calculateSummary(screen.bloc);
  savedWith("Charge removed successfully!")(state, screen);
});
on(ApplyOtherChargesSuccessState, savedWith("Charges applied successfully!"));
on(GetOtherChargesSuccessState, (state, screen) => {
  screen.ui.hideLoader();
  screen.bloc.chargeCatalogue = state.charges ?? [];
  screen.ui.openDialog({ kind: "otherCharges" });
});
on(RemoveGratuityState, (state, screen) => {
  removeGratuity(screen.bloc);
  calculateSummary(screen.bloc);
  savedWith("Gratuity removed successfully!")(state, screen);
});
on(AddGratuityState, (state, screen) => {
  const existed = addGratuity(screen.bloc, state.amountType, state.amount, state.value);
  calculateSummary(screen.bloc);
  savedWith(`Gratuity ${existed ? "updated" : "added"} successfully!`)(state, screen);
});
on(RestoreAutoGratuityState, savedWith("Auto Gratuity restored successfully!"));
on(RestoreTaxState, savedWith("Tax restored successfully!"));
on(RemoveAutoGratuityState, savedWith("Auto Gratuity removed successfully!"));
on(RemoveTaxState, savedWith("Tax removed successfully!"));
on(RemoveTicketDiscountState, (state, screen) => {
  removeTicketDiscount(screen.bloc, state.index);
  calculateSummary(screen.bloc);
  savedWith("Discount removed successfully!")(state, screen);
});
on(ApplyTicketDiscountState, (state, screen) => {
  const { bloc, ui } = screen;
  if (isDiscountAlreadyApplied(bloc, state.discount.id)) {
    ui.showMessage("This discount can be applied once per ticket!", MessageStatus.error);
  } else if (applyTicketDiscount(bloc, state.discount)) {
    calculateSummary(bloc);
    savedWith("Discount applied successfully!")(state, screen);
    screen.closePage(EnumScreen.discountScreen);
  } else {
    ui.showMessage("This discount is not applicable to this ticket!", MessageStatus.error);
  }
});
on(RenameTicketPopUpState, (_state, screen) => screen.ui.openDialog({ kind: "rename" }));
on(NewOpenTicketGetPeopleSuccessState, (state, screen) => {
  screen.ui.hideLoader();
  screen.bloc.people = state.people ?? [];
  screen.ui.openDialog({ kind: "transfer" });
});
on(DisplayCustomerListState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.openDialog({ kind: "customers" });
});
on(NoAccessState, (state, screen) => screen.ui.showMessage(noRightsMessage(state.command), MessageStatus.error));
on(StartOverState, (_state, screen) => startOver(screen.bloc));
on(SplitTicketScreenState, (_state, screen) => screen.ui.replaceWithSplit(screen.bloc.ticketId ?? ""));

// Payments, voids and reopening.

on(OpenPaymentListState, (_state, screen) => screen.ui.openDialog({ kind: "paymentList" }));
on(NextPaymentDialogState, (state, screen) =>
  screen.ui.openDialog({ kind: "nextPayment", amountDue: state.amountDue }),
);
on(OpenVoidReasonDialogState, (state, screen) => {
  const { isPaymentVoid, isRefund, isItemVoid, quantity } = state;
  screen.ui.openDialog({ kind: "voidReason", request: { isPaymentVoid, isRefund, isItemVoid, quantity } });
});
on(VoidPaymentSuccessState, (_state, { bloc }) => {
  const status = statusAfterPaymentReversal(bloc.payments, bloc.isRemovePayAndApplyNew);
  bloc.ticketStatus = status;
  calculateSummary(bloc);
  bloc.add(new EditTicketEvent({ isFromVoid: true, isExit: status === TicketStatus.void }));
});
on(VoidTicketSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.showMessage("Ticket voided successfully!");
  void initKitchenPrint(screen.bloc, { isVoid: true, isExit: isAllItemsVoided(screen.bloc.guests) });
});
on(ReopenClosedTicketSuccessState, (_state, screen) => {
  const { bloc, ui } = screen;
  ui.hideLoader();
  ui.refreshAllTabs();
  bloc.ticketStatus = TicketStatus.reopened;
  ui.showMessage("Ticket reopened successfully!");
  screen.closePageNow(EnumScreen.closedTicketCommandsScreen);
  screen.openPageNow({ member: "mainScreen" });
});

// Saving, leaving, the loader and errors.

on(EditTicketSuccessState, (state, screen) => editTicketFollowUps(screen, state));
on(ExitFromPOSState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.refreshAllTabs();
  screen.ui.leave();
});
on(DeleteTicketSuccessState, (_state, screen) => {
  screen.ui.hideLoader();
  screen.ui.refreshAllTabs();
  screen.ui.showMessage("Ticket removed successfully!");
  screen.ui.leave();
});
on(NewOpenTicketLoadingState, (_state, screen) => screen.ui.showLoader());
on(CloseLoaderState, (_state, screen) => screen.ui.hideLoader());
on(NewOpenTicketErrorState, (state, screen) => {
  screen.ui.hideLoader();
  if (isShownError(state.error))
    screen.ui.showMessage(state.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
});
on(KitchenPrintState, (state, screen) =>
  screen.ui.showMessage(state.message, state.success ? MessageStatus.success : MessageStatus.error),
);

/**
 * A server's error says whether it is shown; one the terminal made itself says nothing and is
 * shown. A 403 never is: the sign-out has taken over.
 */
const isShownError = (error: ErrorModel): boolean => error.status !== 403 && error.showMessage !== false;
