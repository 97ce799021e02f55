// The people and PIN checks of the approval tests, and a pad that types PINs the way a person would.

import type { UserData, UserModel } from "../../../model/people";
import type { ApiResult } from "../../../repository/api_result";
import { answered, refused } from "../../../test_support/call_results";
import { numberPadDialogKeys } from "../../../widgets/numpad_keys";
import { type ApprovalBloc, ApprovalKeyEvent } from "../approval_bloc";
import type { ApprovalPad } from "../approve_right";

export const manager: UserData = {
  id: "m1",
  firstname: "Morgan",
  lastname: "Avery",
  posFunctionsAccessRights: { voidTicket: true },
};
export const server: UserData = {
  id: "s1",
  firstname: "Sam",
  lastname: "Rivera",
  posFunctionsAccessRights: { voidTicket: false },
};

export const pinChecks: Readonly<Record<string, ApiResult<UserModel>>> = {
  "1111": answered({ status: 200, data: manager }),
  "2222": answered({ status: 200, data: server }),
  "9999": refused<UserModel>("Invalid PIN"),
  // the back office unreachable
  "0000": undefined,
};

/** A pad that types each PIN in turn and tells what the pad showed; it cancels once the PINs run out. */
export function scriptedPad(pins: readonly string[]) {
  const seen = { requests: [] as string[], refusals: [] as (string | null)[] };
  const pad: ApprovalPad = {
    async show(machine: ApprovalBloc, request: string) {
      seen.requests.push(request);
      for (const pin of pins) {
        for (const digit of pin) {
          const key = numberPadDialogKeys().find((entry) => entry.label === digit);
          if (key) machine.add(new ApprovalKeyEvent(key));
          await machine.settle();
        }
        seen.refusals.push(machine.state.refusal);
        if (machine.state.approver) return;
      }
    },
  };
  return { pad, seen };
}
