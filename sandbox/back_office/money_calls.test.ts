// @vitest-environment node
// Payment log, gift cards, cash drawer and customers over plain HTTP.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, listOf, type Terminal, testDemo } from "./contract_fixture";

/**
 * One sandbox serves the whole file, while the data and the signed-in terminal are renewed before
 * each test, so no test may rely on what an earlier one stored.
 */
let sandbox: ContractSandbox;
let terminal: Terminal;
beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
// The order matters: sessions are documents in the same store, and a reset drops every document,
// so a terminal signed in before it would hold a token without a session.
beforeEach(async () => {
  await sandbox.request("POST", "/_sandbox/reset");
  terminal = await sandbox.signIn(testDemo.pins.manager);
});
afterAll(() => sandbox.stop());

describe("payment log", () => {
  // The authorisation code is sent only deep inside the processor's response, not beside ticketId,
  // so the lookup by authCode has to find it there. The transaction type goes in twice, in the
  // request and at the top level.
  const log = (ticketId: string, authCode: string, transactionType: string) =>
    terminal.call("POST", "tickets/payment-log", {
      ticketId,
      request: { DataInput: { TransactionType: transactionType } },
      response: { ProcessDataResult: { TransactionOutput: { AuthCode: authCode } } },
      status: "success",
      tenderType: "Credit Card",
      transactionType,
      orderSource: "POS",
      appVersion: "1.0.0",
      ticketNumber: "1001",
    });

  // Three logs share the code A100. The lookup must pass over T2's SALE because of the ticket, and
  // choose AUTHORIZE over the later CAPTURE because it was saved first.
  it("keeps every log and finds the first call of an authorisation by authCode and ticketId", async () => {
    expect((await log("T1", "A100", "AUTHORIZE")).body).toEqual({ status: 200, message: "Payment log saved" });
    await log("T1", "A100", "CAPTURE");
    await log("T2", "A100", "SALE");
    const found = await terminal.call("GET", "tickets/payment-log?authCode=A100&ticketId=T1");
    expect(found.status).toBe(200);
    expect(dataOf(found)).toMatchObject({ ticketId: "T1", transactionType: "AUTHORIZE", request: { DataInput: {} } });
    expect(found.body).not.toHaveProperty("message");
  });

  // The second query names both keys but gives them no value, which counts as a bad request; a
  // well-formed code that matches nothing is a 404.
  it.each([
    ["authCode=NONE&ticketId=T1", 404],
    ["authCode&ticketId", 400],
  ])("answers %s with %i", async (query, status) => {
    // One log is saved first, so the 404 comes from the code that does not match and not from an
    // empty log.
    await log("T1", "A100", "SALE");
    expect((await terminal.call("GET", `tickets/payment-log?${query}`)).status).toBe(status);
  });
});

describe("gift cards", () => {
  const balanceOf = async (number: string) => dataOf(await terminal.call("GET", `giftCards/${number}`)).balance;
  // The amount is typed unknown so that the refusal cases can also send text. No chargeReference
  // goes along, so these charges are not tied to an earlier one.
  const pay = (number: string, amount: unknown) =>
    terminal.call("POST", "giftCards/pay", { transactionAmount: amount, giftCardNumber: number, ticketId: "T1" });

  // The reference C1 identifies the charge. The card goes from 100 to 90 once, and the repeat
  // returns the first transaction's _id with the balance still 90.
  it("answers a charge sent again from its record, charging the card once", async () => {
    const charge = { transactionAmount: 10, giftCardNumber: "6001000000000002", ticketId: "T1", chargeReference: "C1" };
    const first = dataOf(await terminal.call("POST", "giftCards/pay", charge));
    const repeat = await terminal.call("POST", "giftCards/pay", charge);
    expect(dataOf(repeat)._id).toBe(first._id);
    expect(await balanceOf("6001000000000002")).toBe(90);
    // The same reference with another amount is a conflict, not a repeat: it is refused with 409
    // and neither 20 nor the difference of 10 is taken.
    const other = await terminal.call("POST", "giftCards/pay", { ...charge, transactionAmount: 20 });
    expect(other.status).toBe(409);
    expect(await balanceOf("6001000000000002")).toBe(90);
  });

  // The balance is followed through each step: 100 - 30 = 70, then 70 - 5.5 = 64.5 after the tip,
  // then 64.5 + 35.5 = 100 after the void.
  it("charges a card, changes the charge for a tip and voids it, keeping the balance right", async () => {
    const charge = await pay("6001000000000002", 30.0);
    expect(charge.status).toBe(200);
    const transaction = dataOf(charge);
    expect(transaction).toMatchObject({ transactionAmount: 30, ticketId: "T1", entryType: "debit" });
    expect(await balanceOf("6001000000000002")).toBe(70);
    // The amount sent is the new total of the charge, not the tip alone, so only the difference of
    // 5.5 leaves the card.
    const tip = await terminal.call("PUT", `giftCards/transaction/${transaction._id}`, {
      transactionAmount: 35.5,
      giftCardNumber: "6001000000000002",
      ticketId: "T1",
    });
    expect(tip.status).toBe(200);
    expect(await balanceOf("6001000000000002")).toBe(64.5);
    // The refund is for the amount as last changed, 35.5; giving back the first 30 would leave the
    // card 5.5 short.
    const voided = await terminal.call("POST", "giftCards/voidTransaction", { transactionId: transaction._id });
    expect(dataOf(voided)).toMatchObject({ entryType: "refund", transactionAmount: 35.5 });
    expect(await balanceOf("6001000000000002")).toBe(100);
    // A second void of the same transaction is refused, otherwise the card would be credited
    // twice.
    expect((await terminal.call("POST", "giftCards/voidTransaction", { transactionId: transaction._id })).status).toBe(
      400,
    );
  });

  // These cases lean on the seeded cards: 5.01 has to stay above the balance of the card ending in
  // 0003, and the one ending in 0004 has to stay inactive. Only the unknown card is a 404. The
  // text "5" is refused, not converted to a number.
  it.each([
    ["more than the balance", "6001000000000003", 5.01, 400],
    ["an inactive card", "6001000000000004", 1, 400],
    ["an unknown card", "6009999999999999", 1, 404],
    ["a zero amount", "6001000000000001", 0, 400],
    ["an amount as text", "6001000000000001", "5", 400],
  ])("refuses a charge of %s", async (_case, number, amount, status) => {
    expect((await pay(number, amount)).status).toBe(status);
  });

  // The void entry records the balance that was taken away, 50. The card can still be read
  // afterwards, unlike an unknown number, which answers 404.
  it("voids a whole card: it is then inactive with no balance", async () => {
    const reply = await terminal.call("PUT", "giftCards/void", { giftCardNumber: "6001000000000001" });
    expect(dataOf(reply)).toMatchObject({ entryType: "void", transactionAmount: 50 });
    expect(dataOf(await terminal.call("GET", "giftCards/6001000000000001"))).toMatchObject({
      isActive: false,
      balance: 0,
    });
  });

  it("tells whether a new number is free, and makes a card sold on a ticket live once the ticket is closed", async () => {
    // Three answers are told apart: 409 for a number in use, 200 for a free one and 400 for one
    // that is malformed.
    expect((await terminal.call("GET", "giftCards/checkAvailable/6001000000000001")).status).toBe(409);
    expect((await terminal.call("GET", "giftCards/checkAvailable/7000000000000001")).status).toBe(200);
    expect((await terminal.call("GET", "giftCards/checkAvailable/12ab")).status).toBe(400);
    const sale = {
      itemName: "Gift Card $25",
      quantity: 1,
      itemPrice: 25,
      giftCardNumber: "7000000000000001",
      isSend: true,
    };
    const created = dataOf(await terminal.call("POST", "tickets/create", { ticketName: "Gift", items: [sale] }));
    // Between the sale and the closing of the ticket the number is already taken, so it can't be
    // sold twice, yet the card itself can't be found.
    expect((await terminal.call("GET", "giftCards/checkAvailable/7000000000000001")).status).toBe(409);
    expect((await terminal.call("GET", "giftCards/7000000000000001")).status).toBe(404);
    // The edit sends only the status, so the number and the value of 25 must come from the line
    // saved with the ticket.
    await terminal.call("PUT", `tickets/edit/${created._id}`, { ticketStatus: "Close" });
    expect(dataOf(await terminal.call("GET", "giftCards/7000000000000001"))).toMatchObject({
      isActive: true,
      balance: 25,
    });
  });
});

describe("cash drawer", () => {
  it("answers no entry before the first one, then the station's last entry, which can be changed", async () => {
    // A station without entries is a normal state: the answer is 200 with no data field, not a
    // 404.
    const missing = await terminal.call("GET", `cashDrawer/${terminal.stationId}`);
    expect(missing.status).toBe(200);
    expect(missing.body.data).toBeUndefined();
    const entry = {
      _id: null,
      stationId: terminal.stationId,
      shiftId: "",
      payout: 0,
      openingCash: 100,
      closingCash: 0,
    };
    expect((await terminal.call("POST", "cashDrawer", { ...entry, payoutList: [] })).status).toBe(200);
    const last = dataOf(await terminal.call("GET", `cashDrawer/${terminal.stationId}`));
    expect(last).toMatchObject({ openingCash: 100, payoutList: [] });
    // The change sends the whole entry again under its own _id. Reading back the same _id shows
    // that the entry was changed and no second one was added.
    const update = { ...entry, _id: last._id, payout: 12.5, payoutList: [{ note: "Supplies", amount: 12.5 }] };
    expect((await terminal.call("PUT", `cashDrawer/${last._id}`, update)).status).toBe(200);
    expect(dataOf(await terminal.call("GET", `cashDrawer/${terminal.stationId}`))).toMatchObject({
      _id: last._id,
      payout: 12.5,
      payoutList: [{ note: "Supplies", amount: 12.5 }],
    });
  });

  // A missing station and an amount sent as text are bad requests; a well-formed station id that
  // matches no station is a 404.
  it.each([
    [{ openingCash: 1 }, 400],
    [{ stationId: "S", openingCash: "100" }, 400],
    [{ stationId: "000000000000000000000000", openingCash: 1 }, 404],
  ])("refuses the entry %j", async (entry, status) => {
    expect((await terminal.call("POST", "cashDrawer", entry)).status).toBe(status);
  });
});

describe("customers", () => {
  it("lists active customers and searches them with the repeated limit the client sends", async () => {
    const all = await terminal.call("GET", "customers?isActive=true&limit=100");
    expect(all.body.totalCount).toBe(4);
    // The limit appears twice in the query, which Fastify's default parser turns into an array, so
    // the handler can't count on a single string.
    const found = await terminal.call("GET", "customers?isActive=true&limit=100&search=okafor&page=1&limit=50");
    expect(listOf(found).map((customer) => customer.customerName)).toEqual(["Chris Okafor"]);
    const customer = listOf(found)[0];
    expect((customer.locations as { locationName: string }[])[0].locationName).toBe("Zorvane Demo Bistro");
    expect(dataOf(await terminal.call("GET", `customers/${customer._id}`)).phone).toBe("5550142004");
    expect((await terminal.call("GET", "customers/000000000000000000000000")).status).toBe(404);
  });

  // The flat address1 is null while addresses holds "1 Main St"; the reply is expected to fill
  // address1 from that list. Phone, e-mail and customer ID must differ from those of the seeded
  // customers.
  const newCustomer = {
    customerName: "Dana Smith",
    phone: "5550199000",
    locations: [],
    email: "dana@example.test",
    companyName: null,
    pointBalance: 0,
    customerID: "C-2001",
    notes: null,
    address1: null,
    address2: null,
    state: null,
    city: null,
    postalCode: null,
    addresses: [
      { addressLine1: "1 Main St", city: "Springfield", zip: "10001", country: "235", _id: null, addressType: "home" },
    ],
  };

  it("adds a customer and echoes it, then finds it", async () => {
    const reply = await terminal.call("POST", "customers", newCustomer);
    expect(reply.status).toBe(200);
    expect(dataOf(reply)).toMatchObject({ customerName: "Dana Smith", address1: "1 Main St", _id: expect.any(String) });
    const found = await terminal.call("GET", "customers?isActive=true&limit=100&search=dana&page=1&limit=50");
    expect(found.body.totalCount).toBe(1);
  });

  // Each case replaces one field with a value that a seeded customer has, so the field named in
  // the answer can only be that one. The answer spells it customerId, although the request sends
  // customerID.
  it.each([
    ["the phone", { phone: "5550142001" }, "phone"],
    ["the e-mail", { email: "jordan.lee@example.test" }, "email"],
    ["the customer ID", { customerID: "C-1001" }, "customerId"],
  ])("refuses a duplicate of %s with 409 and the field", async (_case, change, fieldError) => {
    const reply = await terminal.call("POST", "customers", { ...newCustomer, ...change });
    expect(reply.status).toBe(409);
    expect(reply.body.fieldError).toBe(fieldError);
  });
});
