// The rights an approval on the spot can ask for: what the person sees it called, and whether a
// person (the one signed in, or the one whose PIN was typed) holds it.

import { hasPosRight, type PosRightKey, type UserData } from "../../model/people";
import { checkPOSPermission, noRightsText } from "./permission_utils";
import { session } from "./session_records";

export interface RequiredRight {
  /** as the approval dialog names it: "the back office's Settings right" */
  readonly label: string;
  heldBy(person: UserData): boolean;
  /** whether the person signed in holds it now, read afresh at every ask */
  isHeldBySignedIn(): boolean;
}

/**
 * The back office's Settings right: its holders manage the location's stations and hardware and
 * know the merchant's password that registers a terminal again.
 */
export const locationSettingsRight: RequiredRight = {
  label: "the back office's Settings right",
  heldBy: (person) => person.backOfficeAccessRights?.settings === true,
  isHeldBySignedIn: () => session.currentUser.backOfficeAccessRights?.settings === true,
};

/** How the pad names each POS right. */
const posRightNames: Readonly<Record<PosRightKey, string>> = {
  requireTimeClock: "Time Clock",
  combineTickets: "Combine Tickets",
  transferTickets: "Transfer Tickets",
  voidTicket: "Void Ticket",
  cashDrawer: "Cash Drawer",
  addOrRemoveGratuity: "Gratuity",
  addOrRemoveCharge: "Other Charge",
  addOrRemoveDiscount: "Discount",
  removeItem: "Remove Item",
  addDiscountToItem: "Item Discount",
  addNoteToItem: "Item Note",
  accessOtherTickets: "Other's Tickets",
  openClosedTickets: "Open Closed Tickets",
  removeTax: "Remove Tax",
  changeItemPrice: "Change Item Price",
  posCustomers: "Customers",
  deactivateMenuItem: "Item Status",
  accessSalesReport: "Sales Report",
  barTender: "Bartender",
};

/** A POS right: the signed-in person's is read from the stored rights, an approver's from the PIN check. */
export const posRight = (key: PosRightKey): RequiredRight => ({
  label: `the right "${posRightNames[key]}"`,
  heldBy: (person) => hasPosRight(person.posFunctionsAccessRights, key),
  isHeldBySignedIn: () => checkPOSPermission(key),
});

/** One action a POS right guards: its name on the pad, and the refusal shown as today when nobody approves. */
export interface GuardedAction {
  readonly rightKey: PosRightKey;
  readonly right: RequiredRight;
  readonly name: string;
  readonly refusal: string;
}

/** `refusedAs` is the action as the refusal names it ("You don't have rights to " + it + "!"). */
export const guardedAction = (key: PosRightKey, name: string, refusedAs: string = name): GuardedAction => ({
  rightKey: key,
  right: posRight(key),
  name,
  refusal: noRightsText(refusedAs),
});
