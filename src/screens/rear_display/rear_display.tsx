// The page of the customer-facing second display; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const RearDisplay = definePage("RearDisplay", () => <CenteredText text="RearDisplay" />);
