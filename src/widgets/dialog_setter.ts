// The rebuild hook of the single-instance dialogs: each build stores its own rebuild function in
// the dialog, so the dialog's logic redraws whichever opening built last.

import { useReducer } from "react";

export interface RebuildableDialog {
  setter?: () => void;
}

export function useDialogSetter(dialog: RebuildableDialog): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  dialog.setter = rebuild;
}
