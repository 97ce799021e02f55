// A modal page over a black barrier; the given element places itself on it.

import type { ReactNode } from "react";
import { barrierBlack54, type CloseDialog, pushDialog } from "./dialog_route";

export type DialogContent = ReactNode | ((close: CloseDialog) => ReactNode);

export function buildContent(content: DialogContent, close: CloseDialog): ReactNode {
  return typeof content === "function" ? content(close) : content;
}

/** Completes as soon as the dialog is shown, not when it closes. */
export async function showFullScreenDialog(barrierDismissible: boolean, content: DialogContent): Promise<void> {
  pushDialog({
    name: "FullScreenDialog",
    barrierColor: barrierBlack54,
    barrierDismissible,
    build: (close) => buildContent(content, close),
  });
}
