// The person picker of "Transfer Ticket": one person is chosen, then the ticket is given to them.

import { useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { type PersonData, personDisplayName } from "../../model/people";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";

interface TransferCardProps {
  people: PersonData[];
  onTransfer: (person: PersonData) => void;
  close: CloseDialog;
}

/**
 * The choice lives in the isSelected marks on the people objects the caller passed in, not in
 * React state. React does not notice such a change, so the reducer's counter exists just to force
 * a redraw after one.
 */
function TransferCard({ people, onTransfer, close }: TransferCardProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const choose = (chosen: PersonData) => {
    // Compares by object identity, so choosing B after A clears A's mark in the same pass, and
    // people without an id can still be told apart.
    for (const person of people) person.isSelected = person === chosen;
    redraw();
  };
  const transfer = () => {
    const person = people.find((each) => each.isSelected);
    // With nobody marked the card stays open behind the message, and onTransfer is not called.
    if (!person) {
      showSnackBar("Please select person first!", { status: MessageStatus.error });
      return;
    }
    // The card is told to close before onTransfer runs, so the callback starts with the picker
    // already on its way out. Cancel closes without calling it.
    close();
    onTransfer(person);
  };
  return (
    <DialogCard widthShare={0.55}>
      <BaseText text="Transfer Ticket" color={MaterialColors.black} fontSize={18} myFont={MyFont.bold} />
      <div style={{ height: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
        {people.map((person, index) => (
          <div key={person.id ?? index}>
            {commandButtonView(personDisplayName(person), {
              color: person.isSelected ? MaterialColors.green800 : MaterialColors.lightBlueAccent200,
              onTap: () => choose(person),
            })}
          </div>
        ))}
      </div>
      <ButtonRow>
        <ButtonCell>{commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close() })}</ButtonCell>
        <ButtonCell>{commandButtonView("Transfer", { color: ColorsUtils.colorBlue2, onTap: transfer })}</ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * The marks stay on the caller's objects after a dialog closes, so they are cleared before the
 * card is shown. Without this, a person chosen last time would still be green, and Transfer would
 * accept them without a new tap.
 */
export function transferDialog(people: PersonData[], onTransfer: (person: PersonData) => void): void {
  for (const person of people) person.isSelected = false;
  void showFullScreenDialog(true, (close) => <TransferCard people={people} onTransfer={onTransfer} close={close} />);
}
