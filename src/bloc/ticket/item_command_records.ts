// The commands on one order line, one record each: the right it needs, its refusals, the change of
// the selected line, and what follows (the state, the page it closes, the message, the save).

import type { DiscountData } from "../../model/discount";
import type { Items } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { EnumScreen } from "./enum_screen";
import { type ItemCommandsTapEvent, RemoveTogoEvent, RemoveUnSendItemEvent } from "./events_lines";
import { AutoScrollItemEvent } from "./events_menu";
import { GetVoidReasonsEvent } from "./events_voids";
import {
  addNote,
  addTogo,
  moveItem,
  removeNote,
  removeTogo,
  repeatItem,
  setItemTaxRemoved,
  stepQuantity,
  updatePrice,
} from "./item_commands";
import { applyItemDiscount, removeDiscount } from "./line_discounts";
import { allLinesOf, getSelectedItem, highlightOrderItem } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { PrintKitchenReceiptEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { isLineMissingModifier } from "./order_item_predicates";
import type { OrderPageSpec } from "./page_request";
import {
  AddDiscountState,
  AddNoteState,
  AddTogoState,
  RemoveDiscountState,
  RemoveItemTaxState,
  RemoveNoteState,
  RemoveTogoState,
  RestoreItemTaxState,
  UpdatePriceState,
} from "./states_lines";
import type { TicketCommandRecord } from "./ticket_command_runner";

type Index = number | null | undefined;

/** The line commands that come as events of their own. */
export const updatePriceCommand: TicketCommandRecord<number> = {
  change: (bloc, price) => updatePrice(bloc, price),
  state: () => new UpdatePriceState(),
  message: "Price updated successfully!",
  save: "now",
};

export const addTogoCommand: TicketCommandRecord<string> = {
  change: (bloc, remarks) => addTogo(bloc, remarks),
  state: () => new AddTogoState(),
  closePage: EnumScreen.togoScreen,
  message: "Togo added successfully!",
  save: "now",
};

export const removeTogoCommand: TicketCommandRecord = {
  change: (bloc) => removeTogo(bloc),
  state: () => new RemoveTogoState(),
  message: "Togo removed successfully!",
  save: "now",
};

export const addNoteCommand: TicketCommandRecord<{ note: string; price?: number | null }> = {
  change: (bloc, { note, price }) => addNote(bloc, note, price),
  state: () => new AddNoteState(),
  closePage: EnumScreen.noteScreen,
  message: "Note added successfully!",
  save: "now",
};

export const removeNoteCommand: TicketCommandRecord<Index> = {
  change: (bloc, index) => removeNote(bloc, index),
  state: () => new RemoveNoteState(),
  message: "Note removed successfully!",
  save: "now",
};

export const addDiscountCommand: TicketCommandRecord<DiscountData> = {
  change: (bloc, discount) => {
    const { status, message } = applyItemDiscount(bloc, discount);
    return status ? { message } : { refused: message };
  },
  state: (discount) => new AddDiscountState(discount),
  save: "now",
};

export const removeDiscountCommand: TicketCommandRecord<Index> = {
  change: (bloc, index) =>
    removeDiscount(bloc, index) || { refused: "No discount to remove!", status: MessageStatus.success },
  state: (index) => new RemoveDiscountState(index),
  message: "Discount removed successfully!",
  save: "now",
};

/** Removing or restoring a line's tax takes the same right as the ticket's tax, on every road. */
const lineTaxCommand = (removed: boolean): TicketCommandRecord => ({
  right: "removeTax",
  refusalName: removed ? "Remove Tax" : "Restore Tax",
  change: (bloc) => setItemTaxRemoved(bloc, removed),
  state: () => (removed ? new RemoveItemTaxState() : new RestoreItemTaxState()),
  message: removed ? "Item Tax Removed Successfully!" : "Item Tax Restored Successfully!",
  save: "now",
});

export const removeItemTaxCommand = lineTaxCommand(true);
export const restoreItemTaxCommand = lineTaxCommand(false);

/** A tap of the item commands page: the line it was opened for, the target guest of a move, its chooser. */
type LineTap = TicketCommandRecord<ItemCommandsTapEvent>;

const openingLinePage = (page: OrderPageSpec): Pick<LineTap, "next"> => ({
  next: (bloc) => bloc.ui.openPage(page),
});

/** The page's chooser opens once the command is approved. */
const choosing: Pick<LineTap, "next"> = { next: (_bloc, tap) => tap.choose?.() };

const steppedQuantity = (step: "increaseQuantity" | "decreaseQuantity"): LineTap => ({
  change: (bloc) => {
    const line = getSelectedItem(bloc);
    return line !== undefined && stepQuantity(line, step);
  },
  state: () => new NewOpenTicketInitialState(),
});

function removeLine(bloc: NewOpenTicketBloc, line: Items | undefined): void {
  bloc.ui.closePage(EnumScreen.itemCommandsScreen);
  if (line?.isSend === true) {
    highlightOrderItem(bloc);
    bloc.add(new GetVoidReasonsEvent({ isItemVoid: true }));
  } else if (bloc.selection.itemIndex != null) {
    bloc.add(new RemoveUnSendItemEvent(bloc.selection.guestIndex, bloc.selection.itemIndex));
  }
}

const lacksForcedModifier = (bloc: NewOpenTicketBloc, line: Items): boolean =>
  allLinesOf(bloc.guests).some(
    (other) =>
      (other === line || (other.itemId === line.itemId && other.isSend !== true)) && isLineMissingModifier(other),
  );

/** The item commands page's commands, one record per label. */
export const itemCommandRecords: Readonly<Record<string, LineTap>> = {
  // Like the order list's "Send": nothing reaches the kitchen without its forced modifiers, which a
  // sent line can no longer take. The kitchen run takes the item's other unsent lines too.
  Send: {
    next: (bloc, { line }) => {
      if (lacksForcedModifier(bloc, line)) bloc.ui.openDialog({ kind: "modifiersError" });
      else
        bloc.add(new PrintKitchenReceiptEvent({ isVoid: false, isReprint: false, isExit: false, itemId: line.itemId }));
    },
  },
  Remove: { right: "removeItem", next: (bloc) => removeLine(bloc, getSelectedItem(bloc)) },
  // Saved even without a line to repeat, as every tap of "Repeat" is.
  Repeat: {
    change: (bloc) => {
      repeatItem(bloc);
      return true;
    },
    save: "now",
  },
  increaseQuantity: steppedQuantity("increaseQuantity"),
  decreaseQuantity: steppedQuantity("decreaseQuantity"),
  Move: {
    change: (bloc, tap) => moveItem(bloc, tap.targetGuestIndex ?? -1),
    save: "now",
    next: (bloc) => bloc.add(new AutoScrollItemEvent(bloc.selection.guestIndex, 0)),
  },
  "Remove To Go": { next: (bloc) => bloc.add(new RemoveTogoEvent()) },
  "Add Discount": {
    right: "addDiscountToItem",
    ...openingLinePage({ member: "discountScreen", args: { mode: "itemDiscount" } }),
  },
  "Remove Discount": { right: "addOrRemoveDiscount", ...choosing },
  Note: { right: "addNoteToItem", ...openingLinePage({ member: "noteScreen" }) },
  "Remove Note": choosing,
  "To Go": openingLinePage({ member: "togoScreen" }),
  // The price page shares the note page's key.
  Price: { right: "changeItemPrice", ...openingLinePage({ member: "noteScreen", args: { kind: "price" } }) },
};
