// The alert that no card reader is connected; "Setup" leads to the set-up page in its mode for a
// payment and comes back until a reader is connected there.

import { alertDialog } from "../dialogs/alert_dialog";
import { openCardReaderSetUp } from "./card_reader_set_up_rule";

export function cardReaderNotSetUpDialog(onReady: (connected: true) => void): void {
  const setUp = async () => {
    if (await openCardReaderSetUp(true)) onReady(true);
    else cardReaderNotSetUpDialog(onReady);
  };
  alertDialog(
    "Card reader not connected, Please setup and try again!",
    () => undefined,
    () => void setUp(),
    { negativeBtnTxt: "Cancel", positiveBtnTxt: "Setup" },
  );
}
