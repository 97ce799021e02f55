// @vitest-environment node
// Managers' approvals kept where the approved action leaves its trace: the cash drawer entry, the
// gift card's void, the item's availability and the tickets' approval log.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, type Json, listOf, type Terminal, testDemo } from "./contract_fixture";

let sandbox: ContractSandbox;
let server: Terminal;
let manager: Json;
let signedIn: Json;
beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
// The tests compare the whole list of approvals, so each starts from a reset. The manager's record
// supplies the approver's id, the server's the personId expected on the approval.
beforeEach(async () => {
  await sandbox.request("POST", "/_sandbox/reset");
  server = await sandbox.signIn(testDemo.pins.server);
  manager = dataOf(await server.call("POST", "people/checkPin", { posPIN: testDemo.pins.manager }));
  signedIn = dataOf(await server.call("POST", "people/checkPin", { posPIN: testDemo.pins.server }));
});
afterAll(() => sandbox.stop());

/**
 * A function, because manager is set only in beforeEach. The name is kept as sent: approvalIn
 * looks up the id alone.
 */
const approvedBy = () => ({ _id: manager._id, name: "Morgan Avery" });

/**
 * Items are listed by screen group, so this takes the first item of the first active group; it
 * throws if either list is empty.
 */
async function anItemId(): Promise<string> {
  const [group] = listOf(await server.call("GET", "screenGroups?isActive=true"));
  const [item] = listOf(await server.call("GET", `items/screenGroup?isActive=true&screenGroupId=${group._id}`));
  return String(item._id);
}

async function aTicketId(): Promise<string> {
  const body = { ticketName: "Tab", ticketType: "Tab", persons: 1, ticketStatus: "Open", items: [] };
  return String(dataOf(await server.call("POST", "tickets/create", body))._id);
}

const drawerEntry = () => ({ stationId: server.stationId, openingCash: 100, payoutList: [] });

/**
 * Each row holds the resource and action expected on the approval, then the call. The call is a
 * function because the table is built before any hook has run, when server is still unset. Only
 * the tickets row sends its action in the body.
 */
const approvedActions: [string, string, () => Promise<{ method: string; path: string; body: Json }>][] = [
  ["cash_drawer_entries", "Cash Drawer", async () => ({ method: "POST", path: "cashDrawer", body: drawerEntry() })],
  [
    "gift_card_transactions",
    "Void Card",
    async () => ({ method: "PUT", path: "giftCards/void", body: { giftCardNumber: "6001000000000001" } }),
  ],
  [
    "items",
    "change item status",
    async () => ({ method: "PUT", path: `items/updateAvail/${await anItemId()}`, body: { isAvailable: false } }),
  ],
  [
    "tickets",
    "Open closed ticket",
    async () => ({
      method: "POST",
      path: "tickets/approvals",
      body: { ticketIds: [await aTicketId()], action: "Open closed ticket", right: "openClosedTickets" },
    }),
  ],
];

const approvals = async () => listOf(await sandbox.request("GET", "/_sandbox/approvals"));

describe("an approved action", () => {
  it.each(approvedActions)("keeps its approver on %s (%s)", async (resource, action, call) => {
    const { method, path, body } = await call();
    expect((await server.call(method, path, { ...body, approvedBy: approvedBy() })).status).toBe(200);
    // The one-element list also proves that the approval was kept just once; its right and time
    // are left unchecked.
    expect(await approvals()).toEqual([
      expect.objectContaining({
        resource,
        action,
        approverId: manager._id,
        approverName: "Morgan Avery",
        personId: signedIn._id,
        stationId: server.stationId,
      }),
    ]);
  });

  // Three saves, two approvals: the create and the second PUT carry an approver, the first PUT
  // does not. Both must name the same entry, so a later save adds to the list instead of replacing
  // it.
  it("keeps every approval of a cash drawer entry, and a save without one adds none", async () => {
    await server.call("POST", "cashDrawer", { ...drawerEntry(), approvedBy: approvedBy() });
    // The entry is read by station id but updated by its own id.
    const entry = dataOf(await server.call("GET", `cashDrawer/${server.stationId}`));
    await server.call("PUT", `cashDrawer/${entry._id}`, { ...drawerEntry(), closingCash: 90 });
    await server.call("PUT", `cashDrawer/${entry._id}`, { ...drawerEntry(), payout: 5, approvedBy: approvedBy() });
    expect((await approvals()).map((kept) => kept.recordId)).toEqual([entry._id, entry._id]);
  });

  // Each change is spread last over a valid body, so one field is wrong at a time. "Morgan" is no
  // object and gives 400; the id "nobody" matches no person and gives 404. For a missing approver
  // approvalIn returns undefined without refusing, so that 400 has to come from the tickets call
  // itself.
  it.each([
    ["an approver that is not a record", { approvedBy: "Morgan" }, 400],
    ["an approver nobody is", { approvedBy: { _id: "nobody", name: "Nobody" } }, 404],
    ["no approver on the log", { approvedBy: undefined }, 400],
    ["no tickets on the log", { ticketIds: [] }, 400],
    ["a ticket nobody has", { ticketIds: ["nothing"] }, 404],
  ])("refuses %s and keeps nothing", async (_case, change, status) => {
    const body = { ticketIds: [await aTicketId()], action: "Transfer Ticket", approvedBy: approvedBy(), ...change };
    expect((await server.call("POST", "tickets/approvals", body)).status).toBe(status);
    expect(await approvals()).toEqual([]);
  });
});
