// "Manager Approval": a PIN pad over the page; the back office checks the PIN and the dialog closes
// with the person who holds the right the action needs, or with nobody on "Cancel".

import { useEffect, useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { BaseTextField } from "../base_classes/base_text_field";
import { commandButtonView } from "../base_classes/command_button_view";
import { ApprovalBloc, ApprovalKeyEvent, approvalRequest } from "../bloc/approval/approval_bloc";
import type { RequiredRight } from "../bloc/approval/required_right";
import { TextEditingController } from "../controller/text_editing_controller";
import type { UserData } from "../model/people";
import { useBlocListener, useBlocState } from "../platform/bloc_hooks";
import { ApiRepoExt } from "../repository/api_repository";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, pushDialog } from "../utils/dialogs/dialog_route";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { KeypadGrid } from "./keypad_grid";
import { numPadButtonView } from "./num_pad_button_view";
import { numberPadDialogKeys } from "./numpad_keys";

export const MANAGER_APPROVAL_TITLE = "Manager Approval";

interface ApprovalCardProps {
  action: string;
  right: RequiredRight;
  close: CloseDialog;
}

function ApprovalCard({ action, right, close }: ApprovalCardProps) {
  const [bloc] = useState(() => new ApprovalBloc(ApiRepoExt, right));
  const [keys] = useState(numberPadDialogKeys);
  const [shown] = useState(() => new TextEditingController());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    shown.text = next.checking ? "Checking..." : "*".repeat(next.typed);
    if (next.approver) close(next.approver);
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <DialogCard widthShare={0.36} gap={12}>
      <BaseText text={MANAGER_APPROVAL_TITLE} color={MaterialColors.black} fontSize={20} myFont={MyFont.bold} />
      <BaseText text={approvalRequest(action, right)} color={MaterialColors.black} fontSize={18} />
      <BaseTextField
        controller={shown}
        readOnly
        hintText="Enter PIN"
        textAlign="center"
        letterSpacing={6}
        errorText={state.refusal ?? undefined}
      />
      <KeypadGrid>
        {keys.map((key) => (
          <div key={key.value}>{numPadButtonView(key, (tapped) => bloc.add(new ApprovalKeyEvent(tapped)))}</div>
        ))}
      </KeypadGrid>
      {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close(null) })}
    </DialogCard>
  );
}

/** The person who approved `action` with their PIN, or null when the dialog was cancelled. */
export async function askManagerApproval(action: string, right: RequiredRight): Promise<UserData | null> {
  const route = pushDialog<UserData | null>({
    name: "ManagerApprovalDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: false,
    build: (close) => <ApprovalCard action={action} right={right} close={close} />,
  });
  return (await route.result) ?? null;
}

/** True when the signed-in person holds the right, or once a person who holds it approved. */
export async function signedInOrApproved(signedIn: UserData, action: string, right: RequiredRight): Promise<boolean> {
  return right.heldBy(signedIn) || (await askManagerApproval(action, right)) !== null;
}
