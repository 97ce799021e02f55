// The page of a closed ticket in place of the menu: reopen it, print its receipt again, or void a
// payment and take a new one or void the ticket with it. Card reversals need the right to void.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { RemovePayAndApplyNewEvent, RemovePayAndVoidEvent } from "../../bloc/ticket/events_voids";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { ReopenClosedTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { initReceiptPrint } from "../../bloc/ticket/printing_ext";
import { alertDialog } from "../../utils/dialogs/alert_dialog";
import { type CommandRecord, mayRunCommand } from "../../utils/session/command_record";
import { noPermissionAlert } from "../../utils/session/permission_utils";
import { MyFont } from "../../utils/style/my_font";
import { useOrderScreen } from "./order_screen_context";

type ClosedTicketCommand = CommandRecord<(bloc: NewOpenTicketBloc) => void>;

const closedTicketCommands = {
  Reopen: {
    run: (bloc) =>
      alertDialog(
        "Are you sure, You want to reopen this ticket?",
        () => undefined,
        () => bloc.add(new ReopenClosedTicketEvent()),
      ),
  },
  Reprint: { run: (bloc) => void initReceiptPrint(bloc, { isReprint: true }) },
  // Both void or refund a payment taken on a card: that is a void, whoever opened the ticket.
  "Remove Pay and Apply New Payment": { right: "voidTicket", run: (bloc) => bloc.add(new RemovePayAndApplyNewEvent()) },
  "Remove Pay and Void Ticket": { right: "voidTicket", run: (bloc) => bloc.add(new RemovePayAndVoidEvent()) },
} satisfies Record<string, ClosedTicketCommand>;

type ClosedTicketLabel = keyof typeof closedTicketCommands;

function runClosedTicketCommand(bloc: NewOpenTicketBloc, label: ClosedTicketLabel): void {
  const command: ClosedTicketCommand = closedTicketCommands[label];
  if (!mayRunCommand(command)) noPermissionAlert(label);
  else command.run(bloc);
}

export function ClosedTicketCommandsScreen() {
  const { bloc } = useOrderScreen();
  const labels = Object.keys(closedTicketCommands) as ClosedTicketLabel[];
  return (
    <section aria-label="Closed Ticket" style={{ display: "flex", flexDirection: "column", gap: 20 }}>
      <BaseText text="Closed Ticket" fontSize={22} myFont={MyFont.bold} />
      {labels.map((label) => (
        <div key={label}>{commandButtonView(label, { onTap: () => runClosedTicketCommand(bloc, label) })}</div>
      ))}
    </section>
  );
}
