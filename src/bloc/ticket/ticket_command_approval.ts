// The one check of a right for the order screen's commands. Every command record that needs a right
// asks here before it changes anything; an approval given on the spot by a manager joins at this seam.

import type { PosRightKey } from "../../model/people";
import { checkPOSPermission } from "../../utils/session/permission_utils";

/** True when `command`, which needs `right`, may run now; false refuses it with the no-rights message. */
export type ApproveCommand = (right: PosRightKey, command: string) => Promise<boolean>;

/** Today's answer: the signed-in person's own rights, nobody else asked. */
export const approveBySignedInRights: ApproveCommand = async (right) => checkPOSPermission(right);
