// The "Table Info" dialog of an occupied table: its tickets to choose from, the chosen ticket's
// details, and the commands on it.

import { useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { Table, TableTicketInfo } from "../../model/table_plan";
import { chosenTableTicket, tableTicketLabel } from "../../model/table_plan_rules";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { type CloseDialog, closeThen } from "../../utils/dialogs/dialog_route";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { tableInfoRows } from "./table_info_rows";

/**
 * The actions behind the dialog's buttons, supplied by the caller. Three work on the ticket chosen
 * at that moment, while transferTable takes the whole table with all its tickets.
 */
export interface TicketCommands {
  transferTicket: (ticket: TableTicketInfo) => void;
  transferTable: (table: Table) => void;
  print: (ticket: TableTicketInfo) => void;
  open: (ticket: TableTicketInfo) => void;
}

function TicketStrip({
  tickets,
  onSelect,
}: {
  tickets: TableTicketInfo[];
  /**
   * The strip keeps no choice of its own. It reports the tapped ticket, and the colours follow
   * from the isSelected marks when the card draws again.
   */
  onSelect: (ticket: TableTicketInfo) => void;
}) {
  return (
    // One line per name, as wide as the name up to the whole strip, which scrolls sideways: the
    // "-1", "-2" that a split puts at the end of a name stay in sight.
    <div style={{ display: "flex", gap: 10, height: 40, overflowX: "auto" }}>
      {tickets.map((ticket, index) => (
        <div key={ticket.id ?? index} style={{ minWidth: 120, maxWidth: "100%", flexShrink: 0 }}>
          {commandButtonView(tableTicketLabel(ticket, index), {
            height: 40,
            maxLines: 1,
            color: ticket.isSelected ? ColorsUtils.colorBlue2 : MaterialColors.lightBlueAccent200,
            onTap: () => onSelect(ticket),
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The choice lives in the isSelected marks on the table's own ticket objects, not in React state.
 * Rows and commands are both derived from the marked ticket on each render, so they speak of the
 * same one.
 */
function TableInfoCard({ table, commands, close }: { table: Table; commands: TicketCommands; close: CloseDialog }) {
  // The number itself is never read. Changing a mark on a ticket is invisible to React, and
  // counting up gives it a new state value that forces the redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const tickets = table.tableTickets ?? [];
  const ticket = chosenTableTicket(tickets);
  // This return has to stay below the hook, since React needs the same hooks to run on every
  // render.
  if (!ticket) return null;
  const select = (chosen: TableTicketInfo) => {
    // Compared by object identity, so tickets with equal or absent ids are still told apart. The
    // chosen ticket must be one of these very objects; a copy would leave none marked.
    for (const each of tickets) each.isSelected = each === chosen;
    redraw();
  };
  // Builds a button that ties the dialog's close to the action through closeThen, so no command
  // has to close the dialog itself. Cancel calls close alone.
  const command = (label: string, action: () => void) => (
    <ButtonCell>
      {commandButtonView(label, { color: ColorsUtils.colorBlue2, onTap: closeThen(close, action) })}
    </ButtonCell>
  );
  // The strip appears only from two tickets on, as a single one leaves nothing to choose. Row
  // labels serve as React keys and must differ within the card.
  return (
    <DialogCard widthShare={0.7}>
      <BaseText text="Table Info" color={MaterialColors.black} fontSize={18} myFont={MyFont.bold} />
      {tickets.length > 1 ? <TicketStrip tickets={tickets} onSelect={select} /> : null}
      {tableInfoRows(table, ticket).map((row) => (
        <div key={row.label} style={{ display: "flex" }}>
          <div style={{ flex: 1 }}>
            <BaseText text={row.label} color={MaterialColors.black} myFont={MyFont.bold} textAlign="left" />
          </div>
          <div style={{ flex: 1 }}>
            <BaseText text={row.value} color={MaterialColors.black} textAlign="left" />
          </div>
        </div>
      ))}
      <ButtonRow>
        <ButtonCell>{commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close() })}</ButtonCell>
        {command("Transfer Ticket", () => commands.transferTicket(ticket))}
        {command("Transfer Table", () => commands.transferTable(table))}
        {command("Print", () => commands.print(ticket))}
        {command("Open", () => commands.open(ticket))}
      </ButtonRow>
    </DialogCard>
  );
}

/** Opens the dialog with the table's first ticket as the only chosen one. */
export function ticketInfoDialog(table: Table, commands: TicketCommands): void {
  // The marks are written into the caller's table before the card is first drawn. A choice left
  // from an earlier opening is thereby dropped, and the marks set here stay on the tickets after
  // closing.
  const tickets = table.tableTickets ?? [];
  tickets.forEach((ticket, index) => {
    ticket.isSelected = index === 0;
  });
  // The dialog's result is not awaited; what the person picks reaches the caller through commands.
  void showFullScreenDialog(true, (close) => <TableInfoCard table={table} commands={commands} close={close} />);
}
