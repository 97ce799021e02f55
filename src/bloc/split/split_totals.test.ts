import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import { guest, line } from "../../test_support/ticket_lines";
import { calculateSplitTicket, type SplitBase } from "./split_totals";

const priced = (price: number, fields: Partial<Items> = {}) => line({ itemPrice: price, itemTotal: price, ...fields });
const ticket = (lines: Items[], fields: Partial<TicketDetailsData> = {}): TicketDetailsData => ({
  guests: [guest("Guest 1", lines)],
  ticketDiscounts: [],
  ticketGratuities: [],
  payments: [],
  paid: 0,
  ...fields,
});
const base = (originalSubTotal: number, amounts: number[] = [], originalUpchargeTotal = 0): SplitBase => ({
  originalSubTotal,
  originalUpchargeTotal,
  originalGratuities: amounts.map((amount) => ({ amount })),
});
const money = (t: TicketDetailsData) => ({
  subTotal: t.subTotal,
  discountTotal: t.discountTotal,
  taxTotal: t.taxTotal,
  otherCharge: t.otherCharge,
  gratuityTotal: t.gratuityTotal,
  ticketTotal: t.ticketTotal,
  amountDue: t.amountDue,
});
const zero = {
  subTotal: 0,
  discountTotal: 0,
  taxTotal: 0,
  otherCharge: 0,
  gratuityTotal: 0,
  ticketTotal: 0,
  amountDue: 0,
};
const amountOff = (value: number) => ({
  discountId: "d1",
  discountName: "Ten",
  discountType: "Amount Off",
  discountValue: value,
});

describe("one split ticket's money", () => {
  it.each<[string, TicketDetailsData, SplitBase, Partial<ReturnType<typeof money>>]>([
    [
      "the 60 of a parent of 100: its share of the 10 off and of the 15 gratuity",
      ticket([priced(60)], { ticketDiscounts: [amountOff(10)], ticketGratuities: [{ type: "Gratuity", amount: 15 }] }),
      base(100, [15]),
      { subTotal: 60, discountTotal: 6, gratuityTotal: 9, ticketTotal: 63 },
    ],
    [
      "the 40 of the same parent",
      ticket([priced(40)], { ticketDiscounts: [amountOff(10)], ticketGratuities: [{ type: "Gratuity", amount: 15 }] }),
      base(100, [15]),
      { subTotal: 40, discountTotal: 4, gratuityTotal: 6, ticketTotal: 42 },
    ],
    [
      "a parent fetched at 0: the shares are 0, never NaN",
      ticket([priced(0)], { ticketDiscounts: [amountOff(10)], ticketGratuities: [{ type: "Gratuity", amount: 15 }] }),
      base(0, [15]),
      zero,
    ],
    [
      "a percent off on a ticket of 0 shares out nothing",
      ticket([priced(0)], { ticketDiscounts: [{ discountId: "p", discountType: "Percent Off", discountValue: 10 }] }),
      base(0),
      zero,
    ],
    [
      "every line voided: nothing, its gratuity too",
      ticket([priced(20, { isVoided: true })], { ticketGratuities: [{ type: "Gratuity", amount: 5 }] }),
      base(20, [5]),
      zero,
    ],
    [
      "a line without a void flag counts",
      ticket([priced(20, { isVoided: null })]),
      base(20),
      { subTotal: 20, ticketTotal: 20 },
    ],
    [
      "quantity 0 counts once in the subtotal, not in the upcharge",
      ticket([priced(5, { quantity: 0, upcharge: 1 })]),
      base(5),
      { subTotal: 5, ticketTotal: 5 },
    ],
    [
      "a percent off of 10 on lines of 50",
      ticket([priced(20), priced(30)], {
        ticketDiscounts: [{ discountId: "p", discountType: "Percent Off", discountValue: 10 }],
      }),
      base(100),
      { subTotal: 50, discountTotal: 5, ticketTotal: 45 },
    ],
    [
      "a removed ticket tax charges none",
      ticket([priced(10, { taxes: [{ amountType: "Amount is Percentage", taxValue: 10 }] })], { isTaxRemoved: true }),
      base(10),
      { subTotal: 10, taxTotal: 0, ticketTotal: 10 },
    ],
    [
      "a percentage tax on the discounted price, times the quantity",
      ticket([priced(10, { quantity: 2, taxes: [{ amountType: "Amount is Percentage", taxValue: 10 }] })], {
        ticketDiscounts: [amountOff(4)],
      }),
      base(20),
      { subTotal: 20, discountTotal: 4, taxTotal: 1.6, ticketTotal: 17.6 },
    ],
    [
      "notes once per line and the lines' charge shares; ticket charges are dropped",
      ticket([priced(10, { otherCharge: 0.5, quantity: 2, notes: [{ itemNote: "extra", itemNotePrice: 1.25 }] })], {
        otherCharges: [{ chargeType: "Fixed", value: 9, amount: 9 }],
      }),
      base(20),
      { otherCharge: 2.25, ticketTotal: 22.25 },
    ],
    [
      "the reward stays on the ticket that carries it",
      ticket([priced(10)], { loyaltyDiscount: 3 }),
      base(10),
      { ticketTotal: 7, amountDue: 7 },
    ],
  ])("%s", (_case, split, splitBase, expected) => {
    calculateSplitTicket(split, splitBase);
    expect(money(split)).toMatchObject(expected);
  });

  it("a fixed discount keeps its whole value on each ticket while the lines carry the shares", () => {
    const split = ticket([priced(60)], { ticketDiscounts: [amountOff(10)] });
    calculateSplitTicket(split, base(100));
    expect(split.ticketDiscounts?.[0].discountAmount).toBe(10);
    expect(split.guests?.[0].items?.[0].discounts).toEqual([
      { ...amountOff(10), type: "ticketDiscount", discountAmount: 6 },
    ]);
    expect(split.otherCharges).toEqual([]);
  });

  it("a line takes its guest's name", () => {
    const split = ticket([priced(5, { guest: "Guest 4" })]);
    calculateSplitTicket(split, base(5));
    expect(split.guests?.[0].items?.[0].guest).toBe("Guest 1");
  });
});
