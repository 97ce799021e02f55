import { describe, expect, it } from "vitest";
import { ordered, reverseKeys } from "./fixtures/fixture_tools";
import fixture from "./fixtures/ticket_details.json";
import type { JsonObject } from "./record_codec";
import { TicketModelCodec } from "./ticket_body";
import {
  DeleteTicketModelCodec,
  type TicketsListData,
  TicketsListDataCodec,
  TicketsListDataExt,
  TicketsListModelCodec,
} from "./ticket_list";

const ticket = fixture.data as unknown as JsonObject;
const row: JsonObject = {
  _id: "ticket1",
  tableId: "tab12",
  ticketName: "Bar 3",
  tableNumber: 12,
  ticketType: "Table",
  persons: 2,
  station: "station1",
  subTotal: 23.5,
  discountTotal: null,
  otherCharge: 2.35,
  taxTotal: 1.88,
  ticketTotal: 32.73,
  items: (ticket.guests as JsonObject[])[0].items,
  mergedTickets: ["t7"],
  ticketDiscounts: ticket.ticketDiscounts,
  otherCharges: ticket.otherCharges,
  payments: ticket.payments,
  ticketGratuities: ticket.ticketGratuities,
  createdBy: ticket.createdBy,
  createdAt: "2024-01-15T19:00:00.000Z",
  updatedAt: null,
  ticketStatus: "Open",
  ticketNumber: "1042",
  serviceAreaId: "sa1",
  serviceAreaName: "Patio",
  tableName: "T12",
  isSend: true,
  amountDue: 0,
  paid: 22.35,
  gratuityTotal: 5,
  surchargeTotal: 0.35,
  upchargeTotal: 2,
  loyaltyDiscount: null,
  voidedTotal: null,
  voidDetails: { voidId: "v", voidReason: "Duplicate" },
  finalizedBy: "u1",
  originalCreator: "u1",
  onlineOrderType: null,
  isBlocked: false,
  isSplit: false,
};

describe("ticket list", () => {
  it("writes a page back in its own key order, payments right after the other charges", () => {
    const page = { status: 200, totalCount: 51, message: "", data: [row] };
    const written = TicketsListModelCodec.toJson(TicketsListModelCodec.fromJson(reverseKeys(page)));
    expect(ordered(written)).toBe(ordered(page));
    expect(Object.keys(row)).toHaveLength(40);
  });

  it("writes a bare row with its three lists and without the optional ones", () => {
    const written = TicketsListDataCodec.toJson(TicketsListDataCodec.fromJson({ createdBy: null }));
    expect(written).toMatchObject({ ticketDiscounts: [], otherCharges: [], payments: [], createdBy: null, paid: null });
    for (const key of ["items", "mergedTickets", "ticketGratuities", "voidDetails"])
      expect(written).not.toHaveProperty(key);
  });

  it("skips null payments and keeps merged ids as text", () => {
    const read = TicketsListDataCodec.fromJson({ payments: [null, { amount: 1 }], mergedTickets: [12, "A"] });
    expect(read.payments).toEqual([{ amount: 1 }]);
    expect(read.mergedTickets).toEqual(["12", "A"]);
    expect(read.isSelected).toBe(false);
  });

  it("hands a row to the order screen through its JSON form", () => {
    const handedOver = TicketModelCodec.fromJson(TicketsListDataCodec.toJson(TicketsListDataCodec.fromJson(row)));
    expect(handedOver.ticketType).toBe("Table");
    expect(handedOver.items?.[0].itemName).toBe("Burger 1");
  });

  describe("tip waiting", () => {
    const waiting = { isTipNeeded: true };
    const base: TicketsListData = { payments: [waiting], ticketStatus: "Open", isSend: true };
    it.each([
      ["a live payment waits", base, true, true],
      ["the waiting payment is voided", { ...base, payments: [{ isTipNeeded: true, isVoided: true }] }, false, false],
      ["amount due is 0.01", { ...base, amountDue: 0.01 }, true, false],
      ["amount due is 0", { ...base, amountDue: 0 }, true, true],
      ["not sent", { ...base, isSend: null }, true, false],
      ["closed", { ...base, ticketStatus: "Close" }, true, false],
    ])("%s: needs a tip %s, opens the tip screen %s", (_, value, needsTip, redirects) => {
      expect(TicketsListDataExt.isTipNeeded(value)).toBe(needsTip);
      expect(TicketsListDataExt.isRedirectToTip(value)).toBe(redirects);
    });
  });

  it.each([
    [{}, []],
    [{ deleteTicketId: null }, []],
    [{ deleteTicketId: ["a", "b"] }, ["a", "b"]],
  ])("reads the deletion reply %j", (json, ids) => {
    expect(DeleteTicketModelCodec.fromJson(json).deleteTicketId).toEqual(ids);
  });
});
