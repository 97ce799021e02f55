// The machine's line commands: each event runs its record (item_command_records.ts) through the one
// command handler; a typed quantity and the removal of an unsent line are handled here.

import { commandOf } from "../../utils/session/command_record";
import {
  AddDiscountEvent,
  AddNoteEvent,
  AddTogoEvent,
  ItemCommandsTapEvent,
  RemoveDiscountEvent,
  RemoveItemTaxEvent,
  RemoveNoteEvent,
  RemoveTogoEvent,
  RemoveUnSendItemEvent,
  RestoreItemTaxEvent,
  UpdatePriceEvent,
  UpdateQuantityEvent,
} from "./events_lines";
import { GetVoidReasonsEvent } from "./events_voids";
import {
  addDiscountCommand,
  addNoteCommand,
  addTogoCommand,
  itemCommandRecords,
  removeDiscountCommand,
  removeItemTaxCommand,
  removeNoteCommand,
  removeTogoCommand,
  restoreItemTaxCommand,
  updatePriceCommand,
} from "./item_command_records";
import { updateQuantity } from "./item_commands";
import { removeLiveLineAt } from "./line_selection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { saveTicketWithoutLoader } from "./quiet_save";
import { RemoveItemState } from "./states_lines";
import { handleCommand, runCommand } from "./ticket_command_runner";
import { calculateSummary } from "./ticket_totals";

/** A line command from the item commands page; a label without a command does nothing. */
async function itemCommandTap(bloc: NewOpenTicketBloc, tap: ItemCommandsTapEvent): Promise<void> {
  const record = commandOf(itemCommandRecords, tap.command);
  // The whole tap is handed on as the command's input, unlike the registrations below, which first
  // pick the needed value out of their event.
  if (record) await runCommand(bloc, tap.command, record, tap);
}

/** The line is gone: the totals follow, and the quiet save after the burst carries it. */
function lineRemoved(bloc: NewOpenTicketBloc): void {
  // Totals are recomputed before the state is emitted, so whoever reacts to the removal reads
  // amounts without the line.
  calculateSummary(bloc);
  saveTicketWithoutLoader(bloc);
  bloc.emit(new RemoveItemState());
}

function quantityTyped(bloc: NewOpenTicketBloc, event: UpdateQuantityEvent): void {
  try {
    // The line is changed in place and the outcome picks what follows. Typing 1 on a sent line of
    // 3 changes nothing yet: it queues a request for void reasons carrying 1, the number typed, so
    // no totals are recomputed on that path.
    const outcome = updateQuantity(bloc, event.guestIndex, event.itemIndex, event.line, event.quantity);
    if (outcome === "removed") lineRemoved(bloc);
    else if (outcome === "changed") {
      calculateSummary(bloc);
      bloc.emit(new NewOpenTicketInitialState());
    } else bloc.add(new GetVoidReasonsEvent({ isItemVoid: true, quantity: outcome.askVoidReason }));
  } catch (error) {
    console.error("Quantity not changed:", error);
  }
  // Placed after the catch, so a save is requested for each outcome, a caught error included.
  saveTicketWithoutLoader(bloc);
}

function removeUnsent(bloc: NewOpenTicketBloc, event: RemoveUnSendItemEvent): void {
  bloc.modifierGroups = [];
  const guest = bloc.guests[event.guestIndex];
  // The index is a position among live lines, not an array index. Whether the line was sent is not
  // checked here, so the sender of the event must have settled that. With no guest at the index
  // nothing is removed, yet totals, save and state still follow.
  if (guest) removeLiveLineAt(guest, event.itemIndex);
  lineRemoved(bloc);
}

export function registerItemCommandHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(ItemCommandsTapEvent, (event) => itemCommandTap(bloc, event));
  bloc.handle(UpdateQuantityEvent, (event) => quantityTyped(bloc, event));
  bloc.handle(RemoveUnSendItemEvent, (event) => removeUnsent(bloc, event));
  // Stands in for the value picker of commands that need no input from their event.
  const none = () => undefined;
  handleCommand(bloc, RemoveItemTaxEvent, "Remove Tax", removeItemTaxCommand, none);
  handleCommand(bloc, RestoreItemTaxEvent, "Restore Tax", restoreItemTaxCommand, none);
  handleCommand(bloc, UpdatePriceEvent, "Price", updatePriceCommand, (event) => event.price);
  handleCommand(bloc, AddTogoEvent, "To Go", addTogoCommand, (event) => event.remarks);
  handleCommand(bloc, RemoveTogoEvent, "Remove To Go", removeTogoCommand, none);
  // A note needs two values, so they travel as one object; the other pickers pass a single value.
  handleCommand(bloc, AddNoteEvent, "Note", addNoteCommand, ({ note, price }) => ({ note, price }));
  // The index goes on without a default, because `removeNote` reads a missing index as every note
  // and 0 as just the first.
  handleCommand(bloc, RemoveNoteEvent, "Remove Note", removeNoteCommand, (event) => event.index);
  handleCommand(bloc, AddDiscountEvent, "Add Discount", addDiscountCommand, (event) => event.discount);
  handleCommand(bloc, RemoveDiscountEvent, "Remove Discount", removeDiscountCommand, (event) => event.index);
}
