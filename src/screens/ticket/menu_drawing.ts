// What the menu page draws from the ticket machine, as a list compared entry by entry: the machine
// changes some of it in place (a group's selection, an item switched off, a bottom option's label),
// so those are read out as values, and the lists it replaces are kept by identity.

import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { isItemTileDimmed } from "../../model/menu";

export type MenuDrawing = readonly unknown[];

const flags = (entries: readonly { isSelected?: boolean | null }[] | null | undefined): string =>
  (entries ?? []).map((entry) => (entry.isSelected ? "1" : "0")).join("");

type MenuSource = Pick<
  NewOpenTicketBloc,
  | "screenGroups"
  | "screenGroupId"
  | "subScreenGroups"
  | "isMenuLoading"
  | "visibleMenuItems"
  | "bottomOptions"
  | "ticketStatus"
>;

export function menuDrawingOf(bloc: MenuSource, stripStart: number): MenuDrawing {
  return [
    bloc.screenGroups,
    flags(bloc.screenGroups),
    bloc.screenGroupId,
    bloc.subScreenGroups,
    flags(bloc.subScreenGroups),
    bloc.isMenuLoading,
    bloc.visibleMenuItems,
    bloc.visibleMenuItems.map((item) => (isItemTileDimmed(item) ? "1" : "0")).join(""),
    bloc.bottomOptions.join("\n"),
    bloc.ticketStatus,
    stripStart,
  ];
}

export const isSameMenuDrawing = (before: MenuDrawing, after: MenuDrawing): boolean =>
  before.length === after.length && before.every((entry, index) => Object.is(entry, after[index]));
