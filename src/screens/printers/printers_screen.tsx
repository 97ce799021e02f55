// The printers page; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export interface PrintersScreenProps {
  /** false: printer mode */
  isCardReader: boolean;
}

export const PrintersScreen = definePage("PrintersScreen", (_props: PrintersScreenProps) => (
  <CenteredText text="PrintersScreen" />
));
