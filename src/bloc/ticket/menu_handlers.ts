// The menu of the order screen: screen groups, their items and the modifier groups of an item.

import { ErrorModelExt } from "../../model/error_model";
import type { ItemData } from "../../model/menu";
import type { ApiResult } from "../../repository/api_result";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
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
  const result = await bloc.apiRepository.fetchScreenGroups();
  if (saidNotFetched(bloc, result, MENU_NOT_FETCHED)) return;
  onAnswer(bloc, result, (reply) => {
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
    const group = bloc.screenGroups.find((each) => each.id === bloc.screenGroupId);
    if (saidNotFetched(bloc, result, groupNotFetched(group?.screenGroupName))) {
      bloc.emit(new ItemsSuccessState([]));
      bloc.later(0, () => takeMenuItems(bloc, []));
      return;
    }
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

export const MENU_NOT_FETCHED =
  "The menu was not fetched before the back office stopped answering: it cannot be shown offline.";

export const groupNotFetched = (name: string | null | undefined): string =>
  `The group ${name ?? ""} was not fetched before the back office stopped answering: its items cannot be shown offline.`;

export const modifiersNotFetched = (name: string | null | undefined): string =>
  `The modifiers of ${name ?? "this item"} were not fetched before the back office stopped answering: they cannot be chosen offline.`;

/** True, after saying so, when the back office does not answer and nothing of this part of the menu was kept. */
function saidNotFetched(bloc: NewOpenTicketBloc, result: ApiResult<unknown>, message: string): boolean {
  if (!BackOfficeConnection.shared.isOffline || result?.isSuccess) return false;
  bloc.ui.hideLoader();
  bloc.ui.showMessage(message, MessageStatus.error);
  return true;
}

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
        const offline = BackOfficeConnection.shared.isOffline;
        bloc.modifierGroupsFailure = offline
          ? modifiersNotFetched(bloc.currentMenuItem?.itemName)
          : error.message || MODIFIERS_NOT_LOADED;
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
