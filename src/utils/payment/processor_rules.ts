// Which processor the store's gateway account uses, how amounts are written for it, and the
// detail entries some requests carry.
import { type KeyValueEntry, keyValueEntry } from "../../magensa/key_value_entry";
import { roundAmount } from "../rules/money_utils";
import { paymentContext } from "./payment_context";

const RAPID_CONNECT = "Rapid Connect v3";
const TSYS = "TSYS";
const DEFAULT_MERCHANT_CATEGORY_CODE = "5812";

const withEnvironment = (name: string) => [`${name} - Pilot`, `${name} - Production`];

/** The processor name requests carry, with the build's environment. */
export function getProcessorName(): string {
  const context = paymentContext();
  const environment = context.appFlavor() === "prod" ? "Production" : "Pilot";
  return `${context.payProcessor()?.paymentProcessor ?? ""} - ${environment}`;
}

export const isRapidConnect = (): boolean => withEnvironment(RAPID_CONNECT).includes(getProcessorName());

export const isTSYS = (): boolean => withEnvironment(TSYS).includes(getProcessorName());

const wholeCents = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount * 100));

/** Whole cents for Rapid Connect, dollars with two decimals for every other processor. */
export const formatAmountForProcessor = (amount: number): string =>
  isRapidConnect() ? String(wholeCents(amount)) : amount.toFixed(2);

/** A reply's authorised amount in dollars; 0 when absent. */
export function getAuthorizedAmountInDollar(authorizedAmount: number | null | undefined): number {
  if (authorizedAmount === null || authorizedAmount === undefined) return 0;
  return roundAmount(isRapidConnect() ? authorizedAmount / 100 : authorizedAmount);
}

/** An approval without an authorised amount covers the whole payable amount. */
export function isFullyApproved(authorizedAmount: number | null | undefined, payableAmount: number): boolean {
  if (authorizedAmount === null || authorizedAmount === undefined) return true;
  return payableAmount <= getAuthorizedAmountInDollar(authorizedAmount);
}

/** The "PaymentMode" of the reader's card entry code (its field "DFDF52"). */
export const getPaymentMode = (cardEntryCode: string | null | undefined): number =>
  cardEntryCode === "05" || cardEntryCode === "06" ? 2 : 1;

/** The details of a card sale; only Rapid Connect takes any. */
export function getTransactionInputDetails(): KeyValueEntry[] | null {
  if (!isRapidConnect()) return null;
  return [
    keyValueEntry("PartAuthrztnApprvlCapablt", "0"),
    keyValueEntry(
      "MerchCatCode",
      paymentContext().payProcessor()?.merchantCategoryCode ?? DEFAULT_MERCHANT_CATEGORY_CODE,
    ),
  ];
}

/** The details of a Rapid Connect tip authorisation; the category code only when one is given. */
export function getTransactionInputDetailsIncrementalAuth(
  amount: string,
  merchantCategoryCode?: string | null,
): KeyValueEntry[] {
  const code = merchantCategoryCode === null || merchantCategoryCode === undefined ? [] : [merchantCategoryCode];
  return [
    ...code.map((value) => keyValueEntry("MerchCatCode", value)),
    keyValueEntry("AddAmt", amount),
    keyValueEntry("PartAuthrztnApprvlCapablt", "0"),
  ];
}

/** The processor payload sent back on a later call of the same payment. */
export const getAdditionalRequestData = (payload?: string | null): KeyValueEntry[] =>
  payload === null || payload === undefined ? [] : [keyValueEntry("PayloadResponse", payload)];
