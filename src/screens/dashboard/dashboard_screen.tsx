// The page of the main shell after sign-in; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const DashboardScreen = definePage("DashboardScreen", () => <CenteredText text="DashboardScreen" />);
