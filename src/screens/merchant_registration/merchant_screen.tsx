// The page of terminal registration; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const MerchantScreen = definePage("MerchantScreen", () => <CenteredText text="MerchantScreen" />);
