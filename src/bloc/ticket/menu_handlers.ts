// The menu of the order screen: screen groups, their items and the modifier groups of an item.

import { ErrorModelExt } from "../../model/error_model";
import { FetchItemsEvent, FetchModifierGroupsEvent, FetchScreenGroupsEvent } from "./events_menu";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { updateOrderSummary } from "./order_summary";
import { onAnswer } from "./server_step";
import {
  ItemsSuccessState,
  ModifierErrorState,
  ModifierGroupsSuccessState,
  NewOpenTicketScreenGroupsSuccessState,
} from "./states_menu";

/** The fetched groups replace the ones held, so a second fetch never lists a group twice. */
async function fetchScreenGroups(bloc: NewOpenTicketBloc): Promise<void> {
  updateOrderSummary(bloc);
  onAnswer(bloc, await bloc.apiRepository.fetchScreenGroups(), (reply) => {
    if (!reply?.data) {
      console.error("The screen groups reply holds no screen groups");
      return;
    }
    bloc.screenGroups = reply.data;
    bloc.emit(new NewOpenTicketScreenGroupsSuccessState());
  });
}

async function fetchItems(bloc: NewOpenTicketBloc): Promise<void> {
  try {
    const result = await bloc.apiRepository.fetchItemByScreenGroup(bloc.screenGroupId ?? "");
    onAnswer(bloc, result, (reply) => bloc.emit(new ItemsSuccessState(reply?.data)));
  } finally {
    bloc.isMenuLoading = false;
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
