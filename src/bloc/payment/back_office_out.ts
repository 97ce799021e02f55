// Tenders that need the back office before anything is charged: a gift card (the back office holds
// its balance and charges it), a keyed card (its card page is the back office's) and a card on the
// guest's own page of a mobile station (the page reads the ticket from the back office). While the
// back office does not answer they are refused plainly, with cash or paying later as the way on. A
// card on the reader needs only the gateway and is taken as ever.

import { type PaymentMethod, PaymentMethodExt } from "../../model/payment_records";
import type { TicketChoice } from "../ticket/ticket_engine_ui";

export const NEEDS_BACK_OFFICE_TITLE = "The back office does not answer";
export const TAKE_CASH = "Take Cash";
export const PAY_LATER = "Pay Later";
export const CANCEL = "Cancel";

const needsBackOffice = (what: string) =>
  `${what} need the back office, which does not answer now. Take cash, or leave the ticket to pay later.`;

export const GIFT_CARD_NEEDS_BACK_OFFICE = needsBackOffice("Gift card payments");
export const KEYED_CARD_NEEDS_BACK_OFFICE = needsBackOffice("Keyed card payments");
export const GUEST_PAGE_NEEDS_BACK_OFFICE = needsBackOffice("Card payments on the guest's page");

/** Why the tender cannot pay while the back office does not answer; null when it can. */
export function refusalWhileBackOfficeOut(method: PaymentMethod<unknown>, goesToGuestPage: boolean): string | null {
  if (PaymentMethodExt.isGiftCard(method)) return GIFT_CARD_NEEDS_BACK_OFFICE;
  if (PaymentMethodExt.isManualCC(method)) return KEYED_CARD_NEEDS_BACK_OFFICE;
  return goesToGuestPage ? GUEST_PAGE_NEEDS_BACK_OFFICE : null;
}

/** The refusal as the person answers it: cash (when the station takes it), pay later, or stay on the page. */
export const cashOrLater = (message: string, takesCash: boolean): TicketChoice => ({
  title: NEEDS_BACK_OFFICE_TITLE,
  message,
  choices: takesCash ? [TAKE_CASH, PAY_LATER, CANCEL] : [PAY_LATER, CANCEL],
});
