// The menu of the order screen: screen groups, their items and the modifier groups of an item.

import { ErrorModelExt } from "../../model/error_model";
import type { ItemData } from "../../model/menu";
import { isAllSent } from "./api_ext";
import { showBasePage } from "./base_pages";
import { FetchItemsEvent, FetchModifierGroupsEvent, FetchScreenGroupsEvent } from "./events_menu";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { updateOrderSummary } from "./order_summary";
import { isTipNeeded } from "./payment_predicates";
import { onAnswer } from "./server_step";
import {
  ItemsSuccessState,
  ModifierErrorState,
  ModifierGroupsSuccessState,
  NewOpenTicketScreenGroupsSuccessState,
} from "./states_menu";
import { selectSubScreenGroup, updateSubScreenGroup } from "./sub_screen_groups";
import { TicketStatus } from "./ticket_status";

/** The fetched groups replace the ones held, so a second fetch never lists a group twice. */
async function fetchScreenGroups(bloc: NewOpenTicketBloc): Promise<void> {
  updateOrderSummary(bloc);
  onAnswer(bloc, await bloc.apiRepository.fetchScreenGroups(), (reply) => {
    if (!reply?.data) {
      console.error("The screen groups reply holds no screen groups");
      return;
    }
    bloc.screenGroups = reply.data;
    const chosen = chooseScreenGroup(bloc);
    bloc.emit(new NewOpenTicketScreenGroupsSuccessState());
    if (!chosen) {
      showBasePage(bloc, bloc.ui);
      return;
    }
    if (bloc.ticketDetails?.ticketStatus !== TicketStatus.close) bloc.ui.openPage({ member: "mainScreen" });
    bloc.add(FetchItemsEvent.shared);
  });
}

/**
 * Selects the preset group, or the first when the preset one is not on the menu, and takes its
 * sub groups. A menu without groups leaves the order list working over an empty menu.
 */
function chooseScreenGroup(bloc: NewOpenTicketBloc) {
  const groups = bloc.screenGroups;
  const preset = groups.findIndex((group) => group.id != null && group.id === bloc.screenGroupId);
  const index = Math.max(preset, 0);
  groups.forEach((group, position) => {
    group.isSelected = position === index;
  });
  const chosen = groups[index];
  bloc.screenGroupId = chosen?.id ?? null;
  updateSubScreenGroup(bloc, chosen ?? null);
  return chosen;
}

async function fetchItems(bloc: NewOpenTicketBloc): Promise<void> {
  try {
    const result = await bloc.apiRepository.fetchItemByScreenGroup(bloc.screenGroupId ?? "");
    onAnswer(bloc, result, (reply) => {
      bloc.emit(new ItemsSuccessState(reply?.data));
      // once the screen has drawn the state
      bloc.later(0, () => takeMenuItems(bloc, reply?.data ?? []));
    });
  } finally {
    bloc.isMenuLoading = false;
  }
}

/** The group's items, its first sub group chosen; a paid ticket that still owes a tip goes to the tip capture. */
function takeMenuItems(bloc: NewOpenTicketBloc, items: ItemData[]): void {
  bloc.menuItems = items;
  bloc.visibleMenuItems = [...items];
  const firstSubGroup = bloc.subScreenGroups?.[0];
  if (firstSubGroup) selectSubScreenGroup(bloc, firstSubGroup);
  else showBasePage(bloc, bloc.ui);
  if (bloc.payments.length > 0 && isTipNeeded(bloc) && bloc.amountDue <= 0 && isAllSent(bloc)) {
    bloc.ui.moveToTipScreen();
  }
}

export const MODIFIERS_NOT_LOADED = "Modifiers could not be loaded!";

/**
 * The menu stays blocked only while the groups are on their way, whatever the answer. Offline no
 * request is made and no answer comes: that is a failure too, so the page stops loading and says so.
 */
async function fetchModifierGroups(bloc: NewOpenTicketBloc): Promise<void> {
  bloc.needsModifierFetch = false;
  bloc.isMenuLoading = true;
  bloc.modifierGroupsFailure = null;
  try {
    const result = await bloc.apiRepository.fetchModifierGroupsByItem(bloc.currentMenuItem?.id ?? "");
    bloc.isMenuLoading = false;
    onAnswer(
      bloc,
      result ?? { error: ErrorModelExt.of(-1, MODIFIERS_NOT_LOADED), isSuccess: false },
      (reply) => {
        if (reply?.data?.length) bloc.modifierGroups = reply.data;
        bloc.emit(new ModifierGroupsSuccessState(reply?.data));
      },
      (error) => {
        bloc.modifierGroupsFailure = error.message || MODIFIERS_NOT_LOADED;
        bloc.emit(new ModifierErrorState(error));
      },
    );
  } finally {
    bloc.isMenuLoading = false;
  }
}

export function registerMenuHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(FetchScreenGroupsEvent, () => fetchScreenGroups(bloc));
  bloc.handle(FetchItemsEvent, () => fetchItems(bloc));
  bloc.handle(FetchModifierGroupsEvent, () => fetchModifierGroups(bloc));
}
