// Payment log, gift card, report, cash drawer and customer calls; every one passes its method.

import { type CashDrawerEntry, CashDrawerEntryCodec, CashEntryResCodec } from "../model/cash_drawer";
import { CommonResponseModelCodec } from "../model/common_response_model";
import {
  type AddCustomerModel,
  AddCustomerModelCodec,
  AddCustomerResModelCodec,
  CustomerByIDResCodec,
  CustomerModelCodec,
} from "../model/customer";
import {
  type GiftCardPaymentReq,
  type GiftCardVoidReq,
  giftCardPaymentReqCodec,
  giftCardPaymentResCodec,
  giftCardResCodec,
  giftCardVoidReqCodec,
} from "../model/gift_card_records";
import { PaymentLogResCodec, type TicketPaymentLog, TicketPaymentLogCodec } from "../model/payment_log";
import { SalesReportModelCodec } from "../model/sales_report";
import { ShiftReportModelCodec } from "../model/shift_report";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment, type QueryParameters } from "../webservices/query_writer";
import { idempotencyKeyQuery } from "./idempotency_key";
import { serverCall } from "./server_call";

type Optional = string | null | undefined;

/** The dates that were given, in the order given. */
const dates = (entries: [string, Optional][]): QueryParameters =>
  Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] != null));

/**
 * The prefix is fixed when the table below is built and the card number comes with each call:
 * prefix `giftCards` and number 123 give `giftCards/123`.
 */
const giftCardPath = (prefix: string) => (cardNumber: string) => `${prefix}/${pathSegment(cardNumber)}`;

/**
 * An operation takes the arguments its declaration's functions name. It resolves to undefined when
 * the device was offline, so callers must test for that before they read `isSuccess` or `error`.
 */
export const paymentCalls = {
  sendPaymentLog: serverCall({
    key: "tickets/payment-log",
    method: "POST",
    // The idempotency key goes in the query, apart from the logged record. A missing or empty key
    // gives no query at all, and the log is then sent without one.
    query: (_log: TicketPaymentLog, idempotencyKey?: string) => idempotencyKeyQuery(idempotencyKey),
    // Both functions spell out the same two parameters because the operation's argument list is
    // inferred from them; the key stays optional for the caller.
    body: (log: TicketPaymentLog, _idempotencyKey?: string) => TicketPaymentLogCodec.toJson(log),
    reply: CommonResponseModelCodec,
  }),
  /** Both keys always go out; a missing value as the bare key. */
  getAuthorizeTransactionDetail: serverCall({
    key: "tickets/payment-log",
    method: "GET",
    // `??` folds undefined into null, so both ways of leaving a value out give the same query; an
    // empty string is kept as given.
    query: (authCode: Optional, ticketId: Optional) => ({ authCode: authCode ?? null, ticketId: ticketId ?? null }),
    reply: PaymentLogResCodec,
  }),
  getGiftCarByNumber: serverCall({ key: giftCardPath("giftCards"), method: "GET", reply: giftCardResCodec }),
  checkGiftCarAvailability: serverCall({
    key: giftCardPath("giftCards/checkAvailable"),
    method: "GET",
    reply: CommonResponseModelCodec,
  }),
  giftCardPayment: serverCall({
    key: "giftCards/pay",
    method: "POST",
    body: (request: GiftCardPaymentReq) => giftCardPaymentReqCodec.toJson(request),
    reply: giftCardPaymentResCodec,
  }),
  updateGiftCardTransaction: serverCall({
    // The transaction id is the caller's second argument and goes only into the path; the request,
    // unused here, is what `body` sends.
    key: (_request: GiftCardPaymentReq, transactionId: string) => `giftCards/transaction/${pathSegment(transactionId)}`,
    method: "PUT",
    body: (request) => giftCardPaymentReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
  giftCardVoid: serverCall({
    key: "giftCards/void",
    method: "PUT",
    body: (request: GiftCardVoidReq) => giftCardVoidReqCodec.toJson(request),
    reply: giftCardPaymentResCodec,
  }),
  giftCardVoidTransaction: serverCall({
    key: "giftCards/voidTransaction",
    method: "POST",
    body: (request: GiftCardVoidReq) => giftCardVoidReqCodec.toJson(request),
    reply: giftCardPaymentResCodec,
  }),
  getShiftReport: serverCall({
    // The arguments run end date, start date, person, while `getSalesReport` takes the start date
    // first. Both dates have the same type, so the compiler does not notice a swap.
    key: (_endDate: Optional, _startDate: Optional, personId: string) => `reports/shiftReport/${pathSegment(personId)}`,
    method: "GET",
    // A null or undefined date drops out: with only an end date the query holds `endDate` alone,
    // and with neither it is empty. An empty string is not null, so it would still be sent.
    query: (endDate, startDate) =>
      dates([
        ["startDate", startDate],
        ["endDate", endDate],
      ]),
    reply: ShiftReportModelCodec,
  }),
  getSalesReport: serverCall({
    key: "reports/salesReport",
    method: "GET",
    // The location is read at call time and goes out whether or not dates are given. With only a
    // start date the query holds `location` and `startDate`.
    query: (startDate: Optional, endDate: Optional) => ({
      location: apiEnvironment().locationId(),
      ...dates([
        ["startDate", startDate],
        ["endDate", endDate],
      ]),
    }),
    reply: SalesReportModelCodec,
  }),
  /** Its error always carries the HTTP status and the body's message. */
  getLastCashDrawerEntry: serverCall({
    // The key is a function of the station asked for, so a caller can read the drawer of a station
    // other than the terminal's own.
    key: (stationId: string) => `cashDrawer/${pathSegment(stationId)}`,
    method: "GET",
    reply: CashEntryResCodec,
    errorFrom: "handler",
  }),
  createCashDrawerEntry: serverCall({
    key: "cashDrawer",
    method: "POST",
    body: (entry: CashDrawerEntry) => CashDrawerEntryCodec.toJson(entry),
    reply: CommonResponseModelCodec,
  }),
  updateCashDrawerEntry: serverCall({
    // The entry comes first and its id second; the id reaches the server through the path, the
    // entry through the body.
    key: (_entry: CashDrawerEntry, entryId: string) => `cashDrawer/${pathSegment(entryId)}`,
    method: "PUT",
    body: (entry) => CashDrawerEntryCodec.toJson(entry),
    reply: CommonResponseModelCodec,
  }),
  getCustomerById: serverCall({
    key: (customerId: string) => `customers/${pathSegment(customerId)}`,
    method: "GET",
    reply: CustomerByIDResCodec,
  }),
  /** A search adds its own page and limit after the path's, so the address carries limit twice. */
  getAllCustomer: serverCall({
    key: "customers?isActive=true&limit=100",
    method: "GET",
    // The `{}` default lets the call be made with no argument, since destructuring undefined would
    // throw. A null or undefined text adds no query, leaving the key's limit of 100; an empty
    // string counts as a search and adds page 1 and limit 50.
    query: ({ searchText }: { searchText?: Optional } = {}) =>
      searchText == null ? undefined : { search: searchText, page: 1, limit: 50 },
    reply: CustomerModelCodec,
  }),
  addNewCustomer: serverCall({
    key: "customers",
    method: "POST",
    body: (request: AddCustomerModel) => AddCustomerModelCodec.toJson(request),
    reply: AddCustomerResModelCodec,
  }),
};
