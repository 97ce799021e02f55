// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { APIManagerMagensa } from "../webservices/api_manager_magensa";
import { ApiRepoExt } from "./api_repository";

/**
 * Both suites below share this fixture: its server keeps the last request and gives the answer set
 * with answerWith, and its environment holds the session and records messages and loaders.
 * Expected requests name ids such as station-1 and location-9 that no call passes as an argument.
 */
const backOffice = withLocalBackOffice();

/** What the server saw of the last request: method, path and query, body. */
const sent = () => ({
  method: backOffice.server.last.method,
  url: backOffice.server.last.url.replace("/api/", ""),
  body: backOffice.server.last.body,
});

describe("server calls", () => {
  // The url is compared as one string, so the order of the query parameters counts. The ticket
  // list rows pin how absent values differ: a null search sends no parameter, while an empty one
  // sends search=. With no options the statuses are Open and Reopened, with ticketStatus null
  // there is none at all, and with ticketStatusVoid beside that null only Void is sent. An
  // approver's id travels as _id.
  it.each<[string, () => Promise<unknown>, { method: string; url: string; body?: unknown }]>([
    [
      "the ticket list with every option left out",
      () => ApiRepoExt.fetchAllTickets(null, 1, null, null, null),
      { method: "GET", url: "tickets?page=1&limit=50&order=asc&ticketStatus=Open&ticketStatus=Reopened" },
    ],
    [
      "the ticket list with every option",
      () =>
        ApiRepoExt.fetchAllTickets("p1", 2, "", "ticketName", "Tab", {
          startDate: "2024-01-15",
          endDate: "2024-01-16",
          ticketStatus: "Close",
          ticketStatusVoid: "Void",
        }),
      {
        method: "GET",
        url: "tickets?page=2&limit=50&search=&sortBy=ticketName&order=asc&startDate=2024-01-15&endDate=2024-01-16&filteredPerson=p1&ticketType=Tab&ticketStatus=Close&ticketStatus=Void",
      },
    ],
    [
      "the ticket list of voided tickets only",
      () => ApiRepoExt.fetchAllTickets(null, 1, null, null, null, { ticketStatus: null, ticketStatusVoid: "Void" }),
      { method: "GET", url: "tickets?page=1&limit=50&order=asc&ticketStatus=Void" },
    ],
    [
      "the ticket list without statuses",
      () => ApiRepoExt.fetchAllTickets(null, 1, null, null, null, { ticketStatus: null }),
      { method: "GET", url: "tickets?page=1&limit=50&order=asc" },
    ],
    [
      "a merged split table ticket",
      () => ApiRepoExt.createTicket({ ticketName: "T" }, { isMerged: true, isSplitTable: true }),
      { method: "POST", url: "tickets/create?isMerged=true&isSplitTable=true", body: { ticketName: "T" } },
    ],
    ["a plain new ticket", () => ApiRepoExt.createTicket({}), { method: "POST", url: "tickets/create", body: {} }],
    [
      "a ticket made offline, replayed with its idempotency key",
      () => ApiRepoExt.createTicket({ ticketName: "Bar 4" }, { idempotencyKey: "E1" }),
      { method: "POST", url: "tickets/create?idempotencyKey=E1", body: { ticketName: "Bar 4" } },
    ],
    [
      "a kitchen order that waited, replayed with its idempotency key",
      () => ApiRepoExt.printOrder({ ticketId: "T1", isBarTender: false }, "E2"),
      { method: "POST", url: "printers/order-print?idempotencyKey=E2", body: { ticketId: "T1", isBarTender: false } },
    ],
    [
      "a payment's log that waited, replayed with its idempotency key",
      () => ApiRepoExt.sendPaymentLog({ ticketId: "T1", status: "success" }, "E3"),
      { method: "POST", url: "tickets/payment-log?idempotencyKey=E3", body: { ticketId: "T1", status: "success" } },
    ],
    [
      "a release of the block",
      () => ApiRepoExt.updateTicketBlockStatus(false, "T1"),
      { method: "PUT", url: "tickets/edit/T1", body: { station: "station-1", isBlocked: false } },
    ],
    [
      "an unmerge, without a body",
      () => ApiRepoExt.unmergeTicket("T1"),
      { method: "PUT", url: "tickets/unMergeTickets/T1" },
    ],
    ["a deletion, without a body", () => ApiRepoExt.deleteTickets("T1"), { method: "DELETE", url: "tickets/T1" }],
    [
      "the tenders, filtered by the path",
      () => ApiRepoExt.getAllTenders(),
      { method: "GET", url: "tenderTypes?isActive=true" },
    ],
    [
      "the screen groups",
      () => ApiRepoExt.fetchScreenGroups(),
      { method: "GET", url: "screenGroups?isActive=true&search" },
    ],
    [
      "the modifier groups of an item",
      () => ApiRepoExt.fetchModifierGroupsByItem("I1"),
      { method: "GET", url: "modifierGroups/item/I1" },
    ],
    [
      "a menu item switched off",
      () => ApiRepoExt.itemStatusUpdate("I1", { isAvailable: false }),
      { method: "PUT", url: "items/updateAvail/I1", body: { isAvailable: false } },
    ],
    [
      "a menu item switched off with a manager's approval",
      () => ApiRepoExt.itemStatusUpdate("I1", { isAvailable: false, approvedBy: { id: "M1", name: "Morgan Avery" } }),
      {
        method: "PUT",
        url: "items/updateAvail/I1",
        body: { isAvailable: false, approvedBy: { _id: "M1", name: "Morgan Avery" } },
      },
    ],
    [
      "a manager's approval logged on tickets",
      () =>
        ApiRepoExt.recordTicketApproval({
          ticketIds: ["T1"],
          action: "Open closed ticket",
          right: "openClosedTickets",
          approvedBy: { id: "M1", name: "Morgan Avery" },
        }),
      {
        method: "POST",
        url: "tickets/approvals",
        body: {
          ticketIds: ["T1"],
          action: "Open closed ticket",
          right: "openClosedTickets",
          approvedBy: { _id: "M1", name: "Morgan Avery" },
        },
      },
    ],
    [
      "the people of this location",
      () => ApiRepoExt.getAllPeople(),
      { method: "GET", url: "people?isActive=true&order=asc&locations=location-9" },
    ],
    [
      "a PIN sign-in",
      () => ApiRepoExt.validateLoginPin("1234"),
      {
        method: "POST",
        url: "people/login",
        body: { posPIN: "1234", locationId: "location-9", stationId: "station-1" },
      },
    ],
    ["a clock-out", () => ApiRepoExt.userClockOut(), { method: "PUT", url: "people/clockout?shiftId=shift-7" }],
    [
      "the station reset",
      () => ApiRepoExt.resetStation(),
      { method: "PUT", url: "stations/reset", body: { stationId: "station-1" } },
    ],
    ["this station", () => ApiRepoExt.getMyStationInfo(), { method: "GET", url: "stations/station-1" }],
    [
      "a shift report with both dates",
      () => ApiRepoExt.getShiftReport("E", "S", "P"),
      { method: "GET", url: "reports/shiftReport/P?startDate=S&endDate=E" },
    ],
    [
      "a shift report without dates",
      () => ApiRepoExt.getShiftReport(null, null, "P"),
      { method: "GET", url: "reports/shiftReport/P" },
    ],
    [
      "the sales report without dates",
      () => ApiRepoExt.getSalesReport(null, null),
      { method: "GET", url: "reports/salesReport?location=location-9" },
    ],
    [
      "an authorisation look-up without a code",
      () => ApiRepoExt.getAuthorizeTransactionDetail(null, "T1"),
      { method: "GET", url: "tickets/payment-log?authCode&ticketId=T1" },
    ],
    ["all customers", () => ApiRepoExt.getAllCustomer(), { method: "GET", url: "customers?isActive=true&limit=100" }],
    [
      "a customer search",
      () => ApiRepoExt.getAllCustomer({ searchText: "Ann Lee" }),
      { method: "GET", url: "customers?isActive=true&limit=100&search=Ann+Lee&page=1&limit=50" },
    ],
    [
      "a gift card transaction update",
      () => ApiRepoExt.updateGiftCardTransaction({ transactionAmount: 5 }, "X1"),
      {
        method: "PUT",
        url: "giftCards/transaction/X1",
        body: { transactionAmount: 5, giftCardNumber: null, ticketId: null },
      },
    ],
  ])("%s", async (_, run, expected) => {
    // A call from a group loaded apart may first have to import its module and only then sends the
    // request, so sent() must not be read before run has finished.
    await run();
    // Matching is by subset: fields of the real request that a row does not list are ignored,
    // while a listed null, as giftCardNumber in the gift card row, must really be in the body.
    expect(sent()).toMatchObject(expected);
    // A row without a body key says that none may be sent, which the subset match above would let
    // through. The unmerge row, for instance, fails here if the PUT carries even an empty object.
    if (!("body" in expected)) expect(backOffice.server.last.body).toBeUndefined();
  });

  it("sends an empty shift id when nobody is signed in", async () => {
    // With a shift the same call ends in shiftId=shift-7; with null the parameter must stay, with
    // nothing after the equals sign, and not turn into the text null.
    backOffice.environment.shiftId = null;
    await ApiRepoExt.userClockOut();
    expect(sent().url).toBe("people/clockout?shiftId=");
  });

  // An error object is made for a success too: the 404 row passes its status and message on, and
  // the 200 row, whose JSON has no message, gives status 200 with an empty message. The presence
  // of error alone therefore does not mean that this call failed.
  it.each([
    [404, { status: 404, message: "No entry" }, { status: 404, message: "No entry" }],
    [200, { status: 200, data: { _id: "c1" } }, { status: 200, message: "" }],
  ])("makes the last cash drawer entry's error from the reply's status %i", async (status, json, error) => {
    backOffice.server.answerWith({ status, json });
    const result = await ApiRepoExt.getLastCashDrawerEntry("S1");
    expect(result?.reply).toBeDefined();
    expect(result?.error).toEqual(error);
  });

  it("reads the field error of a new customer's reply", async () => {
    backOffice.server.answerWith({ status: 400, json: { status: 400, message: "Taken", fieldError: "phone" } });
    const result = await ApiRepoExt.addNewCustomer({ customerName: "Ann" });
    // status, message and fieldError repeat the server's JSON; showMessage is not in it and is
    // added on this side.
    expect(result?.error).toMatchObject({ status: 400, message: "Taken", fieldError: "phone", showMessage: true });
  });

  it("makes the gateway calls through the gateway's own client", async () => {
    const result = { reply: { transactionUTCTimestamp: "now" }, error: { showMessage: true }, isSuccess: true };
    // The spy sits on the shared client and must be in place before the call, which then gets this
    // object instead of reaching the gateway. toBe checks identity, so the wrapper that loads the
    // gateway group has to hand the result back untouched.
    vi.spyOn(APIManagerMagensa.shared, "processReferenceID").mockResolvedValue(result);
    expect(await ApiRepoExt.processReferenceID({})).toBe(result);
  });
});

describe("clock-out flow", () => {
  // Starting signed in gives the isLogin checks their meaning: false after a confirmed clock-out,
  // still true after a failed one.
  beforeEach(() => backOffice.environment.signIn());

  it("signs out with the server's message as a confirmation", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Clocked out" } });
    expect(await ApiRepoExt.userClockOutEvent()).toBe(true);
    // The text is the reply's own message, which userClockOutEvent hands to clockOutSuccessCall;
    // its fallback wording is used only when the reply has none.
    expect(backOffice.environment.messages).toEqual([{ message: "Clocked out", style: "success" }]);
    expect(backOffice.environment.flags.get("isLogin")).toBe(false);
    expect(backOffice.environment.loaders).toEqual([]);
  });

  // Two ways to fail with one outcome. The refusal has a readable body, so its own message is
  // shown; in the second row status is text where the other replies carry a number, and the
  // general message appears although HTTP answered 200.
  it.each([
    ["a refusal", { status: 400, json: { status: 400, message: "Open tickets" } }, "Open tickets"],
    ["a reply that does not fit", { status: 200, json: { status: "done" } }, "Something went wrong"],
  ])("closes the loader and shows the error after %s", async (_, answer, message) => {
    backOffice.server.answerWith(answer);
    expect(await ApiRepoExt.userClockOutEvent()).toBe(false);
    expect(backOffice.environment.loaders).toEqual([]);
    expect(backOffice.environment.messages).toEqual([{ message, style: "error" }]);
    // clockOutSuccessCall is reached only on success, so a failed clock-out leaves the person
    // signed in.
    expect(backOffice.environment.flags.get("isLogin")).toBe(true);
  });

  it("shows Session Expired and then the body's message on a 403", async () => {
    backOffice.server.answerWith({ status: 403, json: { status: 403, message: "Expired token" } });
    expect(await ApiRepoExt.userClockOutEvent()).toBe(false);
    // The order is checked too. userClockOutEvent itself shows one message, the second here;
    // Session Expired comes from the request beneath it, which still returns a result with the
    // body's error.
    expect(backOffice.environment.messages).toEqual([
      { message: "Session Expired", style: "error" },
      { message: "Expired token", style: "error" },
    ]);
    expect(backOffice.environment.loginScreenOpened).toBe(1);
    expect(backOffice.environment.loaders).toEqual([]);
  });

  it("leaves no loader and shows nothing of its own while offline", async () => {
    backOffice.environment.online = false;
    await ApiRepoExt.userClockOutEvent();
    // Offline, userClockOut gives no result and userClockOutEvent returns before its own
    // loader.close(), so an empty list shows that the request beneath closed the loader. The early
    // return also skips the error branch, which would have added a message.
    expect(backOffice.environment.loaders).toEqual([]);
    expect(backOffice.environment.messages).toEqual([]);
  });
});
