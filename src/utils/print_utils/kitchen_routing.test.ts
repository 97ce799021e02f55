/*
 * Runs getKitchenPrinterItems over small hand-built tickets and checks which lines, and in what
 * quantity, one printer gets. A table case goes through `printed`, which puts a single line under
 * one guest and reduces the answer to item and quantity pairs, so an empty list means nothing
 * prints. The two tests after the table call the function directly, because they look at
 * modifiers, the untouched ticket and guest names, which those pairs drop.
 */
import { describe, expect, it } from "vitest";
import type { Guests } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import { getKitchenPrinterItems, type KitchenRunOptions } from "./kitchen_routing";

const grill = { usedInItems: ["burger", "fries"] };
/**
 * Flags stay absent unless a case sets them, and an absent flag counts as false, so `line({})` is
 * a new, unsent, unvoided burger.
 */
const line = (fields: Items): Items => ({ itemId: "burger", quantity: 1, ...fields });
const printed = async (lines: Items[], options: KitchenRunOptions = {}) => {
  const guests = await getKitchenPrinterItems([{ name: "Guest 1", items: lines }], grill, options);
  return guests.flatMap((guest) => guest.items ?? []).map((item) => [item.itemId, item.quantity]);
};

describe("kitchen routing", () => {
  // In the earlier-opening case the quantity is 3 and sentQuantity is absent; the sent amount then
  // defaults to 3, and 3 - 3 = 0 leaves nothing to print.
  it.each<[string, Items, KitchenRunOptions, (string | number | null | undefined)[][]]>([
    ["a new line", line({}), {}, [["burger", 1]]],
    ["a new line of an item routed elsewhere", line({ itemId: "salad" }), {}, []],
    ["a sent line", line({ isSend: true }), {}, []],
    ["a raised quantity on a sent line", line({ isSend: true, quantity: 3, sentQuantity: 1 }), {}, [["burger", 2]]],
    ["a sent line sent in an earlier opening", line({ isSend: true, quantity: 3 }), {}, []],
    ["a sent line in a reprint", line({ isSend: true }), { isReprint: true }, [["burger", 1]]],
    ["a voided sent line in a reprint", line({ isSend: true, isVoided: true }), { isReprint: true }, []],
    ["a pending void in a void run", line({ isVoided: true }), { isVoid: true }, [["burger", 1]]],
    ["a printed void in a void run", line({ isVoided: true, isSend: true }), { isVoid: true }, []],
    ["the unsent line of the given item", line({}), { itemId: "burger" }, [["burger", 1]]],
    ["a sent line of the given item, not again", line({ isSend: true }), { itemId: "burger" }, []],
    [
      "a raise on a sent line of the given item",
      line({ isSend: true, quantity: 2, sentQuantity: 1 }),
      { itemId: "burger" },
      [["burger", 1]],
    ],
    [
      "a raise on another item when an item is given",
      line({ itemId: "fries", isSend: true, quantity: 2, sentQuantity: 1 }),
      { itemId: "burger" },
      [],
    ],
    ["another unsent line when an item is given", line({ itemId: "fries" }), { itemId: "burger" }, []],
    ["the given item on a printer it is not routed to", line({ itemId: "salad" }), { itemId: "salad" }, []],
  ])("%s", async (_, item, options, expected) => {
    expect(await printed([item], options)).toEqual(expected);
  });

  it("prints the added quantity of the modifiers too and leaves the ticket as it was", async () => {
    // Of 3 burgers 1 was sent, so 2 go out and the cheese is set to 2 as well. Both 3s must
    // survive on `sent`: the reduced quantities belong to a copy, not to the ticket's own line.
    const sent = line({
      isSend: true,
      quantity: 3,
      sentQuantity: 1,
      modifierItems: [{ modifierName: "Cheese", quantity: 3 }],
    });
    const [guest] = await getKitchenPrinterItems([{ name: "Guest 1", items: [sent] }], grill);
    expect(guest.items?.[0].modifierItems?.[0].quantity).toBe(2);
    expect(sent.quantity).toBe(3);
    expect(sent.modifierItems?.[0].quantity).toBe(3);
  });

  it("leaves out guests with nothing to print", async () => {
    const guests: Guests[] = [
      { name: "Guest 1", items: [line({ isSend: true })] },
      { name: "Guest 2", items: [line({})] },
    ];
    expect((await getKitchenPrinterItems(guests, grill)).map((guest) => guest.name)).toEqual(["Guest 2"]);
    // An empty routing list matches no item, so Guest 2's new line drops out too.
    expect(await getKitchenPrinterItems(guests, { usedInItems: [] })).toEqual([]);
  });
});
