// Commands as records, one per label: the right it needs, its checks and its effect together. A
// label that is not one of the table's own (a typo, "constructor") finds no command.

import type { PosRightKey } from "../../model/people";
import { checkPOSPermission } from "./permission_utils";

export interface CommandRecord<Run> {
  /** the right the command needs; without it the command is refused */
  readonly right?: PosRightKey;
  readonly run: Run;
}

export function commandOf<Command>(commands: Readonly<Record<string, Command>>, label: string): Command | undefined {
  return Object.hasOwn(commands, label) ? commands[label] : undefined;
}

/** True unless the command needs a right the signed-in person lacks. */
export const mayRunCommand = (command: { readonly right?: PosRightKey } | undefined): boolean =>
  command?.right === undefined || checkPOSPermission(command.right);
