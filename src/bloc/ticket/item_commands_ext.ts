// The machine's line commands: each event changes the selected line through item_commands.ts,
// then the totals follow and the order screen is told, or the ticket is saved where it must be.

import type { Items } from "../../model/order_line";
import type { PosRightKey } from "../../model/people";
import { type CommandRecord, commandOf, mayRunCommand } from "../../utils/session/command_record";
import { checkPOSPermission } from "../../utils/session/permission_utils";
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

type LineCommandRun = (bloc: NewOpenTicketBloc, event: ItemCommandsTapEvent, line: Items | undefined) => void;

/** The line pages are built by the order screen for their keys. */
const openLinePage =
  (key: string, pageArgs?: object): LineCommandRun =>
  (bloc) =>
    callUpdateStackEvent(bloc, true, key, { pageArgs });

const stepSelectedQuantity =
  (step: "increaseQuantity" | "decreaseQuantity"): LineCommandRun =>
  (bloc, _event, line) => {
    if (line && stepQuantity(line, step)) refresh(bloc);
  };

function removeLine(bloc: NewOpenTicketBloc, _event: ItemCommandsTapEvent, line: Items | undefined): void {
  callUpdateStackEvent(bloc, false, EnumScreen.itemCommandsScreen);
  if (line?.isSend === true) {
    highlightOrderItem(bloc);
    bloc.add(new GetVoidReasonsEvent({ isItemVoid: true }));
  } else if (bloc.selection.itemIndex != null) {
    bloc.add(new RemoveUnSendItemEvent(bloc.selection.guestIndex, bloc.selection.itemIndex));
  }
}

/** The item commands page's commands, one record per label. */
const itemCommands = {
  Send: {
    run: (bloc, _event, line) =>
      bloc.add(new PrintKitchenReceiptEvent({ isVoid: false, isReprint: false, isExit: false, itemId: line?.itemId })),
  },
  Remove: { right: "removeItem", run: removeLine },
  Repeat: {
    run: (bloc) => {
      if (repeatItem(bloc)) calculateSummary(bloc);
      saveAtOnce(bloc);
    },
  },
  increaseQuantity: { run: stepSelectedQuantity("increaseQuantity") },
  decreaseQuantity: { run: stepSelectedQuantity("decreaseQuantity") },
  Move: {
    run: (bloc, event) => {
      if (!moveItem(bloc, event.targetGuestIndex ?? -1)) return;
      bloc.add(new AutoScrollItemEvent(bloc.selection.guestIndex, 0));
      calculateSummary(bloc);
      saveAtOnce(bloc);
    },
  },
  "Remove To Go": { run: (bloc) => bloc.add(new RemoveTogoEvent()) },
  "Add Discount": {
    right: "addDiscountToItem",
    run: openLinePage(EnumScreen.discountScreen, { mode: "itemDiscount" }),
  },
  Note: { right: "addNoteToItem", run: openLinePage(EnumScreen.noteScreen) },
  "To Go": { run: openLinePage(EnumScreen.togoScreen) },
  // The price page shares the note page's key.
  Price: { right: "changeItemPrice", run: openLinePage(EnumScreen.noteScreen, { kind: "price" }) },
} satisfies Record<string, CommandRecord<LineCommandRun>>;

/** Removing or restoring a line's tax takes the same right as the ticket's tax, on every road. */
const lineTaxRight: PosRightKey = "removeTax";

/** True when the signed-in person may run the line command. */
export const mayRunItemCommand = (label: string): boolean =>
  mayRunCommand(commandOf<CommandRecord<LineCommandRun>>(itemCommands, label));

/** A line command from the item commands page; a label without a command does nothing. */
function itemCommandTap(bloc: NewOpenTicketBloc, event: ItemCommandsTapEvent): void {
  const command = commandOf<CommandRecord<LineCommandRun>>(itemCommands, event.command);
  if (!mayRunCommand(command)) {
    bloc.add(new NoAccessEvent(event.command));
    return;
  }
  command?.run(bloc, event, getSelectedItem(bloc));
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
