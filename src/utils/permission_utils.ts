// The signed-in person's POS rights, read afresh from the preferences at every test so that a
// settings sync or a new sign-in takes effect at once.

import { hasPosRight, type PosFunctionsAccessRights, PosFunctionsAccessRightsCodec } from "../model/people";
import { MessageStatus } from "./message_status";
import { showSnackBar } from "./show_snack_bar";
import { readStoredRecord } from "./stored_records";

/** The rights record that the last test read. */
export let currentAccessRights: PosFunctionsAccessRights | null = null;

export class PermissionUtils {
  static readonly shared = new PermissionUtils();

  private constructor() {}

  /** True only when the stored rights hold the key, in its exact letter case, as true. */
  hasPermission(key: string): boolean {
    currentAccessRights = readStoredRecord(PosFunctionsAccessRightsCodec, "posFunctionsAccessRights");
    return hasPosRight(currentAccessRights, key);
  }
}

export const checkPOSPermission = (key: string): boolean => PermissionUtils.shared.hasPermission(key);

/** The standard refusal of a guarded command. */
export const noPermissionAlert = (action: string): void =>
  showSnackBar(`You don't have rights to ${action}!`, { status: MessageStatus.error });
