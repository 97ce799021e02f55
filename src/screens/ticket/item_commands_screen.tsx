// The item commands page of one line: its commands in two columns over the bottom option bar.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { getSelectedItem } from "../../bloc/ticket/line_selection";
import type { NewOpenTicketState } from "../../bloc/ticket/new_open_ticket_state";
import { RemoveItemTaxState, RestoreItemTaxState } from "../../bloc/ticket/states_lines";
import type { Items } from "../../model/order_line";
import { useBlocListener } from "../../platform/bloc_hooks";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import {
  ItemCommandLabels,
  type ItemCommandsPage,
  leftCommandOf,
  rightCommands,
  runItemCommand,
} from "./item_command_entries";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";
import { PageBottomBar } from "./page_bottom_bar";

/** The two tax answers change this page's own label; the machine has told and saved them. */
export function reactOnItemCommandsPage(screen: OrderScreen, page: ItemCommandsPage, state: NewOpenTicketState): void {
  // Every other state is ignored, so it causes no redraw from here.
  if (!(state instanceof RemoveItemTaxState) && !(state instanceof RestoreItemTaxState)) return;
  // The label is worked out from the line's isTaxRemoved flag, not from the state's class, so the
  // flag must be up to date by now. True gives "Restore Tax", anything else "Remove Tax".
  page.labels.taxAnswered(page.line);
  // The labels live in a plain object that React does not watch, so changing them draws nothing
  // without this call.
  screen.ui.rebuild();
}

/**
 * The label doubles as the React key, so it must be unique within a column.
 */
function CommandColumn({ entries }: { entries: readonly { label: string; onTap: () => void }[] }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 20 }}>
      {entries.map(({ label, onTap }) => (
        <div key={label}>{commandButtonView(label, { onTap })}</div>
      ))}
    </div>
  );
}

/** Works on the line the machine had selected when the page opened. */
export function ItemCommandsScreen() {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  const { bloc } = screen;
  // Built once, because the labels object is filled from the line and then changed in place; a new
  // one per render would lose the order its commands have made. Without a selected line both
  // columns stay empty.
  const [page] = useState<ItemCommandsPage | undefined>(() => {
    const line: Items | undefined = getSelectedItem(bloc);
    return line ? { bloc, line, labels: new ItemCommandLabels(line) } : undefined;
  });
  useBlocListener(bloc, (state) => {
    if (page) reactOnItemCommandsPage(screen, page, state);
  });
  // Asking for the labels can change them: once the line is to go, "To Go" is taken out and
  // "Remove To Go" is put last, after the tax label.
  const left = page
    ? page.labels.shown(page.line).map((label) => ({
        label,
        // A label with an empty entry sends the general tap event under its own name, and a label
        // without an entry does nothing.
        onTap: () => runItemCommand(page, label, leftCommandOf(label)),
      }))
    : [];
  // Checked on every render, so "Remove Discount" appears once the line has an item discount and
  // goes with the last one. An entry without a condition is shown.
  const right = page
    ? rightCommands
        .filter(([, entry]) => entry.isShown?.(page.line) ?? true)
        .map(([label, entry]) => ({ label, onTap: () => runItemCommand(page, label, entry) }))
    : [];
  return (
    <section aria-label="Item Commands" style={{ display: "flex", flexDirection: "column", height: "100%", gap: 16 }}>
      <h2 style={{ margin: 0 }}>
        <BaseText text="Item Commands" color={MaterialColors.white} fontSize={22} myFont={MyFont.bold} />
      </h2>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", gap: 20 }}>
        <CommandColumn entries={left} />
        <CommandColumn entries={right} />
      </div>
      <PageBottomBar bloc={bloc} />
    </section>
  );
}
