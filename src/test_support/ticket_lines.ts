// Small tickets for the ticket engine's tests: guests with lines, menu items and a working copy.

import type { EntryWork } from "../bloc/ticket/order_line_entry";
import { type Guests, GuestsExt } from "../model/full_ticket";
import type { ItemData } from "../model/menu";
import { type Items, ItemsExt } from "../model/order_line";

export const line = (fields: Partial<Items> = {}): Items => ({
  itemId: "burger",
  itemName: "Burger",
  quantity: 1,
  itemPrice: 5,
  itemTotal: 5,
  isSend: false,
  isVoided: false,
  modifierItems: [],
  discounts: [],
  notes: [],
  taxes: [],
  ...fields,
});

export const guest = (name: string, items: Items[] = []): Guests => GuestsExt.create({ name, items });

export const menuItem = (fields: Partial<ItemData> = {}): ItemData => ({
  id: "burger",
  itemName: "Burger",
  locationMapping: { posPrice: 5, itemCost: 2 },
  departments: [],
  modifierGroups: [],
  ...fields,
});

export const work = (guests: Guests[], guestIndex = 0, itemIndex: number | null = null): EntryWork => ({
  guests,
  selection: { guestIndex, itemIndex },
  ticketDiscounts: [],
  currentMenuItem: null,
  screenGroupId: "grill",
  subScreenGroupId: null,
});

let lineCount = 0;

/** A line of one item at `price`, with the extras given; its unit total is filled like line entry does. */
export function pricedLine(price: number, quantity: number, extras: Partial<Items> = {}): Items {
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
