// The ticket preview a long press on a ticket card opens: the ticket's receipt as it would print,
// with "Close" and "Print". Each opening starts empty and shows, and prints, only its own ticket.

import { useEffect, useReducer } from "react";
import { commandButtonView } from "../base_classes/command_button_view";
import type { TicketDetailsModel } from "../model/full_ticket";
import { ApiRepoExt } from "../repository/api_repository";
import type { CloseDialog } from "../utils/dialogs/dialog_route";
import { showFullScreenDialog } from "../utils/dialogs/show_full_screen_dialog";
import { printTicketReceipt } from "../utils/print_utils/ticket_receipt_print";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { getWindowHeight, getWindowWidth } from "../utils/style/screen_scale";
import { TicketReceiptView } from "./ticket_receipt_view";

const toolbarHeight = 56;

export class TicketLongPressDialog {
  private static singleton: TicketLongPressDialog | undefined;

  static get _singleton(): TicketLongPressDialog {
    TicketLongPressDialog.singleton ??= new TicketLongPressDialog();
    return TicketLongPressDialog.singleton;
  }

  isLoading = true;
  /** the ticket of this opening, once its load succeeded */
  ticketDetailsModel: TicketDetailsModel | undefined;
  /** redraws the open preview */
  setter: (() => void) | undefined;
  private opening = 0;

  /** Opens the preview of the ticket; completes when its load has been handled. */
  async openTicketDialog(id: string): Promise<void> {
    const opening = ++this.opening;
    this.isLoading = true;
    this.ticketDetailsModel = undefined;
    await showFullScreenDialog(false, (close) => <TicketPreview dialog={this} close={close} />);
    const result = await ApiRepoExt.getTicketByID(id);
    // offline: the request road has said so, and the progress bar stays until "Close"
    if (!result) return;
    // a later opening owns the preview now; this late answer must not show in it
    if (opening !== this.opening) return;
    if (result.isSuccess) this.ticketDetailsModel = result.reply;
    this.isLoading = false;
    this.setter?.();
  }

  close(close: CloseDialog): void {
    // a load still under way belongs to the closed preview
    this.opening++;
    this.isLoading = true;
    this.ticketDetailsModel = undefined;
    close();
  }

  print(): Promise<void> {
    return printTicketReceipt(this.ticketDetailsModel?.data, "Print Failed!");
  }
}

function ProgressBar() {
  return (
    <div role="progressbar" style={{ height: 4, overflow: "hidden", background: ColorsUtils.colorGrey3 }}>
      <div style={{ width: "40%", height: "100%", background: ColorsUtils.colorBlue2, animation: "none" }} />
    </div>
  );
}

function TicketPreview({ dialog, close }: { dialog: TicketLongPressDialog; close: CloseDialog }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  dialog.setter = redraw;
  useEffect(
    () => () => {
      if (dialog.setter === redraw) dialog.setter = undefined;
    },
    [dialog],
  );
  const ticket = dialog.ticketDetailsModel?.data;
  const height = getWindowHeight() - toolbarHeight;
  return (
    <div
      data-testid="ticket-preview"
      style={{ width: getWindowWidth() * 0.3, height, margin: "auto", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: height * 0.9, overflowY: "auto", background: MaterialColors.white }}>
        {dialog.isLoading ? <ProgressBar /> : <TicketReceiptView ticket={ticket} />}
      </div>
      <div
        style={{ height: height * 0.1, display: "flex", alignItems: "center", justifyContent: "space-evenly", gap: 12 }}
      >
        {commandButtonView("Close", { onTap: () => dialog.close(close) })}
        {commandButtonView("Print", { onTap: () => void dialog.print(), isEnable: ticket !== undefined })}
      </div>
    </div>
  );
}
