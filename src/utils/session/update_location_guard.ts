// "Update Location" takes the terminal off its station, and only the merchant's password registers
// it again: the drawer entry asks first, then wants the PIN of a person with the back office's
// Settings right, whoever is signed in (a terminal left signed in must not be one tap from it).

import { askManagerApproval } from "../../widgets/manager_approval_dialog";
import { confirmationDialog } from "../dialogs/confirmation_dialog";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { locationSettingsRight } from "./required_right";
import { UPDATE_LOCATION_REFUSED, updateLocation } from "./session_actions";

export const UPDATE_LOCATION = "Update Location";
export const UPDATE_LOCATION_QUESTION =
  "Update Location takes this terminal off its station. To use it again, it must be registered with the merchant's password.\nDo you want to go on?";

async function approveThenUpdate(): Promise<void> {
  if (await askManagerApproval(UPDATE_LOCATION, locationSettingsRight)) await updateLocation();
}

export function confirmUpdateLocation(): void {
  // Refused before anyone is asked for anything, as the update itself would refuse it.
  if (UnsavedPayments.hasAny()) {
    showSnackBar(UPDATE_LOCATION_REFUSED, { status: MessageStatus.error });
    return;
  }
  confirmationDialog(
    UPDATE_LOCATION_QUESTION,
    () => undefined,
    () => void approveThenUpdate(),
    {
      title: UPDATE_LOCATION,
      positiveText: "Continue",
      negativeText: "Cancel",
    },
  );
}
