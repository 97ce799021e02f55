// What each page of the order screen's stack is opened with. The screen builds the page from its
// page choice (order_pages.tsx); the reactions and the engine only name it.

import { EnumScreen, type EnumScreenMember } from "../../bloc/ticket/enum_screen";
import type { MenuModifierItems } from "../../model/modifier_group";

export interface OrderPageArgs {
  mainScreen: undefined;
  /** the line's chosen modifiers, as the page preselects them */
  modifiersScreen: { preselection: MenuModifierItems[] } | undefined;
  itemCommandsScreen: undefined;
  ticketCommandsScreen: undefined;
  closedTicketCommandsScreen: undefined;
  onlineTicketCommandsScreen: undefined;
  blockedTicketScreen: { stationName: string };
  /** "ticketDiscount" or "itemDiscount" */
  discountScreen: { mode: string } | undefined;
  gratuityScreen: undefined;
  /** the note page and the price page share one key */
  noteScreen: { kind: "note" | "price" } | undefined;
  togoScreen: undefined;
  paymentScreen: undefined;
}

export type OrderPageSpec = {
  [M in EnumScreenMember]: { member: M; args?: OrderPageArgs[M] };
}[EnumScreenMember];

const prefix = "EnumScreen.";

/** The member behind a key text, or undefined for a text that names no page. */
export function memberOfKey(key: string): EnumScreenMember | undefined {
  if (!key.startsWith(prefix)) return undefined;
  const member = key.slice(prefix.length);
  return member in EnumScreen ? (member as EnumScreenMember) : undefined;
}

export const keyOf = (pageChoice: OrderPageSpec): string => EnumScreen[pageChoice.member];
