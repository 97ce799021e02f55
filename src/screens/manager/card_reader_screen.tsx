// The card reader set-up page; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export const CardReaderScreen = definePage("CardReaderScreen", () => <CenteredText text="CardReaderScreen" />);
