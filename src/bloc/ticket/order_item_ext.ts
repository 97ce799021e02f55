// Letting go of the working copy of a ticket.

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { flushQuietSave } from "./quiet_save";

const ADD_GUEST_OPTION = 2;

/**
 * Empties the working copy for the next ticket (or a fresh read of this one). A pending quiet save
 * goes out first, and every save still waiting keeps the copy as it is now.
 */
export function clearData(bloc: NewOpenTicketBloc): void {
  flushQuietSave(bloc);
  bloc.writes.letGo();
  resetWorkingLines(bloc);
  bloc.ticketName = null;
  bloc.ticketNumber = null;
  bloc.payments = [];
  bloc.voidDetails = null;
}

/** The lines, charges, money and menu of the working copy, as start over and leaving the ticket empty them. */
export function resetWorkingLines(bloc: NewOpenTicketBloc): void {
  bloc.guests = [];
  bloc.otherCharges = [];
  bloc.subtotal = 0;
  bloc.discountTotal = 0;
  bloc.ticketTotal = 0;
  bloc.surchargeTotal = 0;
  bloc.loyaltyDiscount = 0;
  bloc.otherChargeTotal = 0;
  bloc.paidTotal = 0;
  bloc.amountDue = 0;
  bloc.taxTotal = 0;
  bloc.gratuityTotal = 0;
  bloc.voidedTotal = 0;
  bloc.screenGroupId = null;
  bloc.subScreenGroupId = null;
  bloc.currentMenuItem = null;
  bloc.bottomOptions[ADD_GUEST_OPTION] = "Add Guest";
  bloc.screenGroups = [];
  bloc.menuItems = [];
  bloc.ui.clearPages();
}
