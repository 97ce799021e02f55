// The order screen of one ticket; the lists and the home tab open it for a ticket id.

import type { TicketModel } from "../../model/ticket_body";
import { definePage } from "../../platform/page";
import { UnbuiltScreen } from "../../widgets/unbuilt_screen";

export interface NewOpenTicketScreenProps {
  /** the menu's screen group to select first */
  screenGroupId?: string | null;
  ticketId: string;
  ticketName: string;
  /** the ticket's table when the table plan opens it, else "" */
  tableId: string;
  /** only its ticket type is used */
  ticketModel?: TicketModel | null;
  /** shown in the title when the ticket has no name */
  ticketNumber: string;
}

function NewOpenTicketPage(_props: NewOpenTicketScreenProps) {
  return <UnbuiltScreen name="NewOpenTicketScreen" />;
}

export const NewOpenTicketScreen = definePage("NewOpenTicketScreen", NewOpenTicketPage);
