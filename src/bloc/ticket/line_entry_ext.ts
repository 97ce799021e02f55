// The machine's line entry: a menu tap or a scanned barcode becomes a line of the selected guest,
// a gift card waits for the card the order screen's dialog sells, and modifier changes reprice
// the line. Each ends with the totals and the quiet save of the change.

import { DateTime } from "luxon";
import { type ItemData, itemUnavailableMessage } from "../../model/menu";
import type { Items, ModifierItems } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { getUpchargeRule } from "../../utils/session/upcharge_rule";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { AutoScrollItemEvent, GetItemFromBarcodeEvent, ShowModifiersScreenEvent } from "./events_menu";
import { selectGuest } from "./guest_removal_ext";
import { getSelectedItem, highlightOrderItem } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { addGiftCardLine, addModifier, itemOnTap } from "./order_line_entry";
import { saveTicketWithoutLoader } from "./quiet_save";
import { OrderItemAddedState, ShowModifiersScreenState } from "./states_menu";
import { calculateSummary } from "./ticket_totals";

/** After the new line is in the list: scroll to it and, for an item with modifiers, open their page. */
const AFTER_TAP_MS = 300;

const entryRules = () => ({
  upchargeRule: getUpchargeRule(),
  discounts: ConstantUtils.discountList,
  now: DateTime.now(),
});

/** A new line is saved quietly after the burst, unless its modifiers are still to be chosen. */
function lineAdded(bloc: NewOpenTicketBloc, line: Items): void {
  if (!line.modifierGroup?.length) saveTicketWithoutLoader(bloc);
  bloc.emit(new OrderItemAddedState(line));
}

/** Sells the gift card through the order screen's dialog; no card, no line. */
async function sellGiftCard(bloc: NewOpenTicketBloc, item: ItemData): Promise<void> {
  const card = await bloc.ui.sellGiftCard();
  if (!card) return;
  const line = addGiftCardLine(bloc, item, card);
  calculateSummary(bloc);
  lineAdded(bloc, line);
}

export function tapMenuItem(bloc: NewOpenTicketBloc, item: ItemData): void {
  const outcome = itemOnTap(bloc, item, entryRules());
  calculateSummary(bloc);
  if ("raised" in outcome) {
    bloc.emit(new NewOpenTicketInitialState());
    saveTicketWithoutLoader(bloc);
    return;
  }
  if ("giftCard" in outcome) {
    void sellGiftCard(bloc, outcome.giftCard);
    return;
  }
  lineAdded(bloc, outcome.added);
  const { guestIndex, itemIndex } = bloc.selection;
  bloc.later(AFTER_TAP_MS, () => {
    bloc.add(new AutoScrollItemEvent(guestIndex, itemIndex));
    if (!item.modifierGroups?.length) return;
    bloc.modifierGroups = [];
    bloc.needsModifierFetch = true;
    bloc.isMenuLoading = true;
    bloc.ui.openPage({ member: "modifiersScreen" });
  });
}

/** A modifier chosen or dropped on the selected line; saved once no forced modifier is missing. */
export function changeModifier(bloc: NewOpenTicketBloc, modifier: ModifierItems): void {
  const complete = addModifier(bloc, modifier);
  if (complete === undefined) return;
  calculateSummary(bloc);
  if (complete) saveTicketWithoutLoader(bloc);
  const line = getSelectedItem(bloc);
  if (line) bloc.emit(new ShowModifiersScreenState(line));
}

async function itemFromBarcode(bloc: NewOpenTicketBloc, barcode: string): Promise<void> {
  const result = await bloc.apiRepository.getItemFromBarcode(barcode);
  const item = result?.isSuccess ? result.reply?.data : undefined;
  if (item) {
    const unavailable = itemUnavailableMessage(item);
    if (unavailable) bloc.ui.showMessage(unavailable, MessageStatus.error);
    else tapMenuItem(bloc, item);
    return;
  }
  const message = result?.error.message?.trim() ? result.error.message : SOMETHING_WENT_WRONG;
  bloc.ui.showMessage(message, MessageStatus.error);
}

export function registerLineEntryHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(GetItemFromBarcodeEvent, (event) => itemFromBarcode(bloc, event.barcode));
}

/**
 * A tap on a line of the order list: the line becomes the current item (at its own price, so a
 * changed price stays) and is chosen; a line with modifier groups opens their page.
 */
export function orderItemModifiersOnTap(
  bloc: NewOpenTicketBloc,
  guestIndex: number,
  isModifiersPageOpen: boolean,
  itemIndex: number,
  line: Items,
): void {
  const { selection } = bloc;
  if (selection.guestIndex === guestIndex && selection.itemIndex === itemIndex && isModifiersPageOpen) return;
  bloc.currentMenuItem = { id: line.itemId, itemName: line.itemName, locationMapping: { posPrice: line.itemPrice } };
  selectGuest(bloc, guestIndex, { itemIndex, selectFromItem: true });
  highlightOrderItem(bloc);
  if (!line.modifierGroup?.length) return;
  bloc.needsModifierFetch = true;
  bloc.isMenuLoading = true;
  bloc.add(new ShowModifiersScreenEvent(line));
}
