// The one handler of every command record of the ticket: the right, the refusals, the change of the
// working copy, the totals, the state the pages draw, the page it closes, the message and the save.

import type { PosRightKey } from "../../model/people";
import type { EventClass } from "../../platform/bloc";
import { MessageStatus } from "../../utils/dialogs/message_status";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, type NewOpenTicketEvent } from "./new_open_ticket_event";
import type { NewOpenTicketState } from "./new_open_ticket_state";
import { saveTicketWithoutLoader } from "./quiet_save";
import { NoAccessState } from "./states_pages";
import { editTicket } from "./ticket_commands_ext";
import { calculateSummary } from "./ticket_totals";

/**
 * How the change reaches the back office: a save without the loader now, the quiet save 500 ms
 * after the last of a burst, or a save behind the loader.
 */
export type SaveAfter = "now" | "afterBurst" | "withLoader";

/** A refusal the person reads; an error unless it says otherwise. */
export interface Refused {
  readonly refused: string;
  readonly status?: MessageStatus;
}

/** What a change gives: done (with the message when it is its own), nothing to change, or refused. */
export type ChangeResult = boolean | { readonly message: string } | Refused;

/** Why the command must not run now, else null. */
export type Refusal<Input> = (bloc: NewOpenTicketBloc, input: Input) => string | null;

export interface TicketCommandRecord<Input = void> {
  /** the right it needs, and the name the no-rights message gives */
  readonly right?: PosRightKey;
  readonly refusalName?: string;
  /** tested in order; the first that speaks refuses the command */
  readonly refusals?: readonly Refusal<Input>[];
  /** the change of the working copy; the totals follow it */
  readonly change?: (bloc: NewOpenTicketBloc, input: Input) => ChangeResult;
  /** the state the pages draw once the change is made */
  readonly state?: (input: Input) => NewOpenTicketState;
  readonly closePage?: string;
  readonly message?: string;
  readonly save?: SaveAfter;
  /** what follows that changes nothing itself (a page, a dialog, another command), before the save */
  readonly next?: (bloc: NewOpenTicketBloc, input: Input) => void | Promise<void>;
}

const isRefused = (result: ChangeResult): result is Refused => typeof result === "object" && "refused" in result;

/** Asks the approval seam for the record's right; a refusal is the no-rights message, named. */
async function isApproved(bloc: NewOpenTicketBloc, right: PosRightKey | undefined, name: string): Promise<boolean> {
  if (right === undefined) return true;
  const answer = await bloc.ui.approveCommand(right, name, bloc.ticketId);
  if (answer === "refused") bloc.emit(new NoAccessState(name));
  return answer === "approved";
}

/** Saves the change as the record says, and waits for the answer. */
async function saveChange(bloc: NewOpenTicketBloc, save: SaveAfter | undefined): Promise<void> {
  if (save === "afterBurst") saveTicketWithoutLoader(bloc);
  else if (save === "now") await editTicket(bloc, new EditTicketEvent({ isExit: false, isShowLoader: false }));
  else if (save === "withLoader") await editTicket(bloc, new EditTicketEvent({ isHold: false }));
}

/**
 * Runs the command `name` of the record on the input; resolves to whether it ran. A command without
 * a right to ask for runs its change at once, before anything else is handled.
 */
export async function runCommand<Input>(
  bloc: NewOpenTicketBloc,
  name: string,
  record: TicketCommandRecord<Input>,
  input: Input,
): Promise<boolean> {
  // a ticket of another station opened offline shows as last fetched: nothing of it changes here
  if (bloc.offlineReadOnly && record.change) {
    bloc.ui.showMessage(bloc.offlineReadOnly, MessageStatus.error);
    return false;
  }
  if (record.right !== undefined && !(await isApproved(bloc, record.right, record.refusalName ?? name))) return false;
  for (const refusal of record.refusals ?? []) {
    const text = refusal(bloc, input);
    if (text !== null) {
      bloc.ui.showMessage(text, MessageStatus.error);
      return false;
    }
  }
  const result = record.change ? record.change(bloc, input) : true;
  if (result === false) return false;
  if (isRefused(result)) {
    bloc.ui.showMessage(result.refused, result.status ?? MessageStatus.error);
    return false;
  }
  if (record.change) calculateSummary(bloc);
  if (record.state) bloc.emit(record.state(input));
  if (record.closePage) bloc.ui.closePage(record.closePage);
  const message = typeof result === "object" ? result.message : record.message;
  if (message) bloc.ui.showMessage(message);
  await record.next?.(bloc, input);
  await saveChange(bloc, record.save);
  return true;
}

/** Makes the record the handler of its event; `inputOf` takes what the change works with from the event. */
export function handleCommand<E extends NewOpenTicketEvent, Input>(
  bloc: NewOpenTicketBloc,
  type: EventClass<E>,
  name: string,
  record: TicketCommandRecord<Input>,
  inputOf: (event: E) => Input,
): void {
  bloc.handle(type, async (event) => {
    await runCommand(bloc, name, record, inputOf(event));
  });
}
