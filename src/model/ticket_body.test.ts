/*
 * Checks the ticket body in both directions: what reaches the JSON when a ticket is written, and
 * what a ticket holds once read. Some cases write tickets built by hand, so the reader's defaults
 * play no part; others read first, so filled-in lists and flags show up in the output. The last
 * cases pin the path reported for refused input.
 */
import { describe, expect, it } from "vitest";
import { ordered } from "./fixtures/fixture_tools";
import fixture from "./fixtures/ticket_details.json";
import { ItemsCodec } from "./order_line";
import type { JsonObject } from "./record_codec";
import { type TicketModel, TicketModelCodec, TicketModelItemsCodec, toTicketModelItems } from "./ticket_body";

const write = (ticket: TicketModel) => TicketModelCodec.toJson(ticket);

describe("ticket body", () => {
  // These tickets go straight to the writer, which fills in no lists, so the empty body stays
  // empty. Keys follow the table, not the order they were set in: subTotal belongs to the seating
  // fields and so precedes ticketStatus. A zero subtotal and an empty items list are still sent.
  it.each([
    ["a block writes station then isBlocked", { isBlocked: true, station: "s1" }, { station: "s1", isBlocked: true }],
    ["an empty body writes nothing", {}, {}],
    [
      "a new tab writes only what was set, in writer order",
      {
        items: [],
        isBlocked: true,
        ticketStatus: "Open",
        ticketType: "Tab",
        ticketName: "Bar",
        subTotal: 0,
        shiftId: "",
      },
      {
        ticketName: "Bar",
        ticketType: "Tab",
        subTotal: 0,
        ticketStatus: "Open",
        items: [],
        shiftId: "",
        isBlocked: true,
      },
    ],
  ])("%s", (_, ticket, json) => {
    expect(ordered(write(ticket as TicketModel))).toBe(ordered(json));
  });

  // The reader's defaults supply these lists; items and mergedTickets have no default, so they
  // stay unset and are not written.
  it("reads an empty map as the four empty lists", () => {
    expect(write(TicketModelCodec.fromJson({}))).toEqual({
      ticketDiscounts: [],
      otherCharges: [],
      payments: [],
      ticketGratuities: [],
    });
  });

  it("keeps items null when null and [] when empty", () => {
    expect(write(TicketModelCodec.fromJson({ items: null }))).not.toHaveProperty("items");
    expect(write(TicketModelCodec.fromJson({ items: [] })).items).toEqual([]);
  });

  it("reads a full ticket without looking at its creator and keeps merged ids as text", () => {
    const ticket = TicketModelCodec.fromJson({ ...(fixture.data as unknown as JsonObject), mergedTickets: [12, "A"] });
    expect(ticket.ticketType).toBe("Table");
    // The creator is a write-only field of the body, so a person reference in its place cannot
    // make the read fail.
    expect(ticket.createdBy).toBeUndefined();
    expect(ticket.mergedTickets).toEqual(["12", "A"]);
  });

  // Writing tolerates the null entry, while reading one is refused, as the last cases show. The
  // writer also adds the zero tip.
  it("writes a null payment inside the list as null", () => {
    expect(write({ payments: [null as never, { amount: 1 }] }).payments).toEqual([null, { amount: 1, tip: 0 }]);
  });

  it("converts a full-ticket line without groups, split bookkeeping and modifier ids", () => {
    const line = ItemsCodec.fromJson(fixture.data.guests[0].items[0] as unknown as JsonObject);
    // The conversion writes the line and reads it back with the body's codec, so keys its table
    // lacks drop out.
    const json = TicketModelItemsCodec.toJson(toTicketModelItems(line));
    for (const key of ["modifierGroup", "parentGuestIndex", "parentItemIndex", "isSplitBetweenGuest"]) {
      expect(json).not.toHaveProperty(key);
    }
    // Modifiers write their nulls, unlike the line around them, so Bacon keeps a null cost and
    // tax.
    expect(json.modifierItems).toEqual([
      {
        modifierId: "m1",
        modifierName: "Cheese",
        quantity: 2,
        modifierPrice: 1.25,
        modifierCost: 0.3,
        modifierTax: 0.1,
        modifierTotal: 2.5,
        modifierGroupId: "mgA",
      },
      {
        modifierId: "m2",
        modifierName: "Bacon",
        quantity: 2,
        modifierPrice: 0.5,
        modifierCost: null,
        modifierTax: null,
        modifierTotal: 1,
        modifierGroupId: "mgB",
      },
    ]);
    // Pins the key order, including where the shared kitchen and adjustment fields are spliced in.
    expect(Object.keys(json)).toEqual([
      "_id",
      "itemId",
      "itemName",
      "guest",
      "quantity",
      "itemPrice",
      "itemCost",
      "screenGroupId",
      "subScreenGroupId",
      "itemTax",
      "itemTotal",
      "togoState",
      "togoRemarks",
      "isSend",
      "modifierItems",
      "discounts",
      "notes",
      "taxes",
      "otherCharge",
      "gratuity",
      "isVoided",
      "isTaxRemoved",
      "upcharge",
      "voidDetails",
      "giftCardNumber",
    ]);
  });

  it("fills a bare line's flags and lists, and writes a null modifier price but leaves out a null line price", () => {
    const line = TicketModelItemsCodec.fromJson({ modifierItems: [{ modifierName: "Salt" }] });
    expect(TicketModelItemsCodec.toJson(line)).toEqual({
      togoState: false,
      isSend: false,
      modifierItems: [
        {
          modifierId: null,
          modifierName: "Salt",
          quantity: null,
          modifierPrice: null,
          modifierCost: null,
          modifierTax: null,
          modifierTotal: null,
          modifierGroupId: null,
        },
      ],
      discounts: [],
      notes: [],
      taxes: [],
    });
  });

  it.each([
    [{ ticketName: 5 }, "TicketModel.ticketName"],
    [{ isSend: "true" }, "TicketModel.isSend"],
    [{ payments: [null] }, "TicketModel.payments[0]"],
    [{ items: {} }, "TicketModel.items"],
  ])("refuses %j", (json, path) => {
    // Accepted input gives null here, so it fails the comparison with the expected path.
    const result = TicketModelCodec.tryFromJson(json);
    expect(result.ok ? null : result.error.path).toBe(path);
  });
});
