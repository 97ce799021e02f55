// The to-go page: marks the selected line to go, with an optional remark, or takes the mark off.

import { useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { AddTogoEvent, RemoveTogoEvent } from "../../bloc/ticket/events_lines";
import { getSelectedItem } from "../../bloc/ticket/line_selection";
import { TextEditingController } from "../../controller/text_editing_controller";
import { MaterialColors } from "../../utils/style/material_colors";
import { LinePageFrame } from "./line_page_frame";
import { onBackPressed } from "./order_back";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";

/** Works on the line the machine has selected, whose remark presets the field. */
export function TogoScreen() {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  const { bloc } = screen;
  const [remarks] = useState(() => new TextEditingController(getSelectedItem(bloc)?.togoRemarks ?? ""));
  const remarksFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <LinePageFrame
      title="To Go"
      buttons={[
        { label: "Add", onTap: () => bloc.add(new AddTogoEvent(remarks.text.trim() === "" ? "" : remarks.text)) },
        {
          label: "Remove",
          onTap: () => {
            bloc.add(new RemoveTogoEvent());
            onBackPressed(screen);
          },
        },
        { label: "Cancel", onTap: () => onBackPressed(screen) },
      ]}
    >
      <BaseTextField
        controller={remarks}
        hintText="Remarks"
        autoFocus
        maxLines={8}
        textInputType="multiline"
        textCapitalization="sentences"
        textInputAction="done"
        focusNode={remarksFocus}
        // "done" closes the keyboard
        onFieldSubmitted={() => remarksFocus.current?.blur()}
        fillColor={MaterialColors.white}
      />
      <BaseText
        text="Select ADD to mark item TO GO without adding a comment."
        // the page stack sits on the dark brand colour: white reads there
        color={MaterialColors.white}
        fontSize={12}
        textAlign="start"
      />
    </LinePageFrame>
  );
}
