// The page of a closed ticket in place of the menu: reopen it, print its receipt again, or void a
// payment and take a new one or void the ticket with it. Card reversals need the right to void.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { RemovePayAndApplyNewEvent, RemovePayAndVoidEvent } from "../../bloc/ticket/events_voids";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { ReopenClosedTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { PrintReceiptEvent } from "../../bloc/ticket/ticket_command_events";
import { alertDialog } from "../../utils/dialogs/alert_dialog";
import { MyFont } from "../../utils/style/my_font";
import { useOrderScreen } from "./order_screen_context";

/** What each control sends; the machine checks the rights of the payment removals. */
const closedTicketCommands = {
  Reopen: (bloc) =>
    alertDialog(
      "Are you sure, You want to reopen this ticket?",
      () => undefined,
      () => bloc.add(new ReopenClosedTicketEvent()),
    ),
  Reprint: (bloc) => bloc.add(new PrintReceiptEvent({ isReprint: true })),
  "Remove Pay and Apply New Payment": (bloc) => bloc.add(new RemovePayAndApplyNewEvent()),
  "Remove Pay and Void Ticket": (bloc) => bloc.add(new RemovePayAndVoidEvent()),
} satisfies Record<string, (bloc: NewOpenTicketBloc) => void>;

type ClosedTicketLabel = keyof typeof closedTicketCommands;

const runClosedTicketCommand = (bloc: NewOpenTicketBloc, label: ClosedTicketLabel): void =>
  closedTicketCommands[label](bloc);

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
