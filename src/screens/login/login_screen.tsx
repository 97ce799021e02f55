// The page of PIN sign-in; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const LoginScreen = definePage("LoginScreen", () => <CenteredText text="LoginScreen" />);
