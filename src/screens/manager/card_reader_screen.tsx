// The card reader set-up page; until it is built, its name and a way back.

import { definePage } from "../../platform/page";
import { UnbuiltScreen } from "../../widgets/unbuilt_screen";

export const CardReaderScreen = definePage("CardReaderScreen", () => <UnbuiltScreen name="CardReaderScreen" />);
