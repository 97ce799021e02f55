// The machine's line commands: each event changes the selected line through item_commands.ts,
// then the totals follow and the order screen is told, or the ticket is saved where it must be.

import { checkPOSPermission } from "../../utils/permission_utils";
import { callUpdateStackEvent } from "./api_ext";
import { EnumScreen } from "./enum_screen";
import {
  AddNoteEvent,
  AddTogoEvent,
  ItemCommandsTapEvent,
  RemoveItemTaxEvent,
  RemoveNoteEvent,
  RemoveTogoEvent,
  RemoveUnSendItemEvent,
  RestoreItemTaxEvent,
  UpdatePriceEvent,
  UpdateQuantityEvent,
} from "./events_lines";
import { AutoScrollItemEvent } from "./events_menu";
import { NoAccessEvent } from "./events_pages";
import { GetVoidReasonsEvent } from "./events_voids";
import {
  addNote,
  addTogo,
  lineTaxRight,
  mayRunItemCommand,
  moveItem,
  removeNote,
  removeTogo,
  repeatItem,
  setItemTaxRemoved,
  stepQuantity,
  updatePrice,
  updateQuantity,
} from "./item_commands";
import { getSelectedItem, highlightOrderItem, removeLiveLineAt } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, PrintKitchenReceiptEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState, type NewOpenTicketState } from "./new_open_ticket_state";
import { saveTicketWithoutLoader } from "./quiet_save";
import {
  AddNoteState,
  AddTogoState,
  RemoveItemState,
  RemoveItemTaxState,
  RemoveNoteState,
  RemoveTogoState,
  RestoreItemTaxState,
  UpdatePriceState,
} from "./states_lines";
import { calculateSummary } from "./ticket_totals";

const refresh = (bloc: NewOpenTicketBloc) => {
  calculateSummary(bloc);
  bloc.emit(new NewOpenTicketInitialState());
};

const saveAtOnce = (bloc: NewOpenTicketBloc) => bloc.add(new EditTicketEvent({ isShowLoader: false }));

/** The line pages the commands open, each under its key. */
const linePages: Readonly<Record<string, string>> = {
  "Add Discount": EnumScreen.discountScreen,
  Note: EnumScreen.noteScreen,
  "To Go": EnumScreen.togoScreen,
  Price: EnumScreen.noteScreen,
};

/** A line command from the item commands page; the pages it opens are built by the order screen for their keys. */
export function itemCommandTap(bloc: NewOpenTicketBloc, event: ItemCommandsTapEvent): void {
  if (!mayRunItemCommand(event.command)) {
    bloc.add(new NoAccessEvent(event.command));
    return;
  }
  const line = getSelectedItem(bloc);
  switch (event.command) {
    case "Send":
      bloc.add(new PrintKitchenReceiptEvent({ isVoid: false, isReprint: false, isExit: false, itemId: line?.itemId }));
      return;
    case "Remove":
      callUpdateStackEvent(bloc, false, EnumScreen.itemCommandsScreen);
      if (line?.isSend === true) {
        highlightOrderItem(bloc);
        bloc.add(new GetVoidReasonsEvent({ isItemVoid: true }));
      } else if (bloc.selection.itemIndex != null) {
        bloc.add(new RemoveUnSendItemEvent(bloc.selection.guestIndex, bloc.selection.itemIndex));
      }
      return;
    case "Repeat":
      if (repeatItem(bloc)) calculateSummary(bloc);
      saveAtOnce(bloc);
      return;
    case "increaseQuantity":
    case "decreaseQuantity":
      if (line && stepQuantity(line, event.command)) refresh(bloc);
      return;
    case "Move":
      if (moveItem(bloc, event.targetGuestIndex ?? -1)) {
        bloc.add(new AutoScrollItemEvent(bloc.selection.guestIndex, 0));
        calculateSummary(bloc);
        saveAtOnce(bloc);
      }
      return;
    case "Remove To Go":
      bloc.add(new RemoveTogoEvent());
      return;
  }
  const key = linePages[event.command];
  if (key) callUpdateStackEvent(bloc, true, key);
}

/** Runs a change of the selected line; the state follows only when a line was there to change. */
function onLine(bloc: NewOpenTicketBloc, changed: boolean, state: NewOpenTicketState): void {
  if (!changed) return;
  calculateSummary(bloc);
  bloc.emit(state);
}

function quantityTyped(bloc: NewOpenTicketBloc, event: UpdateQuantityEvent): void {
  try {
    const outcome = updateQuantity(bloc, event.guestIndex, event.itemIndex, event.line, event.quantity);
    if (outcome === "removed") bloc.emit(new RemoveItemState());
    else if (outcome === "changed") refresh(bloc);
    else bloc.add(new GetVoidReasonsEvent({ isItemVoid: true, quantity: outcome.askVoidReason }));
  } catch (error) {
    console.error("Quantity not changed:", error);
  }
  saveTicketWithoutLoader(bloc);
}

function removeUnsent(bloc: NewOpenTicketBloc, event: RemoveUnSendItemEvent): void {
  bloc.modifierGroups = [];
  const guest = bloc.guests[event.guestIndex];
  if (guest) removeLiveLineAt(guest, event.itemIndex);
  bloc.emit(new RemoveItemState());
}

/** A line's tax takes the ticket tax right on this road too. */
function lineTax(bloc: NewOpenTicketBloc, removed: boolean): void {
  if (!checkPOSPermission(lineTaxRight)) {
    bloc.add(new NoAccessEvent(removed ? "Remove Tax" : "Restore Tax"));
    return;
  }
  onLine(bloc, setItemTaxRemoved(bloc, removed), removed ? new RemoveItemTaxState() : new RestoreItemTaxState());
}

export function registerItemCommandHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(ItemCommandsTapEvent, (event) => itemCommandTap(bloc, event));
  bloc.handle(UpdateQuantityEvent, (event) => quantityTyped(bloc, event));
  bloc.handle(RemoveUnSendItemEvent, (event) => removeUnsent(bloc, event));
  bloc.handle(RemoveItemTaxEvent, () => lineTax(bloc, true));
  bloc.handle(RestoreItemTaxEvent, () => lineTax(bloc, false));
  bloc.handle(UpdatePriceEvent, (event) => onLine(bloc, updatePrice(bloc, event.price), new UpdatePriceState()));
  bloc.handle(AddTogoEvent, (event) => onLine(bloc, addTogo(bloc, event.remarks), new AddTogoState()));
  bloc.handle(RemoveTogoEvent, () => onLine(bloc, removeTogo(bloc), new RemoveTogoState()));
  bloc.handle(AddNoteEvent, (event) => onLine(bloc, addNote(bloc, event.note, event.price), new AddNoteState()));
  bloc.handle(RemoveNoteEvent, (event) => onLine(bloc, removeNote(bloc, event.index), new RemoveNoteState()));
}
