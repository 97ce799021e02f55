// The split page of a ticket, until it is part of this terminal: it names itself and goes back.

import { definePage } from "../../platform/page";
import { UnbuiltScreen } from "../../widgets/unbuilt_screen";

export const SplitScreenStandIn = definePage("SplitScreen", (_props: { ticketId: string }) => (
  <UnbuiltScreen name="SplitScreen" />
));
