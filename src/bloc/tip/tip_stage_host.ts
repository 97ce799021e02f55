// What the mobile payment page gives the tip stage it shows: the page's own ticket copy, the
// payment being tipped and the page's save. The tip stage records the tip on the payment (tip,
// tip-needed flag, transaction type) once it is captured and then asks the page to save; the page
// adds the "Tip" gratuity entry, recomputes and saves, and moves on to the receipt stage once saved.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import type { MessageStatus } from "../../utils/dialogs/message_status";

export interface TipStageHost {
  readonly ticketId: string;
  /** the page's copy of the ticket; its total includes the surcharge of a payment taken on the page */
  readonly ticket: TicketDetailsData;
  /** the payment being tipped; none after "Enter Tip" on a ticket whose payments wait for no tip */
  readonly currentPayment: Payment | null;
  /** a save of the copy failed and is still owed: the tip stage saves again without capturing again */
  readonly isSaveOwed: boolean;
  /** another station holds the ticket */
  isBlocked(): boolean;
  setTitle(title: string): void;
  showMessage(message: string, status: MessageStatus): void;
  /** runs the work under the page's loader */
  withLoader<T>(work: () => Promise<T>): Promise<T>;
  /** saves the copy with what is recorded on the payment; true once the back office has it */
  initPaymentAPI(): Promise<boolean>;
}
