// @vitest-environment node
// What a terminal replaying work done offline needs of the back office: a command sent twice with
// its idempotency key is done once, the line ids the terminal gave are kept, and a table taken
// meanwhile is refused with a reason the terminal can act on.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, type Json, listOf, type Terminal, testDemo } from "./contract_fixture";
import { itemIdByName } from "./seed/menu";

let sandbox: ContractSandbox;
let server: Terminal;

beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
// The reset also has to forget the idempotency keys: two tests use K1, and a remembered answer
// from the first would hide the refusal that the second expects.
beforeEach(async () => {
  await sandbox.request("POST", "/_sandbox/reset");
  server = await sandbox.signIn(testDemo.pins.server);
});
afterAll(() => sandbox.stop());

/**
 * The id comes from the caller, as from a terminal that made the line offline. The total follows
 * the quantity: 2 burgers at 14 give 28.
 */
const line = (id: string, quantity = 1): Json => ({
  _id: id,
  itemId: itemIdByName("Classic Burger"),
  itemName: "Classic Burger",
  guest: "Guest 1",
  quantity,
  itemPrice: 14,
  itemTotal: 14 * quantity,
});
const tab = (fields: Json = {}): Json => ({ ticketName: "Bar 4", ticketType: "Tab", ticketStatus: "Open", ...fields });
/**
 * This reads the stored tickets through the sandbox's own route, so a test can count what was
 * saved and not just trust the replies.
 */
const savedTickets = async () => listOf(await sandbox.request("GET", "/_sandbox/tickets"));

describe("a command sent again with its idempotency key", () => {
  // All three bodies are equal, so only the key decides: K1 sent twice makes one ticket and K2
  // makes another, two in all.
  it("creates one ticket: the repeat answers with the ticket the first made", async () => {
    const first = await server.call("POST", "tickets/create?idempotencyKey=K1", tab());
    const repeat = await server.call("POST", "tickets/create?idempotencyKey=K1", tab());
    const other = await server.call("POST", "tickets/create?idempotencyKey=K2", tab());
    expect(dataOf(repeat)).toMatchObject({ _id: dataOf(first)._id, ticketNumber: dataOf(first).ticketNumber });
    expect(dataOf(other)._id).not.toBe(dataOf(first)._id);
    expect(await savedTickets()).toHaveLength(2);
  });

  // The first ticket takes T-1 without a key. K1 is then refused for that table, and the refusal
  // must not be stored as K1's answer, or the later create without a table would get the 409
  // again. The two tickets at the end show that the refused call saved nothing.
  it("after a refusal keeps nothing: the same key may create once what was refused changed", async () => {
    const table = dataOf(await server.call("POST", "tickets/create", tab({ ticketType: "Table", tableId: "T-1" })));
    const refused = await server.call(
      "POST",
      "tickets/create?idempotencyKey=K1",
      tab({ ticketType: "Table", tableId: table.tableId }),
    );
    expect(refused.body).toEqual({ status: 409, message: "Selected table is already occupied", reason: "tableTaken" });
    expect((await server.call("POST", "tickets/create?idempotencyKey=K1", tab())).status).toBe(200);
    expect(await savedTickets()).toHaveLength(2);
  });

  it("prints a kitchen order once", async () => {
    const created = dataOf(await server.call("POST", "tickets/create", tab({ items: [line("L1")] })));
    const body = { ticketId: created._id, isBarTender: false };
    await server.call("POST", "printers/order-print?idempotencyKey=P1", body);
    // The repeat gets the normal success answer, so the terminal can't tell it from a first print;
    // only the count of stored prints shows that nothing was sent twice.
    expect((await server.call("POST", "printers/order-print?idempotencyKey=P1", body)).body).toEqual({
      status: 200,
      message: "Order sent to the printer",
    });
    expect(listOf(await sandbox.request("GET", "/_sandbox/order-prints"))).toHaveLength(1);
  });
});

describe("line ids the terminal gives", () => {
  it("are kept on create and on every save, and a line without one gets one", async () => {
    const created = dataOf(await server.call("POST", "tickets/create", tab({ items: [line("offline-line-1")] })));
    // JSON leaves out a property that is undefined, so the third line arrives without an _id and
    // the back office has to give it one.
    await server.call("PUT", `tickets/edit/${String(created._id)}`, {
      items: [line("offline-line-1", 2), line("offline-line-2"), { ...line(""), _id: undefined }],
    });
    const [saved] = await savedTickets();
    const ids = (saved.items as Json[]).map((each) => each._id);
    // The order of the lines is kept as well as their ids, and the first line carries its new
    // quantity of 2.
    expect(ids.slice(0, 2)).toEqual(["offline-line-1", "offline-line-2"]);
    expect(typeof ids[2]).toBe("string");
    expect((saved.items as Json[])[0].quantity).toBe(2);
  });
});
