// What the customer display shows of the ticket being rung up: each line that stands (voided
// lines go) with its modifiers, upcharge and discounts, and the ticket's subtotal, tax, total and
// amount due. Gift card numbers and payments' card details are left out on purpose.

import { type Items, ItemsExt, ModifierItemsExt } from "../../model/order_line";
import type { DisplayedAmount, DisplayedOrder, DisplayedOrderLine } from "../../platform/presentation_link";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";

export type DisplayedTicket = Pick<NewOpenTicketBloc, "guests" | "subtotal" | "taxTotal" | "ticketTotal" | "amountDue">;

function lineDetails(line: Items): DisplayedAmount[] {
  const modifiers = (line.modifierItems ?? []).map((modifier) => ({
    label: modifier.modifierName ?? "",
    amount: ModifierItemsExt.getExtModifierPrice(modifier),
  }));
  const upcharge = (line.upcharge ?? 0) > 0 ? [{ label: "Upcharge", amount: ItemsExt.getExtUpcharge(line) }] : [];
  const discounts = (line.discounts ?? []).map((discount) => ({
    label: discount.discountName ?? "",
    amount: -(discount.discountAmount ?? 0),
  }));
  return [...modifiers, ...upcharge, ...discounts];
}

const displayedLine = (line: Items): DisplayedOrderLine => ({
  name: line.itemName ?? "",
  quantity: line.quantity ?? 1,
  amount: ItemsExt.getExtItemPrice(line),
  details: lineDetails(line),
});

export function displayedOrder(ticket: DisplayedTicket): DisplayedOrder {
  const lines = ticket.guests.flatMap((guest) => guest.items ?? []).filter((line) => line.isVoided !== true);
  return {
    lines: lines.map(displayedLine),
    subtotal: ticket.subtotal,
    tax: ticket.taxTotal,
    total: ticket.ticketTotal,
    due: ticket.amountDue,
  };
}
