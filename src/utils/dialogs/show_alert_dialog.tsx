// The toolkit's standard alert frame, and the modal that shows content in it and gives back a bool.

import type { ReactNode } from "react";
import { MaterialColors } from "../style/material_colors";
import { barrierBlack54, pushDialog } from "./dialog_route";
import { buildContent, type DialogContent } from "./show_full_screen_dialog";

function androidAlertDialog(content: ReactNode) {
  return (
    <div
      style={{
        background: MaterialColors.white,
        borderRadius: 28,
        padding: 24,
        maxWidth: 560,
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)",
      }}
    >
      {content}
    </div>
  );
}

/** Gives the bool the dialog was closed with; false when it was closed without one (a barrier tap). */
export async function showAlertDialog(content: DialogContent): Promise<boolean> {
  const route = pushDialog<boolean>({
    name: "AlertDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: true,
    build: (close) => androidAlertDialog(buildContent(content, close)),
  });
  return (await route.result) === true;
}
