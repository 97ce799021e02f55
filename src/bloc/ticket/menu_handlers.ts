// The menu of the order screen: screen groups, their items and the modifier groups of an item.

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

/** The menu stays blocked only while the groups are on their way, whatever the answer. */
async function fetchModifierGroups(bloc: NewOpenTicketBloc): Promise<void> {
  bloc.isMenuLoading = true;
  try {
    const result = await bloc.apiRepository.fetchModifierGroupsByItem(bloc.currentMenuItem?.id ?? "");
    onAnswer(
      bloc,
      result,
      (reply) => bloc.emit(new ModifierGroupsSuccessState(reply?.data)),
      (error) => bloc.emit(new ModifierErrorState(error)),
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
