// The one rule for every road to the card reader set-up page (the drawer, the alert that no reader
// is connected, the gift card dialogs' reader icon): connecting or dropping the station's reader
// decides where cards are read and charged, so it needs a manager's right or a manager's PIN.

import { signedInOrApproved } from "../../widgets/manager_approval_dialog";
import { NavigationUtils } from "../navigation/navigation_utils";
import { pageNamed } from "../navigation/page_registry";
import { locationSettingsRight } from "../session/required_right";

export const CARD_READER_SET_UP = "Card Reader Setup";

/** Opens the set-up page once allowed; true when it closed itself after a connect (payment mode). */
export async function openCardReaderSetUp(openedForPayment: boolean): Promise<boolean> {
  if (!(await signedInOrApproved(CARD_READER_SET_UP, locationSettingsRight))) return false;
  return (await NavigationUtils.getTo<boolean>(pageNamed("CardReaderScreen", { openedForPayment }))) === true;
}
