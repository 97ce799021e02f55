// "Close App": the browser may keep the terminal's window open, and then the person is told so.

import { closeAppWindow } from "../../platform/app_window";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";

const closeAppRefused = "This browser does not let the terminal close its window: close it from the browser.";

export async function closeApp(): Promise<void> {
  if (!(await closeAppWindow())) showSnackBar(closeAppRefused, { status: MessageStatus.error });
}
