// Where a tapped parent line goes once there are split tickets: one of them, or a new ticket.

import { commandButtonView } from "../../base_classes/command_button_view";
import type { SplitBloc } from "../../bloc/split/split_bloc";
import { ParentItemTapEvent } from "../../bloc/split/split_event";
import { ticketTitleOf } from "../../bloc/split/split_naming";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { closeThen } from "../../utils/dialogs/dialog_route";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { keyOf } from "./object_keys";

/**
 * The same red as on the split card, so leaving the dialog stands apart from the blue choices.
 */
const cancelColour = "#C62828";

/**
 * Both indices point into the parent ticket, and they are kept for as long as the dialog is open.
 */
export function openSelectTicketDialog(bloc: SplitBloc, guestIndex: number, itemIndex: number): void {
  // The target is a position in splitTickets. The parent at 0 is sliced off the list below, so
  // each button adds one back: the first, at index 0, sends 1. Left out, as for Create New Ticket,
  // it makes the same event that a tap sends while there are no split tickets.
  const moveTo = (target?: number) => bloc.add(new ParentItemTapEvent(guestIndex, itemIndex, target));
  void showFullScreenDialog(true, (close) => (
    <div role="dialog" aria-label="Select ticket">
      <DialogCard widthShare={0.5}>
        <div style={{ height: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 8 }}>
          {bloc.splitTickets.slice(1).map((ticket, index) => (
            <div key={keyOf(ticket)}>
              {commandButtonView(ticketTitleOf(ticket), {
                color: ColorsUtils.colorBlue2,
                onTap: closeThen(close, () => moveTo(index + 1)),
              })}
            </div>
          ))}
        </div>
        {commandButtonView("Create New Ticket", {
          color: ColorsUtils.colorBlue2,
          onTap: closeThen(close, () => moveTo()),
        })}
        {commandButtonView("Cancel", { color: cancelColour, onTap: () => close() })}
      </DialogCard>
    </div>
  ));
}
