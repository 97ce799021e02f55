// "Sign In Online": the PIN pad over whatever page is on screen, asked for when the back office
// answers again after a sign-in without it, or when it wants a session to take the work done
// offline. Signing in changes nothing on the page; "Later" leaves the session as it is until the
// next time it is needed.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import {
  ONLINE_SIGN_IN_REQUEST,
  ONLINE_SIGN_IN_TITLE,
  OnlineSignInBloc,
  OnlineSignInEvent,
} from "../../bloc/login/online_sign_in_bloc";
import { watchOnlineSignInNeed } from "../../bloc/login/online_sign_in_need";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { LoginInputModel } from "../../model/small_requests";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { ApiRepoExt } from "../../repository/api_repository";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, pushDialog } from "../../utils/dialogs/dialog_route";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { pressKey } from "./login_keypad";
import { Keypad } from "./login_screen";

export const SIGNED_IN_ONLINE = "Signed in online";

function OnlineSignInCard({ machine, close }: { machine: OnlineSignInBloc; close: CloseDialog }) {
  const [pin, setPin] = useState("");
  const [shown] = useState(() => new TextEditingController());
  const state = useBlocState(machine);
  const show = (typed: string) => {
    setPin(typed);
    shown.text = "*".repeat(typed.length);
  };
  useBlocListener(machine, (next) => {
    if (next.done) close();
    else if (next.checking) shown.text = "Checking...";
    else show("");
  });
  const onKey = (key: LoginInputModel) => {
    if (state.checking) return;
    const { pin: next, send } = pressKey(pin, key);
    show(next);
    if (send) machine.add(new OnlineSignInEvent(next));
  };
  return (
    <DialogCard widthShare={0.36} gap={12}>
      <BaseText text={ONLINE_SIGN_IN_TITLE} color={MaterialColors.black} fontSize={20} myFont={MyFont.bold} />
      <BaseText text={ONLINE_SIGN_IN_REQUEST} color={MaterialColors.black} fontSize={18} />
      <BaseTextField
        controller={shown}
        readOnly
        hintText="Enter Login Pin"
        textAlign="center"
        letterSpacing={6}
        errorText={state.checking ? undefined : (state.refusal ?? undefined)}
      />
      <Keypad onKey={onKey} />
      {commandButtonView("Later", { color: ColorsUtils.colorBlue2, onTap: () => close() })}
    </DialogCard>
  );
}

let asking = false;

/** Opens the dialog unless it is open already. */
async function askOnlineSignIn(): Promise<void> {
  if (asking) return;
  asking = true;
  const machine = new OnlineSignInBloc(ApiRepoExt);
  try {
    const route = pushDialog({
      name: "OnlineSignInDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: false,
      build: (close) => <OnlineSignInCard machine={machine} close={close} />,
    });
    await route.result;
    if (machine.state.done) showSnackBar(SIGNED_IN_ONLINE);
  } finally {
    asking = false;
    await machine.close();
  }
}

/** From the start on: the dialog opens whenever an online sign-in is needed. */
export function watchForOnlineSignIn(): void {
  watchOnlineSignInNeed(BackOfficeConnection.shared, () => void askOnlineSignIn());
}
