// States of the menu, the modifiers page and the order list.

import type { ErrorModel } from "../../model/error_model";
import type { ItemData } from "../../model/menu";
import type { ModifierGroupData } from "../../model/modifier_group";
import type { Items, ModifierItems } from "../../model/order_line";
import { NewOpenTicketState } from "./new_open_ticket_state";

/**
 * Tells listeners how the menu, the modifiers page and the order list moved on. Some states carry
 * their data, while the empty ones only signal that something changed, so a listener reads the
 * result from the bloc.
 */
export class NewOpenTicketScreenGroupsSuccessState extends NewOpenTicketState {}

export class ItemsSuccessState extends NewOpenTicketState {
  /** none when the reply had no list */
  constructor(readonly items: ItemData[] | null | undefined) {
    super();
  }
}

/**
 * Emitted once the bloc's visible items are refiltered for the chosen sub group, so a listener
 * reading them gets the new list.
 */
export class ResetItemsState extends NewOpenTicketState {}
/**
 * Follows the emptying of both item lists and precedes the queued fetch, so listeners find no
 * items here.
 */
export class ClearItemsAndFetchSate extends NewOpenTicketState {}

/** A state about one order line. */
abstract class LineState extends NewOpenTicketState {
  /**
   * Holds the line by reference; readonly stops reassignment, not later changes to the line
   * itself.
   */
  constructor(readonly line: Items) {
    super();
  }
}

export class OrderItemAddedState extends LineState {}
export class ShowModifiersScreenState extends LineState {}

export class ModifierGroupsSuccessState extends NewOpenTicketState {
  constructor(readonly groups: ModifierGroupData[] | null | undefined) {
    super();
  }
}

export class ModifierItemsSuccessState extends NewOpenTicketState {}

export class AddModifierInItemState extends NewOpenTicketState {
  constructor(readonly modifier: ModifierItems) {
    super();
  }
}

export class ModifierErrorState extends NewOpenTicketState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

export class AutoScrollItemState extends NewOpenTicketState {
  /**
   * A missing item or modifier index differs from 0, which is a real position.
   */
  constructor(
    readonly guestIndex: number,
    readonly itemIndex?: number | null,
    readonly modifierIndex?: number | null,
  ) {
    super();
  }
}
