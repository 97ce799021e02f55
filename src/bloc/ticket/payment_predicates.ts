// What the pages ask of the ticket's payments and status.

import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { TicketStatus } from "./ticket_status";
import type { TicketWorkingCopy } from "./ticket_working_copy";
import { isLive } from "./void_marks";

type Payments = Pick<TicketWorkingCopy, "payments">;

/** Some payment was taken, voided ones included. */
export const isPaymentAdded = ({ payments }: Payments): boolean => payments.length > 0;

/** No payment is left that is not voided (true for no payments). */
export const isAllPaymentVoided = ({ payments }: Payments): boolean => !payments.some(isLive);

/** Payments were taken and every one of them is voided. */
export const isPaymentVoided = (copy: Payments): boolean => isPaymentAdded(copy) && isAllPaymentVoided(copy);

/** A live payment still waits for a tip on an open ticket. */
export const isTipNeeded = ({ payments, ticketStatus }: Pick<TicketWorkingCopy, "payments" | "ticketStatus">) =>
  ticketStatus === TicketStatus.open && payments.some((payment) => payment.isTipNeeded === true && isLive(payment));

export const isReopened = ({ ticketStatus }: Pick<TicketWorkingCopy, "ticketStatus">): boolean =>
  ticketStatus === TicketStatus.reopened;

/** An online order that was still open when it was fetched. */
export const isOnlineOpenOrder = ({
  ticketType,
  ticketDetails,
}: Pick<NewOpenTicketBloc, "ticketType" | "ticketDetails">) =>
  ticketType === "Online" && ticketDetails?.ticketStatus === TicketStatus.open;
