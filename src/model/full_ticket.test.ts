/*
 * Checks how a full ticket is read, written and copied, using one stored reply as the base. Most
 * cases lay a small change over that ticket, read it, and look at the record or at what is written
 * back. Together they fix three rules: which absent fields get a default, which nulls keep their
 * key, and which list entries may be null. The last case covers state that exists only in memory.
 */
import { describe, expect, it } from "vitest";
import { ordered, reverseKeys } from "./fixtures/fixture_tools";
import fixture from "./fixtures/ticket_details.json";
import { GuestsCodec, GuestsExt, TicketDetailsDataCodec, TicketDetailsModelCodec } from "./full_ticket";
import type { JsonObject } from "./record_codec";

const reply = fixture as unknown as JsonObject;
const ticketJson = reply.data as JsonObject;
/**
 * Makes a new top-level object each time, so the shared fixture stays as loaded. The nested values
 * are still shared with it.
 */
const withTicket = (changes: JsonObject): JsonObject => ({ ...ticketJson, ...changes });

describe("full ticket", () => {
  it("writes a fixture back in its own key order and null rules, whatever order it was read in", () => {
    // The reader gets the keys through `reverseKeys` while the result is compared with the reply
    // as stored, so the order of the input must not show in the output.
    const read = TicketDetailsModelCodec.fromJson(reverseKeys(reply));
    expect(ordered(TicketDetailsModelCodec.toJson(read))).toBe(ordered(reply));
  });

  it("reads its nested records", () => {
    const ticket = TicketDetailsDataCodec.fromJson(ticketJson);
    expect(ticket.createdBy?.screenAlias).toBe("Sam");
    expect(ticket.guests?.[0].items?.[0].modifierItems?.[0].modifierName).toBe("Cheese");
    expect(ticket.v).toBe(3);
    expect(ticket.homeDeliveryAddress?.city).toBe("Springfield");
  });

  it.each([
    ["paid and amountDue absent read as 0", { paid: null, amountDue: undefined }, { paid: 0, amountDue: 0 }],
    ["discountTotal absent writes null", { discountTotal: undefined }, { discountTotal: null }],
    ["createdBy null still writes the key", { createdBy: null }, { createdBy: null }],
    ["ticketDiscounts absent writes []", { ticketDiscounts: undefined }, { ticketDiscounts: [] }],
  ])("%s", (_, changes, written) => {
    // The trip through JSON text drops keys set to undefined, so `amountDue` is truly absent here,
    // while `paid` stays as an explicit null. Both must read as 0.
    const input = JSON.parse(JSON.stringify(withTicket(changes as JsonObject)));
    const out = TicketDetailsDataCodec.toJson(TicketDetailsDataCodec.fromJson(input));
    expect(out).toMatchObject(written);
  });

  it.each([["ticketGratuities"], ["guests"], ["curbsidePickUp"], ["voidDetails"]])(
    "leaves out %s when it is null",
    (key) => {
      const ticket = TicketDetailsDataCodec.fromJson(withTicket({ [key]: null }));
      // A null is read as undefined, and the writer then drops the key. `createdBy` differs: its
      // null is written.
      expect(ticket[key as keyof typeof ticket]).toBeUndefined();
      expect(TicketDetailsDataCodec.toJson(ticket)).not.toHaveProperty(key);
    },
  );

  it("skips null payments and gratuities but refuses a null guest", () => {
    const ticket = TicketDetailsDataCodec.fromJson(
      withTicket({ payments: [null, { amount: 5 }], ticketGratuities: [null] }),
    );
    expect(ticket.payments).toEqual([{ amount: 5 }]);
    expect(ticket.ticketGratuities).toEqual([]);
    // `tryFromJson` reports the refusal in `ok` instead of throwing, so the test needs no catch.
    expect(TicketDetailsDataCodec.tryFromJson(withTicket({ guests: [null] })).ok).toBe(false);
  });

  it("reads the data of a reply whatever its status", () => {
    expect(TicketDetailsModelCodec.fromJson({ status: 404, data: ticketJson }).data?.id).toBe("ticket1");
  });

  it("gives a guest without items an empty list", () => {
    expect(GuestsCodec.toJson(GuestsCodec.fromJson({ name: "Guest 3" }))).toEqual({ name: "Guest 3", items: [] });
  });

  it("loses the in-memory state in a deep copy and in copyWith", () => {
    const ticket = TicketDetailsDataCodec.fromJson(withTicket({ paid: null }));
    const guest = ticket.guests![0];
    guest.isSelected = true;
    guest.items![0].isHighlighted = true;
    // Unlike the two flags above, `sentQuantity` has no default, so it is undefined in the copy
    // rather than reset to a value.
    guest.items![0].sentQuantity = 2;
    const copy = TicketDetailsDataCodec.copy(ticket);
    expect(copy.guests![0].isSelected).toBe(false);
    expect(copy.guests![0].items![0].isHighlighted).toBe(false);
    expect(copy.guests![0].items![0].sentQuantity).toBeUndefined();
    expect(copy.guests![0].items).not.toBe(guest.items);
    expect(copy.paid).toBe(0);
    const renamed = GuestsExt.copyWith(guest, { items: [] });
    // The name was not passed and is kept from the guest, while the selection set above falls back
    // to false.
    expect(renamed).toEqual({ name: "Guest 1", items: [], isSelected: false });
  });
});
