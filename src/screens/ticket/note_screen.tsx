// The note page: a kitchen note for the selected line, with an optional price.

import { useRef, useState } from "react";
import { BaseTextField } from "../../base_classes/base_text_field";
import { AddNoteEvent } from "../../bloc/ticket/events_lines";
import { TextEditingController } from "../../controller/text_editing_controller";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { MaterialColors } from "../../utils/style/material_colors";
import { LinePageFrame, PriceField } from "./line_page_frame";
import { moneyEntryValue } from "./money_entry";
import { onBackPressed } from "./order_back";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";

/** "Add": a note is required; a price that holds no number is no price. */
export function validateAndAddNote(screen: OrderScreen, note: string, price: string): void {
  // The trim serves this test alone: a note of only spaces or line breaks is refused, while " no
  // salt " passes and goes into the event exactly as typed, spaces included.
  if (note.trim() === "") {
    screen.ui.showMessage("Please enter note first!", MessageStatus.error);
    return;
  }
  // An empty price does not stop the note. Nothing here closes the page or clears the two fields;
  // the function ends once the event is added.
  screen.bloc.add(new AddNoteEvent(note, moneyEntryValue(price)));
}

export function NoteScreen() {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  // The initializer function makes each controller once per mount, so typed text survives redraws.
  // There is no setter because the controller itself is never swapped; "Add" reads its text at the
  // moment of the tap.
  const [note] = useState(() => new TextEditingController());
  const [price] = useState(() => new TextEditingController());
  // Lets the note field's submit action move the focus on to the price field.
  const priceFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <LinePageFrame
      title="Add Note and Price"
      buttons={[
        { label: "Add", onTap: () => validateAndAddNote(screen, note.text, price.text) },
        { label: "Cancel", onTap: () => onBackPressed(screen) },
      ]}
    >
      <BaseTextField
        controller={note}
        hintText="Note"
        autoFocus
        maxLines={8}
        textInputType="multiline"
        textCapitalization="sentences"
        textInputAction="next"
        onFieldSubmitted={() => priceFocus.current?.focus()}
        fillColor={MaterialColors.white}
      />
      <PriceField controller={price} focusNode={priceFocus} />
    </LinePageFrame>
  );
}
