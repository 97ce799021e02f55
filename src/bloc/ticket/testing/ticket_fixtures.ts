// Small builders of working copies and taxes for the ticket engine's tests; lines and guests are in
// test_support/ticket_lines.ts.

import type { Items } from "../../../model/order_line";
import type { Ticket } from "../../../model/settings";
import { guest } from "../../../test_support/ticket_lines";
import { noMoney, type TicketWorkingCopy } from "../ticket_working_copy";

export interface CopySetup extends Partial<Omit<TicketWorkingCopy, "guests" | "ticketSetting">> {
  /** the lines of each guest, guests named "Guest 1", "Guest 2", … */
  seats?: Items[][];
  ticketSetting?: Ticket | null;
}

/** A working copy with zero totals and an "Open" status unless the setup says otherwise. */
export function workingCopy({ seats = [[]], ticketSetting = null, ...rest }: CopySetup = {}): TicketWorkingCopy {
  return {
    guests: seats.map((items, index) => guest(`Guest ${index + 1}`, items)),
    ticketDiscounts: [],
    otherCharges: [],
    ticketGratuities: [],
    payments: [],
    ticketStatus: "Open",
    isTaxRemoved: false,
    isAutoGratuityRemoved: false,
    ticketDetails: null,
    ticketSetting,
    orderSummaryRows: [],
    ...noMoney(),
    ...rest,
  };
}

export const percentTax = (value: number) => ({ amountType: "Amount is Percentage", taxValue: value });
export const flatTax = (value: number) => ({ amountType: "Amount is Flat Fee", taxValue: value });
