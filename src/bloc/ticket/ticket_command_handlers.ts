// The machine's ticket commands: the ticket commands page's records with their rights, the ticket's
// tax and automatic gratuity, charges, the customer and its reward, and the merge into a table.

import { ErrorModelExt } from "../../model/error_model";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { type CommandRecord, commandOf, mayRunCommand } from "../../utils/session/command_record";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import {
  addLoyaltyDiscount,
  customerRemoved,
  removeCustomer,
  removeLoyaltyDiscount,
  rewardAdded,
  rewardRemoved,
} from "./customer_reward";
import {
  AddLoyaltyDiscountEvent,
  ApplyOtherChargesEvent,
  GetCustomerByIdEvent,
  GetOtherChargesEvent,
  NewOpenTicketGetPeopleEvent,
  RemoveAutoGratuityEvent,
  RemoveCustomerEvent,
  RemoveLoyaltyDiscountEvent,
  RemoveTaxEvent,
  RestoreAutoGratuityEvent,
  RestoreTaxEvent,
  TicketCommandsTapEvent,
  TransferToOccupiedTableEvent,
} from "./events_ticket_commands";
import { GetVoidReasonsEvent } from "./events_voids";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, RenameTicketEvent } from "./new_open_ticket_event";
import {
  CloseLoaderState,
  EditTicketSuccessState,
  NewOpenTicketErrorState,
  NewOpenTicketInitialState,
  NewOpenTicketLoadingState,
  type NewOpenTicketState,
} from "./new_open_ticket_state";
import { NoAccessState } from "./states_pages";
import {
  ApplyOtherChargesSuccessState,
  RemoveAutoGratuityState,
  RemoveGratuityState,
  RemoveTaxState,
  RestoreAutoGratuityState,
  RestoreTaxState,
  TicketDiscountTapState,
  TicketGratuityTapState,
} from "./states_ticket_commands";
import { mergeIntoTableTicket } from "./table_merge";
import { applyOtherCharges, removeAutoGratuity, removeTax, restoreAutoGratuity, restoreTax } from "./ticket_commands";
import { HELD_ELSEWHERE_MESSAGE, isTicketBlocked } from "./ticket_events_ext";
import { ticketRequestData } from "./ticket_request_data";
import { calculateSummary } from "./ticket_totals";

type TicketCommand = CommandRecord<(bloc: NewOpenTicketBloc) => void>;

/** The ticket commands page's commands, one record per label. */
const ticketCommands = {
  Transfer: { right: "transferTickets", run: (bloc) => bloc.add(new NewOpenTicketGetPeopleEvent()) },
  Rename: { run: (bloc) => bloc.add(new RenameTicketEvent()) },
  Void: { right: "voidTicket", run: (bloc) => bloc.add(new GetVoidReasonsEvent()) },
  "Remove Tax": { right: "removeTax", run: (bloc) => bloc.add(new RemoveTaxEvent()) },
  "Restore Tax": { right: "removeTax", run: (bloc) => bloc.add(new RestoreTaxEvent()) },
  Discount: { right: "addOrRemoveDiscount", run: (bloc) => bloc.emit(new TicketDiscountTapState()) },
  Gratuity: { right: "addOrRemoveGratuity", run: (bloc) => bloc.emit(new TicketGratuityTapState()) },
  "Remove Gratuity": { right: "addOrRemoveGratuity", run: (bloc) => bloc.emit(new RemoveGratuityState()) },
  Charge: { right: "addOrRemoveCharge", run: (bloc) => bloc.add(new GetOtherChargesEvent()) },
} satisfies Record<string, TicketCommand>;

/** True when the signed-in person may run the ticket command; merging into a table's ticket is a "Transfer" too. */
export const mayRunTicketCommand = (label: string): boolean =>
  mayRunCommand(commandOf<TicketCommand>(ticketCommands, label));

function ticketCommandTap(bloc: NewOpenTicketBloc, label: string): void {
  const command = commandOf<TicketCommand>(ticketCommands, label);
  if (!mayRunCommand(command)) {
    bloc.emit(new NoAccessState(label));
    return;
  }
  command?.run(bloc);
}

const recomputed = (bloc: NewOpenTicketBloc, change: () => void, state: NewOpenTicketState) => {
  change();
  calculateSummary(bloc);
  bloc.emit(state);
};

function removeTicketTax(bloc: NewOpenTicketBloc): void {
  const refusal = removeTax(bloc);
  if (refusal) {
    bloc.ui.showMessage(refusal, MessageStatus.error);
    return;
  }
  calculateSummary(bloc);
  bloc.emit(new RemoveTaxState());
}

/** The reward changes the money at once, so the ticket is recomputed and saved quietly. */
function changeReward(bloc: NewOpenTicketBloc, change: (bloc: NewOpenTicketBloc) => boolean, message: string): void {
  if (!change(bloc)) return;
  calculateSummary(bloc);
  bloc.emit(new NewOpenTicketInitialState());
  bloc.ui.showMessage(message);
  bloc.add(new EditTicketEvent({ isShowLoader: false }));
}

function unlinkCustomer(bloc: NewOpenTicketBloc): void {
  const refusal = removeCustomer(bloc);
  if (refusal) {
    bloc.ui.showMessage(refusal, MessageStatus.error);
    return;
  }
  calculateSummary(bloc);
  bloc.add(new EditTicketEvent({ isHold: false }));
  bloc.ui.showMessage(customerRemoved);
}

async function getCustomerById(bloc: NewOpenTicketBloc, customerId: string): Promise<void> {
  const result = await bloc.apiRepository.getCustomerById(customerId);
  if (result?.isSuccess && result.reply?.data) bloc.customer = result.reply.data;
}

const failure = (bloc: NewOpenTicketBloc, message: string | null | undefined) =>
  bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, message?.trim() ? message : SOMETHING_WENT_WRONG)));

/**
 * Merges this tab into the ticket already on the chosen table. Refused while another station holds
 * that ticket; the tab is deleted only once the merged ticket is saved under the table's ticket.
 */
async function transferTabToOccupiedTable(bloc: NewOpenTicketBloc, tableTicketId: string): Promise<void> {
  if (!mayRunTicketCommand("Transfer")) {
    bloc.emit(new NoAccessState("Transfer"));
    return;
  }
  bloc.emit(new NewOpenTicketLoadingState());
  const fetched = await bloc.apiRepository.fetchTicketById(tableTicketId);
  bloc.emit(new CloseLoaderState());
  const table = fetched?.isSuccess ? fetched.reply?.data : undefined;
  if (!fetched) return;
  if (!table) return failure(bloc, fetched.error.message);
  if (isTicketBlocked({ ticketDetails: table })) return failure(bloc, HELD_ELSEWHERE_MESSAGE);
  const tabId = mergeIntoTableTicket(bloc, table);
  bloc.ticketId = tableTicketId;
  bloc.ticketDetails = table;
  calculateSummary(bloc);
  const saved = await bloc.writes.save(tableTicketId, () => ticketRequestData(bloc));
  // Saved later by a retry, the merged ticket would stand beside the tab it came from.
  if (!saved?.isSuccess) bloc.writes.unsaved.discard(tableTicketId);
  if (!saved) return;
  if (!saved.isSuccess) {
    bloc.emit(new NewOpenTicketErrorState(saved.error));
    return;
  }
  if (tabId) await bloc.apiRepository.deleteTickets(tabId);
  bloc.emit(new EditTicketSuccessState(saved.reply, { isExit: false }));
}

export function registerTicketCommandHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(TicketCommandsTapEvent, (event) => ticketCommandTap(bloc, event.command));
  bloc.handle(RemoveTaxEvent, () => removeTicketTax(bloc));
  bloc.handle(RestoreTaxEvent, () => recomputed(bloc, () => restoreTax(bloc), new RestoreTaxState()));
  bloc.handle(RemoveAutoGratuityEvent, () =>
    recomputed(bloc, () => removeAutoGratuity(bloc), new RemoveAutoGratuityState()),
  );
  bloc.handle(RestoreAutoGratuityEvent, () =>
    recomputed(bloc, () => restoreAutoGratuity(bloc), new RestoreAutoGratuityState()),
  );
  bloc.handle(ApplyOtherChargesEvent, (event) =>
    recomputed(bloc, () => applyOtherCharges(bloc, event.charges), new ApplyOtherChargesSuccessState()),
  );
  bloc.handle(TransferToOccupiedTableEvent, (event) => transferTabToOccupiedTable(bloc, event.tableTicketId));
  bloc.handle(GetCustomerByIdEvent, (event) => getCustomerById(bloc, event.customerId));
  bloc.handle(RemoveCustomerEvent, () => unlinkCustomer(bloc));
  bloc.handle(AddLoyaltyDiscountEvent, () => changeReward(bloc, addLoyaltyDiscount, rewardAdded));
  bloc.handle(RemoveLoyaltyDiscountEvent, () => changeReward(bloc, removeLoyaltyDiscount, rewardRemoved));
}

/** The add-customer form starts again with no store chosen. */
export function removeStoreSelection(bloc: NewOpenTicketBloc): void {
  for (const store of bloc.customerStores) store.isSelected = false;
}
