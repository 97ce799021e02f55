// "Manager Approval": a PIN pad over the page, drawn for the approval machine; the back office
// checks the PIN and the dialog closes once a person who holds the right approved, or on "Cancel".

import { useState } from "react";
import { type ApprovalBloc, ApprovalKeyEvent } from "../bloc/approval/approval_bloc";
import {
  type ApprovalPad,
  approveRight,
  type Permit,
  permitOnce,
  permitOnTickets,
  type TicketApprovalPorts,
} from "../bloc/approval/approve_right";
import { TextEditingController } from "../controller/text_editing_controller";
import type { Approver } from "../model/approval";
import type { PosRightKey } from "../model/people";
import { useBlocListener, useBlocState } from "../platform/bloc_hooks";
import { ApiRepoExt } from "../repository/api_repository";
import { barrierBlack54, type CloseDialog, pushDialog } from "../utils/dialogs/dialog_route";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { guardedAction, type RequiredRight } from "../utils/session/required_right";
import { KeypadGrid } from "./keypad_grid";
import { numPadButtonView } from "./num_pad_button_view";
import { numberPadDialogKeys } from "./numpad_keys";
import { PinDialogCard } from "./pin_dialog_card";

export const MANAGER_APPROVAL_TITLE = "Manager Approval";

interface ApprovalCardProps {
  machine: ApprovalBloc;
  request: string;
  close: CloseDialog;
}

function ApprovalCard({ machine, request, close }: ApprovalCardProps) {
  const [keys] = useState(numberPadDialogKeys);
  const [shown] = useState(() => new TextEditingController());
  const state = useBlocState(machine);
  useBlocListener(machine, (next) => {
    shown.text = next.checking ? "Checking..." : "*".repeat(next.typed);
    if (next.approver) close();
  });
  return (
    <PinDialogCard
      title={MANAGER_APPROVAL_TITLE}
      request={request}
      shown={shown}
      hintText="Enter PIN"
      refusal={state.refusal}
      pad={
        <KeypadGrid>
          {keys.map((key) => (
            <div key={key.value}>{numPadButtonView(key, (tapped) => machine.add(new ApprovalKeyEvent(tapped)))}</div>
          ))}
        </KeypadGrid>
      }
      leave={{ label: "Cancel", onTap: () => close() }}
    />
  );
}

/** The pad as a dialog over the page: it closes once the machine holds an approver, or on "Cancel". */
export const dialogApprovalPad: ApprovalPad = {
  async show(machine, request) {
    const route = pushDialog({
      name: "ManagerApprovalDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: false,
      build: (close) => <ApprovalCard machine={machine} request={request} close={close} />,
    });
    await route.result;
  },
};

/** The ports of an approval on screen: this dialog, the back office's PIN check, the message bar. */
export const screenApprovalPorts: TicketApprovalPorts = {
  pad: dialogApprovalPad,
  repository: ApiRepoExt,
  refuse: (message) => showSnackBar(message, { status: MessageStatus.error }),
};

/** The person who approved `action` with their PIN, or null when the dialog was cancelled. */
export const askManagerApproval = (action: string, right: RequiredRight): Promise<Approver | null> =>
  approveRight(right, action, screenApprovalPorts);

/** True when the signed-in person holds the right, or once a person who holds it approved. */
export async function signedInOrApproved(action: string, right: RequiredRight): Promise<boolean> {
  return right.isHeldBySignedIn() || (await askManagerApproval(action, right)) !== null;
}

/**
 * A refusal site's leave to run the action `name` once, or null after the refusal was shown ("You
 * don't have rights to " + `refusedAs` + "!").
 */
export const permitRightOnScreen = (key: PosRightKey, name: string, refusedAs = name): Promise<Permit | null> =>
  permitOnce(guardedAction(key, name, refusedAs), screenApprovalPorts);

/** The same for an action on these tickets: an approval is logged on them before it runs. */
export const permitOnTicketsOnScreen = (
  key: PosRightKey,
  name: string,
  ticketIds: readonly string[],
  refusedAs = name,
): Promise<Permit | null> => permitOnTickets(guardedAction(key, name, refusedAs), ticketIds, screenApprovalPorts);
