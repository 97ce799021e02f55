// The PIN question that hands the terminal back from the guest to the person signed in. The dots
// show how many digits are typed; a wrong PIN is cleared with a message.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { PIN_LENGTH } from "../../bloc/login/login_bloc";
import { HAND_BACK_MESSAGE, HAND_BACK_TITLE, isSignedInPin, WRONG_PIN } from "../../bloc/mobile_payment/hand_back";
import type { LoginInputModel } from "../../model/small_requests";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, pushDialog } from "../../utils/dialogs/dialog_route";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { pressKey } from "../login/login_keypad";
import { Keypad } from "../login/login_screen";

/**
 * Asks for a PIN in a dialog and answers with a boolean. Each key goes through `pressKey`, which
 * gives the next PIN text and says whether it is ready to check. The check is asynchronous and the
 * keypad is locked meanwhile; a match closes the route with true, and a mismatch empties the PIN
 * for another try. The caller sees only the promise made from the route's result.
 */
const dotPlaces = Array.from({ length: PIN_LENGTH }, (_, index) => `digit-${index + 1}`);

function HandBackCard({ close }: { close: CloseDialog }) {
  const [pin, setPin] = useState("");
  const [checking, setChecking] = useState(false);
  const onKey = (key: LoginInputModel) => {
    // Keys are dropped while a check runs, so the PIN under test can't change and a second check
    // can't start beside the first.
    if (checking) return;
    const { pin: next, send } = pressKey(pin, key);
    setPin(next);
    if (!send) return;
    setChecking(true);
    // The check gets `next`, not `pin`, because the state set just above is not visible in this
    // closure until the next render.
    void isSignedInPin(next).then((matches) => {
      // On a match `checking` stays true, so late key presses do nothing while the dialog goes
      // away.
      if (matches) return close(true);
      setChecking(false);
      setPin("");
      showSnackBar(WRONG_PIN, { status: MessageStatus.error });
    });
  };
  return (
    <DialogCard widthShare={0.34}>
      <BaseText text={HAND_BACK_TITLE} color={MaterialColors.black} fontSize={20} myFont={MyFont.bold} />
      <BaseText text={HAND_BACK_MESSAGE} color={MaterialColors.black} fontSize={18} />
      <output aria-label="PIN digits typed" style={{ display: "flex", justifyContent: "center", gap: 14 }}>
        {dotPlaces.map((place, index) => (
          <span
            key={place}
            style={{
              width: 18,
              height: 18,
              borderRadius: 9,
              border: `2px solid ${MaterialColors.black}`,
              background: index < pin.length ? MaterialColors.black : "transparent",
            }}
          />
        ))}
      </output>
      <Keypad onKey={onKey} />
      {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close(false) })}
    </DialogCard>
  );
}

/** True once the signed-in person's PIN was typed; false on "Cancel". */
export function askHandBack(): Promise<boolean> {
  // The barrier can't dismiss the dialog, so a tap beside the card doesn't count as an answer;
  // "Cancel" is the card's own way to give up.
  const route = pushDialog<boolean>({
    name: "HandBackDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: false,
    build: (close) => <HandBackCard close={close} />,
  });
  // Only an exact true counts as success. A route that ends without a result therefore reads as
  // false, and the terminal stays with the guest.
  return route.result.then((result) => result === true);
}
