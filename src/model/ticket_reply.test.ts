/*
 * Checks the reply to ticket create and edit: its key order, when the echoed ticket is read at
 * all, and what a bare line is given. The sample reply wraps one sample line, and the cases vary
 * the status or read parts of it alone.
 */
import { describe, expect, it } from "vitest";
import { ordered, reverseKeys } from "./fixtures/fixture_tools";
import type { JsonObject } from "./record_codec";
import { CreatedTicketItemsCodec, CreateTicketModelCodec } from "./ticket_reply";

/**
 * Keys stand in the line table's order, because the round trip compares order as well as values.
 * The null togoRemarks is there to be dropped.
 */
const echoLine: JsonObject = {
  itemId: "i1",
  screenGroupId: "sg",
  itemName: "Soup",
  guest: "Guest 1",
  quantity: 1,
  itemPrice: 4,
  itemTax: 0.3,
  itemTotal: 4,
  togoState: false,
  togoRemarks: null,
  isSend: false,
  modifierGroup: [{ _id: "g", mandatoryModifier: "Forced Modifier", isMandatoryModifier: true }],
  modifierItems: [],
  _id: "l1",
  discounts: [],
  notes: [],
  taxes: [],
  parentGuestIndex: 0,
  parentItemIndex: 2,
  voidReason: "Spilled",
};
const reply: JsonObject = {
  status: 200,
  message: "Ticket created",
  data: {
    ticketName: "Bar",
    tableNumber: null,
    ticketType: "Tab",
    persons: 1,
    station: "s1",
    subTotal: 0,
    taxTotal: 0,
    ticketTotal: 0,
    upchargeTotal: null,
    surcharge: 0,
    items: [echoLine],
    createdBy: "u1",
    _id: "t9",
    createdAt: "2024-01-15T19:00:00.000Z",
    updatedAt: null,
    ticketNumber: "77",
    tableId: null,
    shiftId: "sh",
  },
};

describe("ticket create and edit reply", () => {
  it("writes the echo back in its own key order", () => {
    const written = CreateTicketModelCodec.toJson(CreateTicketModelCodec.fromJson(reverseKeys(reply)));
    // Lines leave nulls out, while the ticket around them writes its null scalars, such as
    // tableNumber, so just this key is taken from the expectation.
    const { togoRemarks: _, ...lineWithoutNull } = echoLine;
    const expected = { ...reply, data: { ...(reply.data as JsonObject), items: [lineWithoutNull] } };
    expect(ordered(written)).toBe(ordered(expected));
  });

  it.each([
    [200, "t9"],
    [201, "t9"],
    [400, undefined],
    [undefined, undefined],
  ])("status %s gives the new ticket id %s", (status, id) => {
    const read = CreateTicketModelCodec.fromJson({ ...reply, status });
    expect(read.data?.id).toBe(id);
    // For a status whose data is not read, the undefined id makes this expression undefined too.
    expect(read.data?.ticketNumber).toBe(id && "77");
  });

  it("does not fail a failed reply on an echo it does not read", () => {
    // The text in data would not fit the ticket record, but with status 409 it is never read.
    expect(CreateTicketModelCodec.tryFromJson({ status: 409, message: "Busy", data: "locked" }).ok).toBe(true);
  });

  it("writes a reply without data as status and message", () => {
    expect(CreateTicketModelCodec.toJson(CreateTicketModelCodec.fromJson({}))).toEqual({ status: null, message: null });
  });

  it("fills a bare line's lists and marks a forced group still to choose", () => {
    const line = CreatedTicketItemsCodec.fromJson({ modifierGroup: echoLine.modifierGroup });
    expect(line.hasMandatoryModifier).toBe(true);
    // The mandatory flag is worked out in memory and not written; modifierItems has no default and
    // stays out.
    expect(CreatedTicketItemsCodec.toJson(line)).toEqual({
      togoState: false,
      isSend: false,
      modifierGroup: [{ _id: "g", mandatoryModifier: "Forced Modifier", isMandatoryModifier: true }],
      discounts: [],
      notes: [],
      taxes: [],
    });
  });
});
