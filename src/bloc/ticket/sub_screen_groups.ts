// The menu's sub screen groups: the chosen screen group's own list with its "None" entry, and the
// items of the chosen sub group.

import type { ScreenGroup, SubScreenGroupModel } from "../../model/menu";
import { showClosedOrMenuPage } from "./base_pages";
import { FetchItemsEvent } from "./events_menu";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { ClearItemsAndFetchSate, ResetItemsState } from "./states_menu";

const noneEntry = (): SubScreenGroupModel => ({ subScreenGroupName: "None", isActive: true });

/** Takes the group's sub groups, adding "None" (the items without a sub group) once. */
export function updateSubScreenGroup(bloc: NewOpenTicketBloc, group: ScreenGroup | null | undefined): void {
  bloc.subScreenGroupId = null;
  const own = group?.subScreenGroups;
  if (!own?.length) {
    bloc.subScreenGroups = null;
    return;
  }
  if (own.every((entry) => entry.id != null)) own.push(noneEntry());
  bloc.subScreenGroups = own;
  bloc.subScreenGroupId = own[0]?.id ?? null;
}

/** Shows the items of the chosen sub group; "None" shows those without one. */
export function selectSubScreenGroup(bloc: NewOpenTicketBloc, chosen: SubScreenGroupModel): void {
  for (const entry of bloc.subScreenGroups ?? []) entry.isSelected = entry.id === chosen.id;
  const selected = (bloc.subScreenGroups ?? []).find((entry) => entry.isSelected);
  bloc.subScreenGroupId = selected?.id ?? null;
  bloc.visibleMenuItems = bloc.menuItems.filter((item) => (item.subScreenGroupId ?? null) === bloc.subScreenGroupId);
  bloc.emit(new ResetItemsState());
  showClosedOrMenuPage(bloc, bloc.ui);
}

export function isHasSubScreenGroup(bloc: NewOpenTicketBloc): boolean {
  if (bloc.screenGroupId == null || bloc.screenGroups.length === 0) return false;
  const group = bloc.screenGroups.find((entry) => entry.id === bloc.screenGroupId);
  return (group?.subScreenGroups?.length ?? 0) > 0;
}

export function clearItemsAndFetchNew(bloc: NewOpenTicketBloc): void {
  bloc.isMenuLoading = true;
  bloc.menuItems = [];
  bloc.visibleMenuItems = [];
  bloc.emit(new ClearItemsAndFetchSate());
  bloc.ui.openPage({ member: "mainScreen" });
  bloc.add(FetchItemsEvent.shared);
}
