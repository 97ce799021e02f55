// "Sign In Online": the PIN pad over whatever page is on screen, asked for when the back office
// answers again after a sign-in without it, or when it wants a session to take the work done
// offline. Signing in changes nothing on the page; "Later" leaves the session as it is, and the
// dialog comes back at the next need two minutes on.

import { useState } from "react";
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
import { barrierBlack54, type CloseDialog, pushDialog } from "../../utils/dialogs/dialog_route";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { PinDialogCard } from "../../widgets/pin_dialog_card";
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
    <PinDialogCard
      title={ONLINE_SIGN_IN_TITLE}
      request={ONLINE_SIGN_IN_REQUEST}
      shown={shown}
      hintText="Enter Login Pin"
      refusal={state.checking ? null : state.refusal}
      pad={<Keypad onKey={onKey} />}
      leave={{ label: "Later", onTap: () => close() }}
    />
  );
}

/** After "Later", every refused call of the session would ask again at once: it waits this long. */
const LATER_MS = 2 * 60_000;

let asking = false;
let quietUntil = 0;

/** Opens the dialog unless it is open already, or the person chose "Later" a moment ago. */
async function askOnlineSignIn(): Promise<void> {
  if (asking || Date.now() < quietUntil) return;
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
    else quietUntil = Date.now() + LATER_MS;
  } finally {
    asking = false;
    await machine.close();
  }
}

/** From the start on: the dialog opens whenever an online sign-in is needed. */
export function watchForOnlineSignIn(): void {
  watchOnlineSignInNeed(BackOfficeConnection.shared, () => void askOnlineSignIn());
}
