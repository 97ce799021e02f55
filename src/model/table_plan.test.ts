/*
 * Checks the table plan's records and the rules that draw tables and move tickets. The first group
 * reads, writes and refuses fixture replies through the codecs. The later groups call the rule
 * functions with small hand-made tables, or with the two tables read once from the area fixture.
 * Drawing is tested as numbers for a given plan size, and transfers by the refusal text or the
 * kind of move that a target table leads to.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import replies from "./fixtures/table_plan_replies.json";
import {
  MenuOnOffReqCodec,
  ServiceAreaListModelCodec,
  ServiceAreaModelCodec,
  type Table,
  TransferTableReqCodec,
  TransferTabReqCodec,
} from "./table_plan";
import {
  chosenTableTicket,
  hasPaymentWaitingForTip,
  isDivider,
  tableBorderOf,
  tablePlacement,
  tableShapeOf,
  tableStatusOf,
  tableTicketLabel,
  tableTransferRefusal,
  tabTransferTo,
} from "./table_plan_rules";

/**
 * Both tables are read once and shared by the tests below. The ticket dialog test changes
 * `isSelected` on the diamond's tickets, so a test added after it would find tk2 chosen.
 */
const area = ServiceAreaModelCodec.fromJson(replies.area).data ?? {};
const [diamond, divider] = area.table ?? [];

describe("table plan records", () => {
  // Ticket and payment lists drop their nulls, so the remaining entries move up. The list of
  // tables has no such option, and a null at index 1 refuses the whole reply.
  it("skips null tickets and payments on a table, but not null tables", () => {
    expect(diamond.tableTickets?.map((ticket) => ticket.id)).toEqual(["tk1", "tk2"]);
    expect(diamond.tableTickets?.[0].payments?.map((payment) => payment.id)).toEqual(["p1"]);
    expectRefused(
      ServiceAreaModelCodec,
      withValue(replies.area, ["data", "table", 1], null),
      "ServiceAreaModel.data.table[1]",
    );
  });

  // The two nested fields differ on purpose of their options: `createdBy` is marked to be written
  // as null, while a missing `payments` list follows the record's default and loses its key. The
  // ticket's `isSelected` is absent from the keys because it is never written.
  it("writes a ticket summary in its own order, a missing creator as null and missing payments left out", () => {
    const table = (
      (roundTrip(ServiceAreaModelCodec, replies.area).data as Record<string, unknown>).table as Record<
        string,
        unknown
      >[]
    )[0];
    const [first, second] = table.tableTickets as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      "_id",
      "persons",
      "isSend",
      "mergedTickets",
      "payments",
      "createdBy",
      "createdAt",
      "ticketName",
      "gratuityTotal",
    ]);
    expect(first.mergedTickets).toEqual([]);
    expect(second.createdBy).toBeNull();
    expect(second).not.toHaveProperty("payments");
  });

  // An area's flag belongs to the reply and is written back, as null when the area has none. The
  // ticket's flag of the same name stays in memory.
  it("reads and writes the selection flag of the service areas", () => {
    const written = roundTrip(ServiceAreaListModelCodec, replies.areas).data as Record<string, unknown>[];
    expect(written.map((row) => row.isSelected)).toEqual([false, null]);
    expect((roundTrip(ServiceAreaModelCodec, replies.area).data as Record<string, unknown>).isSelected).toBe(true);
  });

  // The id "u1" is refused for a ticket's `createdBy`, which must be a person record, although a
  // table's own `createdBy` is a text. The path carries the index at both list levels.
  it.each([
    [["data", "table", 0, "tableX"], "640", "ServiceAreaModel.data.table[0].tableX"],
    [
      ["data", "table", 0, "tableTickets", 0, "createdBy"],
      "u1",
      "ServiceAreaModel.data.table[0].tableTickets[0].createdBy",
    ],
    [["data", "table"], {}, "ServiceAreaModel.data.table"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(ServiceAreaModelCodec, withValue(replies.area, path, value), failing);
  });

  // `approvedBy` does not appear in the last result although its record writes all keys, because
  // that field has its own setting to omit nulls.
  it("writes every key of the requests, nulls included", () => {
    expect(TransferTableReqCodec.toJson({ fromTable: "tb1" })).toEqual({ fromTable: "tb1", toTable: null });
    expect(TransferTabReqCodec.toJson({})).toEqual({ ticketId: null, toTableId: null });
    expect(MenuOnOffReqCodec.toJson({})).toEqual({ isAvailable: null });
  });
});

describe("drawing the plan", () => {
  const rectangle: Table = {
    tableX: 128,
    tableY: 72,
    tableWidth: 100,
    tableHeight: 50,
    tableScaleX: 2,
    tableScaleY: 0.5,
    tableRotation: 15,
  };

  // At 1280×720 the width is 100 × 2 = 200 and the height 50 × 0.5 = 25. Left follows the plan's
  // width and top its height, but both sides of the box follow the width alone: at 2560×720 the
  // height doubles to 50 while top stays 72.
  it.each([
    ["at plan size", 1280, 720, { left: 128, top: 72, width: 200, height: 25 }],
    ["on half a plan", 640, 360, { left: 64, top: 36, width: 100, height: 12.5 }],
    ["on a wider plan", 2560, 720, { left: 256, top: 72, width: 400, height: 50 }],
  ])("places a rectangle %s", (_, width, height, box) => {
    expect(tablePlacement(rectangle, width, height)).toEqual({ ...box, rotation: 15, rotationOrigin: "topLeft" });
  });

  // The shift goes right and down by the same amount: a width of 80 gives 80 / 8 = 10, so 640 and
  // 360 become 650 and 370. On the half plan the width is 40, the shift 5, and 320 and 180 become
  // 325 and 185.
  it.each([
    [1280, 720, { left: 650, top: 370, width: 80, height: 80 }],
    [640, 360, { left: 325, top: 185, width: 40, height: 40 }],
  ])(
    "turns a diamond about its centre and shifts it by an eighth of its width on a %d×%d plan",
    (width, height, box) => {
      expect(tablePlacement(diamond, width, height)).toEqual({ ...box, rotation: 45, rotationOrigin: "center" });
    },
  );

  // Shape names are matched with their exact case, so "circle" falls back to the rectangle, just
  // as a missing shape does.
  it.each([
    [{ tableShape: "Circle" }, "Circle"],
    [{ tableShape: "Diamond" }, "Diamond"],
    [{ tableShape: "circle" }, "Rectangle"],
    [{}, "Rectangle"],
  ])("draws %j as a %s", (table, shape) => {
    expect(tableShapeOf(table)).toBe(shape);
  });

  it("draws a divider plain; an absent status stays absent", () => {
    expect([isDivider(divider), isDivider(diamond)]).toEqual([true, false]);
    expect([tableStatusOf(divider), tableStatusOf(diamond)]).toEqual([undefined, "occupied"]);
  });

  // On one ticket a merge outranks being unsent. Across tickets the earlier one wins: in the
  // second row the unsent first ticket decides, although the second has a merge. An empty list
  // gives undefined, which is distinct from "plain".
  it.each([
    [{ tableTickets: [{ mergedTickets: ["x"], isSend: false }] }, "merged"],
    [{ tableTickets: [{ mergedTickets: [], isSend: false }, { mergedTickets: ["x"] }] }, "unsent"],
    [{ tableTickets: [{ isSend: true }] }, "plain"],
    [{ tableTickets: [] }, undefined],
  ])("borders %j as %s", (table, border) => {
    expect(tableBorderOf(table)).toBe(border);
  });

  // The payment sits on the second ticket and the first has no payment list, so the search must go
  // past a ticket without payments. A missing `isVoided` counts as not voided.
  it.each([
    [{ isTipNeeded: true, isVoided: false }, true],
    [{ isTipNeeded: true }, true],
    [{ isTipNeeded: true, isVoided: true }, false],
    [{ isTipNeeded: false }, false],
  ])("makes a table with the payment %j stand out: %s", (payment, standsOut) => {
    expect(hasPaymentWaitingForTip({ tableTickets: [{}, { payments: [payment] }] })).toBe(standsOut);
  });

  // With no ticket selected, as after reading, the first one is the chosen one. Once tk2 alone
  // carries the flag, it takes over.
  it("names and selects the tickets of the dialog", () => {
    const tickets = diamond.tableTickets ?? [];
    expect(tickets.map(tableTicketLabel)).toEqual(["Ticket 1", "Window"]);
    expect(chosenTableTicket(tickets)?.id).toBe("tk1");
    tickets[0].isSelected = false;
    tickets[1].isSelected = true;
    expect(chosenTableTicket(tickets)?.id).toBe("tk2");
  });
});

describe("transfers", () => {
  // Undefined means the move is allowed. Only "empty", in either case shown, permits it; a missing
  // or unfamiliar status counts as occupied.
  it.each([
    [{ status: "empty" }, undefined],
    [{ status: "Empty" }, undefined],
    [{}, "Selected table is already occupied"],
    [{ status: "Occupied" }, "Selected table is already occupied"],
    [{ status: "other" }, "Selected table is already occupied"],
  ])("moves a table's tickets onto %j: %j", (target, refusal) => {
    expect(tableTransferRefusal(target)).toBe(refusal);
  });

  // Merging needs exactly one ticket on the target, since with two there is no single ticket to
  // join. An occupied table with an empty list is refused as well, and a missing status with one
  // ticket still merges.
  it.each([
    [{ status: "empty" }, "move"],
    [{ status: "occupied", tableTickets: [{ id: "tk1" }] }, "merge"],
    [{ status: "occupied", tableTickets: [{ id: "tk1" }, { id: "tk2" }] }, "refused"],
    [{ status: "occupied", tableTickets: [] }, "refused"],
    [{ tableTickets: [{ id: "tk1" }] }, "merge"],
  ])("moves a tab onto %j by %s", (target, kind) => {
    const transfer = tabTransferTo(target);
    expect(transfer.kind).toBe(kind);
    // The conditions narrow the union type so that `ticket` and `message` can be read. The `kind`
    // check before them ensures that a wrong result fails instead of skipping both.
    if (transfer.kind === "merge") expect(transfer.ticket.id).toBe("tk1");
    if (transfer.kind === "refused")
      expect(transfer.message).toBe("Can not transfer ticket to table with split tickets!");
  });
});
