// The machine's ticket commands: every command of the ticket commands page and every change a
// ticket page sends runs its record (ticket_command_records.ts) through the one command handler;
// the customer's lookup and the merge into a table's ticket are here.

import { ErrorModelExt } from "../../model/error_model";
import { commandOf } from "../../utils/session/command_record";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { BottomOptionClickEvent } from "./events_pages";
import {
  AddGratuityEvent,
  AddLoyaltyDiscountEvent,
  ApplyOtherChargesEvent,
  ApplyTicketDiscountEvent,
  GetCustomerByIdEvent,
  RemoveAutoGratuityEvent,
  RemoveCustomerEvent,
  RemoveLoyaltyDiscountEvent,
  RemoveOtherChargeEvent,
  RemoveTaxEvent,
  RemoveTicketDiscountEvent,
  RestoreAutoGratuityEvent,
  RestoreTaxEvent,
  TicketCommandsTapEvent,
  TransferToOccupiedTableEvent,
} from "./events_ticket_commands";
import { RemovePayAndApplyNewEvent, RemovePayAndVoidEvent } from "./events_voids";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { StartOverEvent } from "./new_open_ticket_event";
import {
  CloseLoaderState,
  EditTicketSuccessState,
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
  StartOverState,
} from "./new_open_ticket_state";
import { startOver } from "./start_over";
import { mergeIntoTableTicket } from "./table_merge";
import {
  addGratuityCommand,
  addRewardCommand,
  applyChargesCommand,
  applyTicketDiscountCommand,
  bottomOptionRecords,
  removeAutoGratuityCommand,
  removeChargeCommand,
  removeCustomerCommand,
  removePaymentCommand,
  removeRewardCommand,
  removeTaxCommand,
  removeTicketDiscountCommand,
  restoreAutoGratuityCommand,
  restoreTaxCommand,
  ticketCommandRecords,
} from "./ticket_command_records";
import { handleCommand, runCommand, type TicketCommandRecord } from "./ticket_command_runner";
import { HELD_ELSEWHERE_MESSAGE, isTicketBlocked } from "./ticket_events_ext";
import { ticketRequestData } from "./ticket_request_data";
import { calculateSummary } from "./ticket_totals";

/** A command of the ticket commands page; a text without a command does nothing. */
async function ticketCommandTap(bloc: NewOpenTicketBloc, tap: TicketCommandsTapEvent): Promise<void> {
  // The lookup is by the exact text the page sends, so a renamed button needs its key in
  // ticketCommandRecords renamed with it.
  const record = commandOf(ticketCommandRecords, tap.command);
  // The tap itself is the record's input: commands such as "Transfer to Table" or "Remove
  // Discount" call its `choose` to let the page pick, while the others ignore it.
  if (record) await runCommand(bloc, tap.command, record, tap);
}

/**
 * No state is emitted here, so a page sees the customer only when something else makes it draw.
 */
async function getCustomerById(bloc: NewOpenTicketBloc, customerId: string): Promise<void> {
  const result = await bloc.apiRepository.getCustomerById(customerId);
  // A failed lookup, or one that succeeds without data, leaves the customer that was set before in
  // place and tells nobody.
  if (result?.isSuccess && result.reply?.data) bloc.customer = result.reply.data;
}

/**
 * A missing or blank message falls back to the general text: "  " trims to nothing and is
 * replaced, while "Table closed" is shown as it came.
 */
const failure = (bloc: NewOpenTicketBloc, message: string | null | undefined) =>
  bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, message?.trim() ? message : SOMETHING_WENT_WRONG)));

/**
 * Merges this tab into the ticket already on the chosen table. Refused while another station holds
 * that ticket; the tab is deleted only once the merged ticket is saved under the table's ticket.
 */
async function transferTabToOccupiedTable(bloc: NewOpenTicketBloc, tableTicketId: string): Promise<void> {
  // The loader covers only the read of the table's ticket. It is closed before the result is
  // looked at, so none of the early returns below has to close it.
  bloc.emit(new NewOpenTicketLoadingState());
  const fetched = await bloc.apiRepository.fetchTicketById(tableTicketId);
  bloc.emit(new CloseLoaderState());
  const table = fetched?.isSuccess ? fetched.reply?.data : undefined;
  // No result at all ends without a message. Only a result that came back can say why it failed,
  // and the next line reads its error.
  if (!fetched) return;
  // A success without data ends here too, which is one reason `failure` has a text to fall back
  // on.
  if (!table) return failure(bloc, fetched.error.message);
  // This check stands before the merge, so a refusal leaves the working copy, its id and its
  // details as they were.
  if (isTicketBlocked({ ticketDetails: table })) return failure(bloc, HELD_ELSEWHERE_MESSAGE);
  // The merge runs while the working copy still stands for the tab. Its returned id has to be kept
  // here, because the next lines point the copy at the table's ticket and the tab could no longer
  // be named for deletion.
  const tabId = mergeIntoTableTicket(bloc, table);
  bloc.ticketId = tableTicketId;
  bloc.ticketDetails = table;
  // The totals are worked out over the merged ticket before the save builds its request from the
  // same working copy.
  calculateSummary(bloc);
  const saved = await bloc.writes.save(tableTicketId, () => ticketRequestData(bloc));
  // Saved later by a retry, the merged ticket would stand beside the tab it came from.
  if (!saved?.isSuccess) bloc.writes.unsaved.discard(tableTicketId);
  // As with the read, no result ends quietly and a failed one shows its error; either way the tab
  // is not deleted.
  if (!saved) return;
  if (!saved.isSuccess) {
    bloc.emit(new NewOpenTicketErrorState(saved.error));
    return;
  }
  // The delete is awaited, so the success state goes out only after the request has ended. When
  // the merge gave no id there is nothing to delete.
  if (tabId) await bloc.apiRepository.deleteTickets(tabId);
  bloc.emit(new EditTicketSuccessState(saved.reply, { isExit: false }));
}

/** Merging into a table's ticket is a "Transfer" too. */
const transferToOccupiedTable: TicketCommandRecord<string> = {
  right: "transferTickets",
  // The whole work sits in `next`, with no `change` or `save` in the record, because the merge
  // does its own saving under another ticket id and must delete the tab afterwards.
  next: (bloc, tableTicketId) => transferTabToOccupiedTable(bloc, tableTicketId),
};

/**
 * Wires each event to its work. `handleCommand` takes the name used for the approval and the
 * refusal, the record, and a function that turns the event into the record's input. A record's own
 * `refusalName` replaces the name given here: "Remove Auto Gratuity" is asked for as "Gratuity".
 * The plain `handle` calls either look a record up by text or do work that has no record.
 */
export function registerTicketCommandHandlers(bloc: NewOpenTicketBloc): void {
  // For records that need nothing from the event; those shared with the commands page then simply
  // find no chooser.
  const none = () => undefined;
  bloc.handle(TicketCommandsTapEvent, (event) => ticketCommandTap(bloc, event));
  // This is the same record the "Remove Tax" tap runs, so the right, the message and the save stay
  // alike whichever way the command arrives.
  handleCommand(bloc, RemoveTaxEvent, "Remove Tax", removeTaxCommand, none);
  handleCommand(bloc, RestoreTaxEvent, "Restore Tax", restoreTaxCommand, none);
  handleCommand(bloc, RemoveAutoGratuityEvent, "Remove Auto Gratuity", removeAutoGratuityCommand, none);
  handleCommand(bloc, RestoreAutoGratuityEvent, "Restore Auto Gratuity", restoreAutoGratuityCommand, none);
  // The records for applied charges, a ticket discount and a gratuity name no right of their own;
  // the right is on the "Charge", "Discount" and "Gratuity" taps of the commands page.
  handleCommand(bloc, ApplyOtherChargesEvent, "Charge", applyChargesCommand, (event) => event.charges);
  handleCommand(bloc, RemoveOtherChargeEvent, "Remove Charge", removeChargeCommand, (event) => event.index);
  handleCommand(bloc, ApplyTicketDiscountEvent, "Discount", applyTicketDiscountCommand, (event) => event.discount);
  handleCommand(
    bloc,
    RemoveTicketDiscountEvent,
    "Remove Discount",
    removeTicketDiscountCommand,
    (event) => event.index,
  );
  // The entry is passed by field name because `amount` and `value` are both numbers, and
  // `addGratuity` takes its arguments in a different order from the event.
  handleCommand(bloc, AddGratuityEvent, "Gratuity", addGratuityCommand, ({ amount, value, amountType }) => ({
    amount,
    value,
    amountType,
  }));
  handleCommand(
    bloc,
    TransferToOccupiedTableEvent,
    "Transfer",
    transferToOccupiedTable,
    (event) => event.tableTicketId,
  );
  bloc.handle(GetCustomerByIdEvent, (event) => getCustomerById(bloc, event.customerId));
  handleCommand(bloc, RemoveCustomerEvent, "Remove customer", removeCustomerCommand, none);
  handleCommand(bloc, AddLoyaltyDiscountEvent, "Reward Discount", addRewardCommand, none);
  handleCommand(bloc, RemoveLoyaltyDiscountEvent, "Remove Reward", removeRewardCommand, none);
  // Both events open the payment list through one record factory. The flag is kept on the bloc and
  // tells what follows the reversal: true for a new payment, false for voiding the ticket.
  handleCommand(bloc, RemovePayAndApplyNewEvent, "Remove Pay and Apply New Payment", removePaymentCommand(true), none);
  handleCommand(bloc, RemovePayAndVoidEvent, "Remove Pay and Void Ticket", removePaymentCommand(false), none);
  // The option text serves three times: as the key of the record, as the command's name, and as
  // the input from which BottomOptionClickState is made.
  bloc.handle(BottomOptionClickEvent, async ({ option }) => {
    const record = commandOf(bottomOptionRecords, option);
    if (record) await runCommand(bloc, option, record, option);
  });
  // The refusal for a reopened ticket is in the "Start Over" option's record, which adds this
  // event once it has passed. The state follows only when `startOver` returns true.
  bloc.handle(StartOverEvent, () => {
    if (startOver(bloc)) bloc.emit(new StartOverState());
  });
}

/** The add-customer form starts again with no store chosen. */
export function removeStoreSelection(bloc: NewOpenTicketBloc): void {
  // The store objects are changed in place and no state is emitted, so the caller has to see to
  // the redraw.
  for (const store of bloc.customerStores) store.isSelected = false;
}
