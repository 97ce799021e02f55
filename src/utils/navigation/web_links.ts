// Browser links of the terminal, opened outside the app.

import { openExternalUrl } from "../../platform/open_url";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";

export async function openWebUrl(url: string): Promise<void> {
  if (!openExternalUrl(url)) showSnackBar("Unable to launch url", { status: MessageStatus.error });
}
