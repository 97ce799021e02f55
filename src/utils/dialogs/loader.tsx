// The "Loading..." dialog of server calls. Each wait holds its own handle; one loader stays open
// while any handle is held and closes with the last one, wherever it is on the stack.

import { BaseText } from "../../base_classes/base_text";
import type { ActiveRoute } from "../../platform/navigator";
import { ConstantUtils } from "../session/constant_utils";
import { MaterialColors } from "../style/material_colors";
import { getMediumFontSize } from "../style/screen_scale";
import { pushDialog } from "./dialog_route";
import { androidProgressIndicator } from "./progress_indicators";

/** One wait's hold on the loader; close it with `hideCustomDialog`. */
export interface LoaderHandle {
  readonly isOpen: boolean;
}

class Hold implements LoaderHandle {
  isOpen = true;
}

const holds = new Set<Hold>();
let loaderRoute: ActiveRoute | undefined;

function LoaderCard() {
  return (
    <div
      style={{
        background: MaterialColors.white,
        borderRadius: 4,
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)",
      }}
    >
      {androidProgressIndicator(MaterialColors.black)}
      <BaseText text="Loading..." color={MaterialColors.black} fontSize={getMediumFontSize()} />
    </div>
  );
}

function loaderOnTop(): boolean {
  return loaderRoute !== undefined && ConstantUtils.globalKey.currentState.current === loaderRoute;
}

/** Shows the loader on top of the stack (once, however many waits overlap) and gives this wait's handle. */
export function showLoader(): LoaderHandle {
  // A loader that went with a replaced stack leaves no hold behind: its waits keep nothing open.
  if (loaderRoute !== undefined && !loaderRoute.isActive) releaseHolds();
  const hold = new Hold();
  holds.add(hold);
  if (!loaderOnTop()) {
    closeLoaderRoute();
    loaderRoute = pushDialog({
      name: "Loader",
      barrierColor: "rgba(0, 0, 0, 0.26)",
      barrierDismissible: false,
      build: () => <LoaderCard />,
    });
  }
  return hold;
}

/** Shows the loader for one wait; the function given back closes it. */
export function openLoader(): () => void {
  const handle = showLoader();
  return () => void hideCustomDialog(handle);
}

/** Releases the handle; the loader closes when no handle is held. A page or another dialog is never closed. */
export async function hideCustomDialog(handle: LoaderHandle): Promise<void> {
  if (!(handle instanceof Hold) || !holds.delete(handle)) return;
  handle.isOpen = false;
  if (holds.size === 0) closeLoaderRoute();
}

/**
 * The offline path of a server call: the request road closes the loader when it is the topmost
 * route, for every wait at once, and its callers then close nothing.
 */
export function closeLoaderIfOnTop(): void {
  if (!loaderOnTop()) return;
  releaseHolds();
  closeLoaderRoute();
}

function releaseHolds(): void {
  for (const hold of holds) hold.isOpen = false;
  holds.clear();
}

function closeLoaderRoute(): void {
  if (loaderRoute?.isActive) ConstantUtils.globalKey.currentState.remove(loaderRoute);
  loaderRoute = undefined;
}
