/*
 * Exercises the two printer codecs, their cached list replies and the rules that senders apply to
 * the records. Fixtures are partial JSON decoded through the real codecs, so the rules see the
 * same records as in use, with keys such as `_id` already renamed to `id`. The codec groups come
 * first and settle which keys are written and when. The later groups build on that, since the
 * cache test writes a list with `toJson`, turns it into text and reads it back through the station
 * filter. The rules are plain functions over arrays, so no test depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { KitchenPrinterCodec, KitchenPrintersModelCodec } from "./kitchen_printer";
import {
  filterPrintersForStation,
  findFailOverPrinter,
  isKitchenSendPrintedByBackOffice,
  kitchenPrintersForSend,
  readStoredKitchenPrinters,
  readStoredReceiptPrinters,
  receiptCopyCount,
} from "./printer_rules";
import { ReceiptPrinterCodec, ReceiptPrintersModelCodec } from "./receipt_printer";

const receipt = (json: object) => ReceiptPrinterCodec.fromJson(json);
const kitchen = (json: object) => KitchenPrinterCodec.fromJson(json);

describe("kitchen printer record", () => {
  // Null stands for an absent list here, and it must come back as `[]`, not null, when written.
  // The filled list beside it shows that received values are left alone.
  it("reads absent or null item lists as empty and writes them back as arrays", () => {
    const printer = kitchen({ usedInItems: null, notUsedInItems: ["a", "b"] });
    const json = KitchenPrinterCodec.toJson(printer);
    expect(json.usedInItems).toEqual([]);
    expect(json.notUsedInItems).toEqual(["a", "b"]);
  });

  // Comparing `Object.keys` as an array pins the order as well as the set. An empty input gives 17
  // keys; the round trip below has 19, the two more being `failOver` and `location_id`.
  it("writes every key in order, nulls for scalars, no fail-over or location when absent", () => {
    expect(Object.keys(KitchenPrinterCodec.toJson(kitchen({})))).toEqual([
      "_id",
      "printerName",
      "IpAddress",
      "summarizeQuantity",
      "printVoid",
      "printCustomerInfo",
      "sortBy",
      "usedInItems",
      "notUsedInItems",
      "createdBy",
      "isDeleted",
      "createdAt",
      "updatedAt",
      "__v",
      "updatedBy",
      "printerType",
      "printerBrand",
    ]);
  });

  // The inner `printerName: null` comes back as null because the fail-over codec uses the
  // "writeAll" rule.
  it("round-trips a full record", () => {
    const json = {
      _id: "k1",
      printerName: "Grill",
      IpAddress: "127.0.0.2",
      failOver: { _id: "k2", printerName: null },
      summarizeQuantity: true,
      printVoid: false,
      printCustomerInfo: true,
      sortBy: "Person",
      usedInItems: ["i1"],
      notUsedInItems: [],
      location_id: { _id: "l1", locationName: "Main" },
      createdBy: "p1",
      isDeleted: false,
      createdAt: "2024-01-01T00:00:00Z",
      updatedAt: "2024-01-02T00:00:00Z",
      __v: 3,
      updatedBy: "p2",
      printerType: "bar",
      printerBrand: "epson",
    };
    // `toEqual` ignores key order, so this proves the values only; the order is held by the key
    // list in the test before.
    expect(KitchenPrinterCodec.toJson(kitchen(json))).toEqual(json);
  });

  // One wrong element refuses the whole record. `tryFromJson` reports that through `ok`, so
  // nothing has to be caught.
  it("refuses an item list holding a number", () => {
    expect(KitchenPrinterCodec.tryFromJson({ usedInItems: [1] }).ok).toBe(false);
  });
});

describe("receipt printer record", () => {
  // The copy count is given first in the input but written last, so the order comes from the table
  // and not from the JSON received. An absent station list leaves its key out, while an empty one
  // is written as `[]`, although the station filter treats both alike.
  it("writes the payment copy count last and keeps the station list only when present", () => {
    const keys = Object.keys(ReceiptPrinterCodec.toJson(receipt({ paymentReceiptPrintQuantity: 2, printQuantity: 1 })));
    expect(keys.at(-2)).toBe("updatedAt");
    expect(keys.at(-1)).toBe("paymentReceiptPrintQuantity");
    expect(keys).not.toContain("assignedTo");
    expect(keys).not.toContain("__v");
    expect(ReceiptPrinterCodec.toJson(receipt({ assignedTo: [] })).assignedTo).toEqual([]);
  });

  // A template string prints 18 without decimals and 20.5 with one, so any rounding or fixed
  // formatting on reading would show here.
  it("keeps suggested tips as received so that texts show 18 and 20.5", () => {
    const printer = receipt({ suggestedTip1: 18, suggestedTip2: 20.5 });
    expect(`${printer.suggestedTip1} ${printer.suggestedTip2}`).toBe("18 20.5");
  });
});

describe("printer list replies", () => {
  // The scalars become null but the list key disappears, so an absent list remains distinguishable
  // from an empty one after a trip through the cache.
  it("leave out a missing list and read it back as no list", () => {
    const json = KitchenPrintersModelCodec.toJson(KitchenPrintersModelCodec.fromJson({ status: 200 }));
    expect(json).toEqual({ status: 200, message: null, totalCount: null });
    expect(KitchenPrintersModelCodec.fromJson(json).data).toBeUndefined();
  });

  // These inputs end in `[]` by different routes. `{ data: {} }` is valid JSON that the codec
  // refuses because a list is expected, while `data: []` decodes well and is simply empty.
  it.each([
    ["absent", undefined],
    ["not JSON", "{"],
    ["of the wrong shape", JSON.stringify({ data: {} })],
    ["empty", JSON.stringify({ status: 200, data: [] })],
  ])("give an empty cache when the stored text is %s", (_label, stored) => {
    expect(readStoredKitchenPrinters(stored)).toEqual([]);
    expect(readStoredReceiptPrinters(stored, "s1")).toEqual([]);
  });
});

describe("station filter", () => {
  // The first two printers serve every station, one by having no list and one by having an empty
  // list. The last names s1 in second place, so a filter looking only at the first station would
  // lose it.
  const printers = [
    receipt({ _id: "no-key" }),
    receipt({ _id: "empty", assignedTo: [] }),
    receipt({ _id: "other", assignedTo: [{ _id: "s2" }] }),
    receipt({ _id: "among", assignedTo: [{ _id: "s2" }, { _id: "s1" }] }),
  ];

  it("keeps printers for every station and those listing this one, in order", () => {
    expect(filterPrintersForStation(printers, "s1").map((p) => p.id)).toEqual(["no-key", "empty", "among"]);
  });

  // The list is cached whole and filtered on reading, so the same text serves any station. Read
  // for s2 it yields all four printers, whereas s1 would lose "other".
  it("applies again when the cache is read back", () => {
    const stored = JSON.stringify(ReceiptPrintersModelCodec.toJson({ data: printers }));
    expect(readStoredReceiptPrinters(stored, "s2").map((p) => p.id)).toEqual(["no-key", "empty", "other", "among"]);
  });
});

// Only the grill refers to another printer (k3), only the bar has a printer type, and k5 has no
// brand, so each rule below can be traced to one field.
describe("send rules", () => {
  const grill = kitchen({ _id: "k1", failOver: { _id: "k3" }, printerBrand: "epson" });
  const bar = kitchen({ _id: "k2", printerType: "bar", printerBrand: "epson" });
  const spare = kitchen({ _id: "k3", printerBrand: "epson" });
  const remote = kitchen({ _id: "k4", printerBrand: "star" });
  const noBrand = kitchen({ _id: "k5" });

  // The lookup goes by id within the candidates given, so a valid reference to k3 finds nothing
  // when only the bar is offered.
  it.each([
    ["the referenced printer", grill, [bar, spare], "k3"],
    ["none when it is not among the candidates", grill, [bar], undefined],
    ["none without a reference", spare, [grill, spare], undefined],
    ["none for a reference without an id", kitchen({ failOver: {} }), [noBrand], undefined],
  ])("fail-over finds %s", (_label, printer, candidates, expected) => {
    expect(findFailOverPrinter(printer, candidates)?.id).toBe(expected);
  });

  it("lets the back office print when any printer is of its brand", () => {
    expect(isKitchenSendPrintedByBackOffice([grill, remote])).toBe(true);
    expect(isKitchenSendPrintedByBackOffice([grill, noBrand])).toBe(false);
  });

  // The "star" printer and the one without a brand drop out in both rows. Only the bar printer,
  // k2, depends on the flag.
  it.each([
    [false, ["k1", "k2", "k3"]],
    [true, ["k1", "k3"]],
  ])("prints on own-brand printers only, bar printers skipped for a bartender (%s)", (isBartender, ids) => {
    const chosen = kitchenPrintersForSend([grill, bar, spare, remote, noBrand], isBartender);
    expect(chosen.map((p) => p.id)).toEqual(ids);
  });

  // The comparison is strict: 10 of 25 uses `printQuantity`, 2, while exactly 25 of 25 already
  // counts as paid and uses 3, as does an overpayment of 30.
  it.each([
    [10, 25, 2],
    [25, 25, 3],
    [30, 25, 3],
  ])("counts receipt copies for payments %d of total %d", (paid, total, copies) => {
    expect(receiptCopyCount(receipt({ printQuantity: 2, paymentReceiptPrintQuantity: 3 }), paid, total)).toBe(copies);
  });

  // Both branches need the fallback to 0: 0 of 10 reads the absent `printQuantity`, and 10 of 10
  // reads the absent `paymentReceiptPrintQuantity`.
  it("reads absent copy counts as none", () => {
    expect(receiptCopyCount(receipt({}), 0, 10)).toBe(0);
    expect(receiptCopyCount(receipt({}), 10, 10)).toBe(0);
  });
});
