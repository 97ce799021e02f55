/*
 * Checks the ticket list's page, row and deletion reply, and the two questions a list asks about
 * tips. Rows are mostly read and written again, which shows the reader's defaults together with
 * the writer's treatment of nulls. One case carries a row on into the ticket body's codec, the
 * route by which a ticket reaches the order screen.
 */
import { describe, expect, it } from "vitest";
import { ordered, reverseKeys } from "./fixtures/fixture_tools";
import { listRowJson as row } from "./fixtures/ticket_list_row";
import { TicketModelCodec } from "./ticket_body";
import {
  DeleteTicketModelCodec,
  type TicketsListData,
  TicketsListDataCodec,
  TicketsListDataExt,
  TicketsListModelCodec,
} from "./ticket_list";

describe("ticket list", () => {
  it("writes a page back in its own key order, payments right after the other charges", () => {
    const page = { status: 200, totalCount: 51, message: "", data: [row] };
    // Reversing the keys first proves that the written order comes from the tables and not from
    // the input.
    const written = TicketsListModelCodec.toJson(TicketsListModelCodec.fromJson(reverseKeys(page)));
    expect(ordered(written)).toBe(ordered(page));
    // Forty is the number of keys a row can write: each table field except the in-memory
    // isSelected. A new field must be added to the fixture too.
    expect(Object.keys(row)).toHaveLength(40);
  });

  // Gratuities have no default here, unlike in the ticket body, so that list stays out. The
  // creator is written even when null.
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
    // With no amountDue the row counts as owing 0, so this base passes every condition for the tip
    // screen.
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

  // A missing or null id list reads as empty, so callers can loop over it directly.
  it.each([
    [{}, []],
    [{ deleteTicketId: null }, []],
    [{ deleteTicketId: ["a", "b"] }, ["a", "b"]],
  ])("reads the deletion reply %j", (json, ids) => {
    expect(DeleteTicketModelCodec.fromJson(json).deleteTicketId).toEqual(ids);
  });
});
