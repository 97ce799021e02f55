// The order screen's pages as the ticket machine names them: a page key with its arguments, plain
// data. The screen builds and stacks the pages; the machine only asks for them.

import type { MenuModifierItems } from "../../model/modifier_group";
import type { EnumScreenMember } from "./enum_screen";
import type { VoidReasonRequest } from "./events_voids";

/** What each page of the stack is opened with. */
export interface OrderPageArgs {
  mainScreen: undefined;
  /** the line's chosen modifiers, as the page preselects them */
  modifiersScreen: { preselection: MenuModifierItems[] } | undefined;
  itemCommandsScreen: undefined;
  ticketCommandsScreen: undefined;
  closedTicketCommandsScreen: undefined;
  onlineTicketCommandsScreen: undefined;
  /** `text` in place of the holding station's words, when the page stands for another reason */
  blockedTicketScreen: { stationName: string; text?: string };
  /** "ticketDiscount" or "itemDiscount" */
  discountScreen: { mode: string } | undefined;
  gratuityScreen: undefined;
  /** the note page and the price page share one key */
  noteScreen: { kind: "note" | "price" } | undefined;
  togoScreen: undefined;
  paymentScreen: undefined;
}

/** One page: its member name and what it is opened with. */
export type OrderPageSpec = {
  [M in EnumScreenMember]: { member: M; args?: OrderPageArgs[M] };
}[EnumScreenMember];

/** One change of the page stack: an add puts the page on top (moving it there when stacked), a removal takes the key out. */
export type PageRequest =
  { readonly isAdd: true; readonly page: OrderPageSpec } | { readonly isAdd: false; readonly key: string };

/** The dialogs of the order screen, named by what they ask. */
export type OrderDialog =
  | { kind: "saveOrRemove"; isItemAdded: boolean }
  | { kind: "modifiersError" }
  | { kind: "voidReason"; request: VoidReasonRequest }
  | { kind: "transfer" }
  | { kind: "rename" }
  | { kind: "otherCharges" }
  | { kind: "customers" }
  | { kind: "paymentList" }
  | { kind: "nextPayment"; amountDue: number };
