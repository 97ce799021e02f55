// The card of a dialog that asks for a PIN over the page: its title, what it asks, the field that
// shows the typed digits as stars (or the check in progress) with the refusal of the last PIN under
// it, the pad, and the button that closes it without a PIN.

import type { ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import { BaseTextField } from "../base_classes/base_text_field";
import { commandButtonView } from "../base_classes/command_button_view";
import type { TextEditingController } from "../controller/text_editing_controller";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";

interface PinDialogCardProps {
  title: string;
  request: string;
  shown: TextEditingController;
  hintText: string;
  refusal: string | null;
  pad: ReactNode;
  /** the button that closes the dialog without a PIN */
  leave: { label: string; onTap: () => void };
}

export function PinDialogCard({ title, request, shown, hintText, refusal, pad, leave }: PinDialogCardProps) {
  return (
    <DialogCard widthShare={0.36} gap={12}>
      <BaseText text={title} color={MaterialColors.black} fontSize={20} myFont={MyFont.bold} />
      <BaseText text={request} color={MaterialColors.black} fontSize={18} />
      <BaseTextField
        controller={shown}
        readOnly
        hintText={hintText}
        textAlign="center"
        letterSpacing={6}
        errorText={refusal ?? undefined}
      />
      {pad}
      {commandButtonView(leave.label, { color: ColorsUtils.colorBlue2, onTap: leave.onTap })}
    </DialogCard>
  );
}
