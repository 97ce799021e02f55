// Opens a modal route on the app-wide navigator that can close itself, and only itself.

import type { ReactNode } from "react";
import type { ActiveRoute } from "../../platform/navigator";
import { ConstantUtils } from "../session/constant_utils";

/** Closes the dialog it was given to, wherever it is on the stack; later calls do nothing. */
export type CloseDialog = (result?: unknown) => void;

export interface DialogOptions {
  name: string;
  barrierColor: string;
  barrierDismissible: boolean;
  build: (close: CloseDialog) => ReactNode;
}

/** A button action that first closes its dialog, so that the callback may open the next route. */
export function closeThen(close: CloseDialog, callback: () => void): () => void {
  return () => {
    close();
    callback();
  };
}

export const barrierBlack54 = "rgba(0, 0, 0, 0.54)";

export function pushDialog<T = unknown>({
  name,
  barrierColor,
  barrierDismissible,
  build,
}: DialogOptions): ActiveRoute<T> {
  const navigator = ConstantUtils.globalKey.currentState;
  const route: ActiveRoute<T> = navigator.push<T>({
    kind: "dialog",
    name,
    barrierColor,
    barrierDismissible,
    build: () => build((result) => navigator.remove(route, result)),
  });
  return route;
}

/** The close function of a route already pushed, for logic that closes its dialog without building it. */
export function closerOf(route: ActiveRoute): CloseDialog {
  return (result) => ConstantUtils.globalKey.currentState.remove(route, result);
}
