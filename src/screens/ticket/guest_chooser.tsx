// The chooser of the guest a line moves to: the ticket's other guests, and "Add New" for a guest
// of its own. Closed by a tap outside.

import { commandButtonView } from "../../base_classes/command_button_view";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { ChooserFrame } from "./removal_chooser";

export interface GuestChoice {
  name: string;
  guestIndex: number;
}

/** `choose` is given the guest's index, or -1 for a new guest. */
export function openGuestChooser(guests: readonly GuestChoice[], choose: (guestIndex: number) => void): void {
  void showFullScreenDialog(true, (close) => {
    const chosen = (guestIndex: number) => {
      close();
      choose(guestIndex);
    };
    return (
      <ChooserFrame label="Move to guest" first="Add New" onFirst={() => chosen(-1)} close={close}>
        {guests.map((guest) => (
          <li key={guest.guestIndex}>
            {commandButtonView(guest.name, { color: ColorsUtils.colorBlue2, onTap: () => chosen(guest.guestIndex) })}
          </li>
        ))}
      </ChooserFrame>
    );
  });
}
