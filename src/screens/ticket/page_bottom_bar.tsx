// The order screen's bottom option bar on a page stacked over the menu: a tap goes to the ticket
// machine, whose answer the order screen runs.

import { BottomOptionClickEvent } from "../../bloc/ticket/events_pages";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { BottomOptionsWidget } from "../../widgets/bottom_options_widget";

export function PageBottomBar({ bloc }: { bloc: NewOpenTicketBloc }) {
  return (
    <BottomOptionsWidget
      options={bloc.bottomOptions}
      ticketStatus={bloc.ticketStatus}
      onOptionSelected={(option) => bloc.add(new BottomOptionClickEvent(option))}
    />
  );
}
