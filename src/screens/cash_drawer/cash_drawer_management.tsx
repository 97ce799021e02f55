// The cash drawer page; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const CashDrawerManagement = definePage("CashDrawerManagement", () => (
  <CenteredText text="CashDrawerManagement" />
));
