// The modifiers page's rules, kept apart from its drawing: which group is worked on, which tiles
// are marked, what a tap on a tile hands the ticket machine, and the follow-up half a second
// after a modifier is handed over. The page is drawn afresh after every change of the line, so
// what must outlive one drawing (the active group, the pending follow-ups) lives in a session of
// the order screen's machine, which ends when the page leaves the stack or the line changes.

import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { AddModifierInItemEvent, AutoScrollItemEvent, FetchModifierItemsEvent } from "../../bloc/ticket/events_menu";
import { getSelectedItem } from "../../bloc/ticket/line_selection";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import type { NewOpenTicketState } from "../../bloc/ticket/new_open_ticket_state";
import {
  AddModifierInItemState,
  ModifierErrorState,
  ModifierGroupsSuccessState,
  ModifierItemsSuccessState,
} from "../../bloc/ticket/states_menu";
import {
  chosenModifierNameAndPrice,
  isAlreadyChosen,
  type MenuModifierItems,
  type ModifierGroupData,
  modifierPrice,
  tapModifier,
} from "../../model/modifier_group";
import type { Items, ModifierItems } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import type { OrderScreen } from "./order_screen";

/** After a modifier is handed over: the next forced group, and the order list's new modifier row. */
export const FOLLOW_UP_MS = 500;

export interface ModifiersSession {
  /** the line the page works on; another line starts another session */
  line: Items | undefined;
  /** the id of the group being worked on */
  activeGroupId: string | null;
  /** the line's modifiers as the page on show was made with */
  preselection: readonly MenuModifierItems[] | undefined;
  /** scrolls the page's group list to a group; set while a page is drawn */
  scrollToGroup?: (index: number) => void;
}

const sessions = new WeakMap<NewOpenTicketBloc, ModifiersSession>();

const freshSession = (bloc: NewOpenTicketBloc): ModifiersSession => {
  const session: ModifiersSession = { line: getSelectedItem(bloc), activeGroupId: null, preselection: undefined };
  sessions.set(bloc, session);
  return session;
};

/**
 * The session of the page drawn now with its preselection: the same session while the page is
 * only renewed for the same line, a fresh one for another line.
 */
export function modifiersSession(
  bloc: NewOpenTicketBloc,
  preselection: readonly MenuModifierItems[] | undefined,
): ModifiersSession {
  const known = sessions.get(bloc);
  const session = known && known.line === getSelectedItem(bloc) ? known : freshSession(bloc);
  session.preselection = preselection;
  return session;
}

/** The page left the stack: its follow-ups are dropped and the next page starts afresh. */
export function endModifiersSession(bloc: NewOpenTicketBloc): void {
  sessions.delete(bloc);
}

const isOnLine = (session: ModifiersSession, modifier: MenuModifierItems): boolean =>
  isAlreadyChosen(modifier, session.preselection ?? []);

/** A forced group is satisfied when one of its modifiers is on the line. */
const isAnyModifierSelected = (session: ModifiersSession, group: ModifierGroupData): boolean =>
  (group.modifierItems ?? []).some((modifier) => isOnLine(session, modifier));

/** True when some modifier of the line belongs to the group. */
export const isAnySelected = (session: ModifiersSession, groupId: string | null | undefined): boolean =>
  (session.preselection ?? []).some((modifier) => modifier.modifierGroupId === groupId);

/** Marks each tile whose modifier is on the line. */
function preSelectModifiers(bloc: NewOpenTicketBloc, session: ModifiersSession): void {
  for (const group of bloc.modifierGroups) {
    for (const modifier of group.modifierItems ?? []) modifier.isSelected = isOnLine(session, modifier);
  }
}

function activate(session: ModifiersSession, group: ModifierGroupData): void {
  group.isSelected = true;
  session.activeGroupId = group.id ?? null;
}

/**
 * The group to work on: the first forced group still without a modifier, else the one being
 * worked on (the first when none is). With `scroll`, the list then scrolls to it.
 */
export function resetModifierGroups(screen: OrderScreen, session: ModifiersSession, scroll: boolean): void {
  const { bloc } = screen;
  const groups = bloc.modifierGroups;
  const unsatisfied = groups.find(
    (group) => group.mandatoryModifier === true && !isAnyModifierSelected(session, group),
  );
  if (groups.length > 0 && !unsatisfied) {
    const first = groups[0];
    if (session.activeGroupId === null && first) activate(session, first);
  } else if (unsatisfied) {
    for (const group of groups) group.isSelected = false;
    activate(session, unsatisfied);
    if (scroll) {
      const index = Math.max(
        groups.findIndex((group) => group.id === session.activeGroupId),
        0,
      );
      screen.afterDrawn(() => session.scrollToGroup?.(index));
    }
  }
  preSelectModifiers(bloc, session);
}

/** A tap on a group tile: it becomes the group worked on. */
export function tapGroup(screen: OrderScreen, session: ModifiersSession, index: number): void {
  const { bloc } = screen;
  const tapped = bloc.modifierGroups[index];
  if (bloc.isMenuLoading || !tapped) return;
  session.scrollToGroup?.(index);
  for (const group of bloc.modifierGroups) group.isSelected = group.id === tapped.id;
  session.activeGroupId = tapped.id ?? null;
  bloc.add(FetchModifierItemsEvent.shared);
}

/** A single choice drops the group's other modifiers from the line itself. */
function dropOthersFromLine(bloc: NewOpenTicketBloc, group: ModifierGroupData, kept: MenuModifierItems): void {
  const line = getSelectedItem(bloc);
  if (!line) return;
  const others = (group.modifierItems ?? []).filter((modifier) => modifier !== kept);
  line.modifierItems = (line.modifierItems ?? []).filter(
    (entry) =>
      !others.some((other) => other.modifierId === entry.modifierId && other.modifierGroupId === entry.modifierGroupId),
  );
}

/** The line's form of a tapped catalogue modifier, marked to be added (or dropped). */
export function lineModifierOf(
  group: ModifierGroupData,
  modifier: MenuModifierItems,
  itemPosPrice: number | null | undefined,
): ModifierItems {
  const { name, price } = chosenModifierNameAndPrice(group, modifier, itemPosPrice);
  return {
    modifierId: modifier.modifierId,
    modifierName: name,
    quantity: 1,
    modifierPrice: price,
    modifierCost: modifier.locationMapping?.modifierCost,
    modifierTax: 0,
    modifierTotal: modifierPrice(modifier, itemPosPrice),
    isSelected: modifier.isSelected === true,
    modifierGroupId: modifier.modifierGroupId,
  };
}

/** A tap on a modifier tile: refused at the group's maximum, else marked and handed to the machine. */
export function tapModifierTile(screen: OrderScreen, group: ModifierGroupData, modifier: MenuModifierItems): void {
  const { bloc } = screen;
  if (bloc.isMenuLoading) return;
  const refusal = tapModifier(group, modifier);
  if (refusal) {
    screen.ui.showMessage(refusal, MessageStatus.error);
    return;
  }
  if (modifier.isSelected && group.multipleModifiers === false) dropOthersFromLine(bloc, group, modifier);
  const posPrice = bloc.currentMenuItem?.locationMapping?.posPrice;
  bloc.add(new AddModifierInItemEvent(lineModifierOf(group, modifier, posPrice)));
}

/**
 * Half a second after a modifier reached the line: on to the next forced group, and the order
 * list shows the line's last modifier. Only while the session it was started in lasts, that is
 * while the page stays on the stack for the same line.
 */
function followUp(screen: OrderScreen, session: ModifiersSession, modifier: ModifierItems): void {
  const { bloc } = screen;
  const line = session.line;
  screen.later(FOLLOW_UP_MS, () => {
    const isSameSession =
      sessions.get(bloc) === session &&
      screen.hasPage(EnumScreen.modifiersScreen) &&
      line !== undefined &&
      getSelectedItem(bloc) === line;
    if (!isSameSession) return;
    if (modifier.isSelected) resetModifierGroups(screen, session, true);
    const { guestIndex, itemIndex } = bloc.selection;
    bloc.add(new AutoScrollItemEvent(guestIndex, itemIndex, (line.modifierItems?.length ?? 0) - 1));
    screen.ui.rebuild();
  });
}

/** What the page does on the machine's states. */
export function reactOnModifiersPage(screen: OrderScreen, session: ModifiersSession, state: NewOpenTicketState): void {
  const { bloc } = screen;
  if (state instanceof ModifierGroupsSuccessState) {
    if (state.groups?.length) resetModifierGroups(screen, session, false);
  } else if (state instanceof ModifierItemsSuccessState) {
    preSelectModifiers(bloc, session);
  } else if (state instanceof AddModifierInItemState) {
    followUp(screen, session, state.modifier);
  } else if (state instanceof ModifierErrorState) {
    if (state.error.showMessage === true) screen.ui.showMessage(state.error.message ?? "", MessageStatus.error);
  } else {
    return;
  }
  screen.ui.rebuild();
}
