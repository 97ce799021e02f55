// What a page that is not built yet shows in its place: its name and a way back.

import { MaterialColors } from "../utils/material_colors";
import { BackHeader } from "./back_header";
import { CenteredText } from "./centered_text";

const notBuilt = "This screen is not available yet.";

/** A whole page: the header with "Back" and the page's name. */
export function UnbuiltScreen({ name }: { name: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <BackHeader title={name} />
      <CenteredText text={notBuilt} color={MaterialColors.black} />
    </div>
  );
}
