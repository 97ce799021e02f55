// Approval on the spot: a PIN typed on a pad is checked by the back office (no shift, no session),
// or against the people kept on this terminal while it does not answer, and the action goes on only
// for a person who holds the right it needs.

import type { NumpadInputModel } from "../../model/payment_records";
import type { UserData } from "../../model/people";
import { Bloc } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { tooManyWrongPins } from "../../utils/offline/pin_guesses";
import type { RequiredRight } from "../../utils/session/required_right";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { PIN_LENGTH } from "../login/login_bloc";
import { gotNoAnswer, PIN_NOT_KNOWN_HERE } from "../login/offline_sign_in";

export const PIN_NOT_CHECKED = "The PIN could not be checked. Please try again.";

export const approvalRequest = (action: string, right: RequiredRight): string =>
  `${action} needs a manager's approval: the PIN of a person with ${right.label}.`;

export const nameOf = (person: UserData): string =>
  `${person.firstname ?? ""} ${person.lastname ?? ""}`.trim() || "This person";

export const lacksRight = (person: UserData, right: RequiredRight): string =>
  `${nameOf(person)} does not have ${right.label}.`;

/** A key of the pad: a digit, "Clear" or "Delete". */
export class ApprovalKeyEvent {
  constructor(readonly key: NumpadInputModel) {}
}

export class ApprovalState {
  constructor(
    /** how many digits are typed (the digits stay inside the machine) */
    readonly typed: number,
    readonly checking: boolean,
    /** why the last PIN was not taken, until a key is tapped */
    readonly refusal: string | null,
    /** the person who approved: the dialog closes with them */
    readonly approver: UserData | null,
  ) {}
}

export class ApprovalBloc extends Bloc<ApprovalKeyEvent, ApprovalState> {
  private pin = "";

  constructor(
    private readonly repository: Pick<ApiRepository, "checkPin">,
    private readonly right: RequiredRight,
  ) {
    super(new ApprovalState(0, false, null, null));
    this.on(ApprovalKeyEvent, (event, emit) => this.keyTapped(event.key, emit));
  }

  private async keyTapped(key: NumpadInputModel, emit: (state: ApprovalState) => void): Promise<void> {
    // A PIN on its way is not changed under its check, and an approval is final.
    if (this.state.checking || this.state.approver) return;
    if (key.isClear) this.pin = "";
    else if (key.isDelete) this.pin = this.pin.slice(0, -1);
    else if (key.isNumber && /^\d$/.test(key.value) && this.pin.length < PIN_LENGTH) this.pin += key.value;
    if (this.pin.length < PIN_LENGTH) {
      emit(new ApprovalState(this.pin.length, false, null, null));
      return;
    }
    emit(new ApprovalState(PIN_LENGTH, true, null, null));
    const outcome = await this.check(this.pin);
    this.pin = "";
    emit(
      typeof outcome === "string"
        ? new ApprovalState(0, false, outcome, null)
        : new ApprovalState(PIN_LENGTH, false, null, outcome),
    );
  }

  /** The approver, or why there is none. */
  private async check(pin: string): Promise<UserData | string> {
    const result = await this.repository.checkPin(pin);
    if (gotNoAnswer(result)) return this.checkKept(pin);
    if (!result?.isSuccess) return result?.error.message || SOMETHING_WENT_WRONG;
    const person = result.reply?.data;
    if (!person?.id) return PIN_NOT_CHECKED;
    return this.approverOrRefusal(person);
  }

  /** Without the back office: the people who signed in here, with their rights as of then. */
  private async checkKept(pin: string): Promise<UserData | string> {
    const check = await OfflinePeople.withPin(pin);
    if ("waitMs" in check) return tooManyWrongPins(check.waitMs);
    return check.found ? this.approverOrRefusal(check.found.person) : PIN_NOT_KNOWN_HERE;
  }

  private approverOrRefusal(person: UserData): UserData | string {
    return this.right.heldBy(person) ? person : lacksRight(person, this.right);
  }
}
