// The signed-in person's POS rights, read afresh from the preferences at every test so that a
// settings sync or a new sign-in takes effect at once.

import { hasPosRight, PosFunctionsAccessRightsCodec, type PosRightKey } from "../../model/people";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { readStoredRecord } from "../preferences/stored_records";

export class PermissionUtils {
  static readonly shared = new PermissionUtils();

  private constructor() {}

  /** True only when the stored rights hold the key, in its exact letter case, as true. */
  hasPermission(key: PosRightKey): boolean {
    return hasPosRight(readStoredRecord(PosFunctionsAccessRightsCodec, "posFunctionsAccessRights"), key);
  }
}

export const checkPOSPermission = (key: PosRightKey): boolean => PermissionUtils.shared.hasPermission(key);

/** The standard refusal's text, naming the refused action. */
export const noRightsText = (action: string): string => `You don't have rights to ${action}!`;

/** The standard refusal of a guarded command. */
export const noPermissionAlert = (action: string): void =>
  showSnackBar(noRightsText(action), { status: MessageStatus.error });
