// The lists the ticket's pages offer: people, charges, discounts and void reasons.

import { VoidReasonModelCodec } from "../../model/void_reason";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { readStoredRecord } from "../../utils/preferences/stored_records";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { GetDiscountsEvent, GetOtherChargesEvent, NewOpenTicketGetPeopleEvent } from "./events_ticket_commands";
import { GetVoidReasonsEvent } from "./events_voids";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { CloseLoaderState, NewOpenTicketLoadingState } from "./new_open_ticket_state";
import { onAnswer } from "./server_step";
import {
  DiscountErrorState,
  DiscountSuccessState,
  GetDiscountsState,
  GetOtherChargesSuccessState,
  NewOpenTicketGetPeopleSuccessState,
} from "./states_ticket_commands";
import { OpenVoidReasonDialogState } from "./states_voids";

/**
 * Fetches the lists the ticket's pages choose from and reports them as states of the ticket bloc.
 * Each handler emits a loading state, awaits the repository and hands the answer to onAnswer with
 * a success callback. People, charges and void reasons are also kept on the bloc, while discounts
 * travel only in their state. Void reasons reach the server only when neither the bloc nor the
 * device has some.
 */
async function getPeople(bloc: NewOpenTicketBloc): Promise<void> {
  bloc.emit(new NewOpenTicketLoadingState());
  onAnswer(bloc, await bloc.apiRepository.getAllPeople(), (reply) => {
    bloc.people = reply?.data ?? [];
    bloc.emit(new NewOpenTicketGetPeopleSuccessState(reply?.data));
  });
}

async function getOtherCharges(bloc: NewOpenTicketBloc): Promise<void> {
  bloc.emit(new NewOpenTicketLoadingState());
  onAnswer(bloc, await bloc.apiRepository.getOtherCharges(), (reply) => {
    // The bloc's list is filled before the state goes out, and is empty rather than undefined when
    // the reply has no data.
    bloc.chargeCatalogue = reply?.data ?? [];
    bloc.emit(new GetOtherChargesSuccessState(reply?.data));
  });
}

async function getDiscounts(bloc: NewOpenTicketBloc): Promise<void> {
  // Discounts have their own loading and error states; the other lists pass onAnswer no error
  // callback.
  bloc.emit(new GetDiscountsState());
  onAnswer(
    bloc,
    await bloc.apiRepository.fetchAllDiscounts(),
    (reply) => bloc.emit(new DiscountSuccessState(reply?.data)),
    (error) => bloc.emit(new DiscountErrorState(error)),
  );
}

/** The reasons held, else those stored at sign-in, else the server's (which are not stored back). */
async function getVoidReasons(bloc: NewOpenTicketBloc, event: GetVoidReasonsEvent): Promise<void> {
  const openDialog = () => bloc.emit(new OpenVoidReasonDialogState(event));
  // An empty list counts as not loaded, so an empty server answer is asked for again next time.
  if (bloc.voidReasons.length > 0) {
    openDialog();
    return;
  }
  const stored = readStoredRecord(VoidReasonModelCodec, "voidReasonModel")?.data ?? [];
  if (stored.length > 0) {
    // Kept on the bloc, so the next request skips the stored record.
    bloc.voidReasons = stored;
    openDialog();
    return;
  }
  bloc.emit(new NewOpenTicketLoadingState());
  const result = await bloc.apiRepository.getVoidReasons();
  // The loader closes before the result is examined, so it is gone whether a message or the dialog
  // follows.
  bloc.emit(new CloseLoaderState());
  if (!result) {
    bloc.ui.showMessage(SOMETHING_WENT_WRONG, MessageStatus.error);
    return;
  }
  onAnswer(bloc, result, (reply) => {
    bloc.voidReasons = reply?.data ?? [];
    // The dialog opens even when the server has no reasons to offer.
    openDialog();
  });
}

export function registerCatalogueHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(NewOpenTicketGetPeopleEvent, () => getPeople(bloc));
  bloc.handle(GetOtherChargesEvent, () => getOtherCharges(bloc));
  bloc.handle(GetDiscountsEvent, () => getDiscounts(bloc));
  // Only this handler needs its event, which is passed on to the dialog's state.
  bloc.handle(GetVoidReasonsEvent, (event) => getVoidReasons(bloc, event));
}
