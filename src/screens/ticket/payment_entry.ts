// Where a payment goes from the order screen once the ticket is paid but a tip is still owed, and
// the refresh of the person strip's tips and hours when the screen opens.

import { isTableTicket } from "../../bloc/ticket/kitchen_predicates";
import { mobileTabletPaymentFlow } from "../../bloc/ticket/mobile_payment_ext";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { ReloadTicketEvent } from "../../bloc/ticket/ticket_command_events";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed } from "../../utils/navigation/page_registry";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { refreshAllTabs } from "../../utils/session/refresh_streams";
import { refreshTipHour } from "../../utils/session/tip_hour";

/** On a mobile station a tab's one payment takes its tip on the customer's page; else the finalize page. */
export function moveToTipScreen(bloc: NewOpenTicketBloc): void {
  const isCustomersPage =
    bloc.payments.length === 1 && ConstantUtils.station.isMobileDevice === true && !isTableTicket(bloc.ticketType);
  void (isCustomersPage ? mobileTabletPaymentFlow(bloc) : openFinalizePaymentScreen(bloc));
}

/** After the finalize page the ticket is read again, so the screen shows what the server holds. */
async function openFinalizePaymentScreen(bloc: NewOpenTicketBloc): Promise<void> {
  await NavigationUtils.getTo(pageNamed("FinalizePaymentScreen", { ticketId: bloc.ticketDetails?.id ?? "" }));
  refreshAllTabs();
  bloc.add(new ReloadTicketEvent());
}

export const updateTipHour = (bloc: NewOpenTicketBloc): Promise<void> =>
  refreshTipHour(() => bloc.apiRepository.getTipHour());
