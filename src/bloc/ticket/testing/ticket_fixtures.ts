// Small builders of order lines and working copies for the ticket engine's tests.

import type { Guests } from "../../../model/full_ticket";
import { type Items, ItemsExt } from "../../../model/order_line";
import type { Ticket } from "../../../model/settings";
import { noMoney, type TicketWorkingCopy } from "../ticket_working_copy";

let lineCount = 0;

/** A line of one item at `price`, with the extras given; its unit total is filled like line entry does. */
export function line(price: number, quantity: number, extras: Partial<Items> = {}): Items {
  lineCount += 1;
  const built = ItemsExt.create({
    itemId: `item-${lineCount}`,
    itemName: `Item ${lineCount}`,
    guest: "Guest 1",
    quantity,
    itemPrice: price,
    itemCost: 0,
    itemTax: 0,
    itemTotal: 0,
    isSend: false,
    isVoided: false,
    discounts: [],
    notes: [],
    taxes: [],
    modifierGroup: [],
    modifierItems: [],
    screenGroupId: "group-1",
    subScreenGroupId: null,
  });
  Object.assign(built, extras);
  ItemsExt.getTotalItemPrice(built);
  return built;
}

export const guest = (name: string, items: Items[]): Guests => ({ name, items, isSelected: false });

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
