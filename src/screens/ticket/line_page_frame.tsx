// The look shared by the small pages that edit one line or the ticket: a scrolling column with a
// bold title and a row of buttons under the page's fields.

import type { ReactNode, RefObject } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { TextEditingController } from "../../controller/text_editing_controller";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";

export interface PageButton {
  label: string;
  onTap: () => void;
}

export function PageButtons({ buttons }: { buttons: readonly PageButton[] }) {
  return (
    <ButtonRow gap={4}>
      {buttons.map(({ label, onTap }) => (
        <ButtonCell key={label}>{commandButtonView(label, { color: ColorsUtils.colorBlue2, onTap })}</ButtonCell>
      ))}
    </ButtonRow>
  );
}

export interface LinePageFrameProps {
  title: string;
  children: ReactNode;
  buttons: readonly PageButton[];
}

export function LinePageFrame({ title, children, buttons }: LinePageFrameProps) {
  return (
    <section
      aria-label={title}
      style={{
        height: "100%",
        overflowY: "auto",
        padding: "0 50px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <h2 style={{ margin: "8px 0" }}>
        <BaseText text={title} color={MaterialColors.white} fontSize={22} myFont={MyFont.bold} />
      </h2>
      {children}
      <PageButtons buttons={buttons} />
    </section>
  );
}

/** The "Price" row of the note and price pages: a money field with its label tile. */
export function PriceField({
  controller,
  autoFocus,
  focusNode,
}: {
  controller: TextEditingController;
  autoFocus?: boolean;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}) {
  return (
    <LabelledField label="Price">
      <BaseTextField
        controller={controller}
        hintText="Price"
        autoFocus={autoFocus}
        focusNode={focusNode}
        textInputType="decimal"
        inputFormatters={ConstantUtils.amountInputFilter}
        textInputAction="done"
        fillColor={MaterialColors.white}
      />
    </LabelledField>
  );
}

/** A label in the look of a command button beside its field. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
      <div style={{ width: 140, flexShrink: 0 }} aria-hidden="true">
        {commandButtonView(label, { color: ColorsUtils.colorBlue2 })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}
