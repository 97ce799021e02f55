// The one way the machine's handlers take a server answer: nothing when the device was offline
// (the request road has already told the user), the success path, or the error as a state.

import type { ErrorModel } from "../../model/error_model";
import type { ApiResult } from "../../repository/api_result";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketErrorState } from "./new_open_ticket_state";

export function onAnswer<R>(
  bloc: NewOpenTicketBloc,
  result: ApiResult<R>,
  onSuccess: (reply: R | undefined) => void,
  onFailure: (error: ErrorModel) => void = (error) => bloc.emit(new NewOpenTicketErrorState(error)),
): void {
  if (!result) return;
  if (result.isSuccess) onSuccess(result.reply);
  else onFailure(result.error);
}
