// The customer linked to the open ticket and the reward discount taken from its point balance.

import type { CustomerData } from "../../model/customer";
import { roundAmount } from "../../utils/rules/money_utils";

export interface CustomerWork {
  customer: CustomerData | null;
  customerId: string | null | undefined;
  ticketName: string | null | undefined;
  loyaltyDiscount: number;
  ticketTotal: number;
  ticketStatus: string;
}

export const noCustomerRefusal = "No customer linked with this ticket!";
export const customerRemoved = "Customer removed successfully";
export const rewardAdded = "Reward discount added successfully";
export const rewardRemoved = "Reward discount removed successfully";

/**
 * The id of no customer. The save leaves out what is null, so a link cleared to null would never
 * reach the back office, which would keep the customer on the ticket: an empty id unlinks it.
 */
const noCustomerId = "";

/** Links the customer (or none), whose name becomes the ticket's name. */
export function setCustomer(work: CustomerWork, customer: CustomerData | null): void {
  work.customer = customer;
  work.customerId = customer?.id ?? noCustomerId;
  work.ticketName = customer?.customerName ?? null;
}

/** Unlinks the customer and its reward; refused when none is linked. */
export function removeCustomer(work: CustomerWork): typeof noCustomerRefusal | undefined {
  if (!work.customerId?.trim()) return noCustomerRefusal;
  work.customerId = noCustomerId;
  work.ticketName = "";
  work.loyaltyDiscount = 0;
  return undefined;
}

/** The reward takes the point balance, never more than the ticket's total; false without a customer. */
export function addLoyaltyDiscount(work: CustomerWork): boolean {
  if (!work.customer) return false;
  const balance = work.customer.pointBalance ?? 0;
  work.loyaltyDiscount = Math.min(balance, work.ticketTotal);
  return true;
}

export function removeLoyaltyDiscount(work: CustomerWork): boolean {
  if (!work.customer || work.loyaltyDiscount <= 0) return false;
  work.loyaltyDiscount = 0;
  return true;
}

/** The points still to spend; a closed ticket's reward is already booked on the customer. */
export function getCustomerPointBalance(work: CustomerWork): number {
  const taken = work.ticketStatus === "Close" ? 0 : work.loyaltyDiscount;
  const balance = roundAmount((work.customer?.pointBalance ?? 0) - taken);
  return Math.max(balance, 0);
}
