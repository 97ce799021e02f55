// Handing the ticket to the customer on a mobile terminal: the customer pays, tips and takes the
// receipt on their own page, which reads the ticket from the server: the changes made here are
// saved first. The ticket is left unless that page says no.

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { ExitFromPOSEvent } from "./new_open_ticket_event";
import { saveUnderWayAnswered } from "./payment_ext";
import { calculateSummary } from "./ticket_totals";

export async function mobileTabletPaymentFlow(bloc: NewOpenTicketBloc): Promise<void> {
  const ticketId = bloc.ticketId ?? "";
  await saveUnderWayAnswered(bloc, ticketId);
  // A ticket whose changes the server does not have is not handed over: the guest would pay an old total.
  if (bloc.writes.hasUnsavedChanges(ticketId)) return;
  await bloc.ui.setRearDisplayShown(false);
  calculateSummary(bloc);
  const result = await bloc.ui.openMobilePayment(bloc.ticketDetails?.id ?? "");
  try {
    await bloc.ui.setRearDisplayShown(true);
    if (result !== false) bloc.add(new ExitFromPOSEvent());
  } catch (error) {
    console.error("After the mobile payment page:", error);
  }
}
