// The choosers of the item commands page: which discount or note of the line to remove, and which
// guest a line moves to. Each is a white card over the dimmed screen, closed by a tap outside.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { ButtonCell, ButtonRow } from "../../utils/button_row";
import { ColorsUtils } from "../../utils/colors_utils";
import type { CloseDialog } from "../../utils/dialog_route";
import { MaterialColors } from "../../utils/material_colors";
import { MyFont } from "../../utils/my_font";
import { getWindowWidth } from "../../utils/screen_scale";
import { showFullScreenDialog } from "../../utils/show_full_screen_dialog";
import { orderListColors } from "./order_line_row";

/**
 * The title serves as the dialog's accessible name only and is not drawn on the card.
 */
function ChooserCard({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: getWindowWidth() / 2,
        background: MaterialColors.white,
        borderRadius: 20,
        padding: 20,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The first button leaves closing to its callback, while "Cancel" closes and does nothing else.
 */
function ChooserButtons({ first, onFirst, close }: { first: string; onFirst: () => void; close: CloseDialog }) {
  return (
    <ButtonRow gap={10}>
      <ButtonCell>{commandButtonView(first, { color: ColorsUtils.colorBlue2, onTap: onFirst })}</ButtonCell>
      <ButtonCell>{commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close() })}</ButtonCell>
    </ButtonRow>
  );
}

/**
 * Both fields are display text, so the amount must arrive already formatted.
 */
export interface RemovalRow {
  name: string;
  amount: string;
}

/**
 * The rows must stand in the same order as the entries removeAt works on, because the index is all
 * that links them.
 */
export interface RemovalChooser {
  title: string;
  rows: RemovalRow[];
  /** removes the row at the index */
  removeAt: (index: number) => void;
  /**
   * Called once for the whole list, not as a series of removeAt calls.
   */
  removeAll: () => void;
}

/**
 * The list keeps its own shrinking copy of the rows, and each index counts within what is left.
 * With A, B and C, removing A and then C calls removeAt(0) and removeAt(1), so the caller's
 * entries must shrink in step.
 */
function RemovalList({ chooser, close }: { chooser: RemovalChooser; close: CloseDialog }) {
  // The given rows are only the starting value; later changes to chooser.rows do not show in an
  // open dialog.
  const [rows, setRows] = useState(chooser.rows);
  const remove = (index: number) => {
    // Taking the last row closes the dialog, so no empty list stays on screen.
    if (rows.length === 1) close();
    chooser.removeAt(index);
    // Filtering makes a new array, which lets React see the change and leaves the caller's rows
    // untouched.
    setRows(rows.filter((_, position) => position !== index));
  };
  return (
    <ChooserCard title={chooser.title}>
      <div style={{ height: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is named by its place, as the removal is
          <div key={index} style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div
              style={{
                flex: 1,
                display: "flex",
                justifyContent: "space-between",
                gap: 8,
                padding: 8,
                border: `2px solid ${orderListColors.negative}`,
                borderRadius: 8,
              }}
            >
              <BaseText text={row.name} color={orderListColors.negative} fontSize={18} myFont={MyFont.bold} />
              <BaseText text={row.amount} color={orderListColors.negative} fontSize={18} myFont={MyFont.bold} />
            </div>
            <button
              type="button"
              aria-label={`Remove ${row.name}`}
              onClick={() => remove(index)}
              style={{ border: "none", background: "none", padding: 4, minWidth: 44, minHeight: 44 }}
            >
              <MaterialIcon name="removeCircleOutline" size={30} color={orderListColors.negative} />
            </button>
          </div>
        ))}
      </div>
      <ChooserButtons
        first="Remove All"
        close={close}
        onFirst={() => {
          // The dialog closes before the callback runs, the same order as for the last single row.
          close();
          chooser.removeAll();
        }}
      />
    </ChooserCard>
  );
}

/**
 * Nothing is returned to the caller, who learns of a choice only through the chooser's callbacks.
 * Each opening starts from the rows it is given.
 */
export const openRemovalChooser = (chooser: RemovalChooser): void =>
  void showFullScreenDialog(true, (close) => <RemovalList chooser={chooser} close={close} />);

/**
 * The index travels with the name because a list that leaves a guest out has gaps: without guest 1
 * of three, the second row stands for index 2, not 1.
 */
export interface GuestChoice {
  name: string;
  guestIndex: number;
}

/** The other guests of the ticket, and "Add New" for a guest of its own. */
export function openGuestChooser(guests: readonly GuestChoice[], choose: (guestIndex: number) => void): void {
  // With no guests given the list is empty, and "Add New" and "Cancel" remain.
  void showFullScreenDialog(true, (close) => (
    <ChooserCard title="Move to guest">
      <div style={{ height: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
        {guests.map((guest) => (
          <div key={guest.guestIndex}>
            {commandButtonView(guest.name, {
              color: ColorsUtils.colorBlue2,
              // The guest's own index is passed on, not the row's place in the list. Closing by
              // "Cancel" never calls choose.
              onTap: () => {
                close();
                choose(guest.guestIndex);
              },
            })}
          </div>
        ))}
      </div>
      <ChooserButtons
        first="Add New"
        close={close}
        onFirst={() => {
          close();
          // No array position is negative, so -1 cannot be mistaken for an existing guest.
          choose(-1);
        }}
      />
    </ChooserCard>
  ));
}
