// The chooser of the entry to remove when there are several — a line's discounts or notes, a
// ticket's charges or discounts: one row per entry with a remove icon, "Remove All" and "Cancel".
// Removing the last row closes it; so does a tap outside. One entry or none is removed at once.

import { type ReactNode, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { RemoveEntryEvent } from "../../bloc/ticket/events_lines";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MyFont } from "../../utils/style/my_font";
import { ChoiceList } from "./choice_tile";
import { orderListColors } from "./order_line_row";

/** The white card of the order screen's choosers: a named list, then its first button and "Cancel". */
export function ChooserFrame(props: {
  label: string;
  children: ReactNode;
  first: string;
  onFirst: () => void;
  close: CloseDialog;
}) {
  return (
    <DialogCard widthShare={0.5}>
      <ChoiceList label={props.label}>{props.children}</ChoiceList>
      <ButtonRow gap={10}>
        <ButtonCell>
          {commandButtonView(props.first, { color: ColorsUtils.colorBlue2, onTap: props.onFirst })}
        </ButtonCell>
        <ButtonCell>
          {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => props.close() })}
        </ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

export interface RemovalRow {
  name: string;
  amount: string;
}

export interface Removal {
  /** names the chooser's list */
  title: string;
  rows: RemovalRow[];
  /** the removal of the entry at the index, or of every entry without one */
  removalOf: new (
    index?: number,
  ) => RemoveEntryEvent;
}

function RemovalList({ bloc, removal, close }: { bloc: NewOpenTicketBloc; removal: Removal; close: CloseDialog }) {
  // The rows shown shrink with each removal as the machine's list does, so an index names the same entry.
  const [rows, setRows] = useState(removal.rows);
  const remove = (index: number) => {
    if (rows.length === 1) close();
    bloc.add(new removal.removalOf(index));
    setRows(rows.filter((_, position) => position !== index));
  };
  const negative = orderListColors.negative;
  return (
    <ChooserFrame
      label={removal.title}
      first="Remove All"
      close={close}
      onFirst={() => {
        close();
        bloc.add(new removal.removalOf());
      }}
    >
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is named by its place, as the removal is
        <li key={index} style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div
            style={{
              flex: 1,
              display: "flex",
              justifyContent: "space-between",
              gap: 8,
              padding: "8px 12px",
              border: `2px solid ${negative}`,
              borderRadius: 8,
            }}
          >
            <BaseText text={row.name} color={negative} fontSize={18} myFont={MyFont.bold} />
            <BaseText text={row.amount} color={negative} fontSize={18} myFont={MyFont.bold} />
          </div>
          <button
            type="button"
            aria-label={`Remove ${row.name}`}
            onClick={() => remove(index)}
            style={{ minWidth: 44, minHeight: 44, padding: 4, border: "none", background: "none", cursor: "pointer" }}
          >
            <MaterialIcon name="removeCircleOutline" size={30} color={negative} />
          </button>
        </li>
      ))}
    </ChooserFrame>
  );
}

/** Removes the one entry (or none) at once; several open the chooser. */
export function removeOneOrChoose(bloc: NewOpenTicketBloc, removal: Removal): void {
  if (removal.rows.length < 2) {
    bloc.add(new removal.removalOf());
    return;
  }
  void showFullScreenDialog(true, (close) => <RemovalList bloc={bloc} removal={removal} close={close} />);
}
