// @vitest-environment node
// The set-up and menu calls over plain HTTP: shapes of the seeded demo merchant and the menu switch.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, type Json, listOf, type Terminal, testDemo } from "./contract_fixture";

let sandbox: ContractSandbox;
let terminal: Terminal;
// One sandbox and one manager session serve all tests of this file, so whatever a test changes in
// the store is still there for the next one.
beforeAll(async () => {
  sandbox = await ContractSandbox.start();
  terminal = await sandbox.signIn(testDemo.pins.manager);
});
afterAll(() => sandbox.stop());

describe("set-up records", () => {
  it("answers the settings with auto gratuity, tips, the auto-logout time and the gateway account", async () => {
    const settings = dataOf(await terminal.call("GET", `settings/${terminal.locationId}`));
    // The payProcessor values are those of testDemo in the fixture, so a change there must be
    // repeated here. toMatchObject lets the settings carry further fields.
    expect(settings).toMatchObject({
      time: { autoLogout: 300, businessDayStartTime: "08:00" },
      ticket: { acceptTips: true, autoGratuityGuests: 6, autoGratuityAmountType: "percentage" },
      payProcessor: { username: "gateway-user", paymentProcessor: "TSYS", tecAuthHeader: "card-page-auth" },
    });
    // A location without settings must give a 404, not an empty record.
    expect((await terminal.call("GET", "settings/000000000000000000000000")).status).toBe(404);
  });

  it("answers the store in its zone and the company with an absolute logo address that serves a PNG", async () => {
    const store = dataOf(await terminal.call("GET", `location/withData/${terminal.locationId}`));
    expect(store).toMatchObject({ locationName: "Zorvane Demo Bistro", timeZone: { name: "America/Chicago" } });
    // The registration secret must never reach a terminal.
    expect(store).not.toHaveProperty("registrationSecret");
    const company = dataOf(await terminal.call("GET", "company"));
    // fetch gets no base address and no token here, so this fails if the logo address is relative
    // or the logo moves behind the sign-in check.
    const logo = await fetch(String(company.companyLogo));
    expect([logo.status, logo.headers.get("content-type")]).toEqual([200, "image/png"]);
    const stores = await terminal.call("GET", "location");
    // The count stands beside data in the reply, which is why the raw body is read instead of
    // listOf.
    expect(stores.body.totalCount).toBe(1);
  });

  it("answers the printers on the configured addresses, one kitchen printer of the back office's brand", async () => {
    const receipt = listOf(await terminal.call("GET", "printers"));
    const kitchen = listOf(await terminal.call("GET", "kitchenPrinters"));
    // The receipt and bar hosts of testDemo.printerHosts, in that order: the bar's printer also
    // serves as a receipt printer.
    expect(receipt.map((printer) => printer.IpAddress)).toEqual(["127.0.0.21", "127.0.0.23"]);
    expect(
      kitchen.map((printer) => [printer.printerName, printer.IpAddress, printer.printerBrand, printer.printerType]),
    ).toEqual([
      ["Kitchen", "127.0.0.22", "epson", "kitchen"],
      ["Bar", "127.0.0.23", "epson", "bar"],
      ["Expo", "127.0.0.22", "star", "kitchen"],
    ]);
  });

  it("answers tenders with one surcharge and one discount, discounts, void reasons, charges and the upcharge", async () => {
    const tenders = listOf(await terminal.call("GET", "tenderTypes?isActive=true"));
    // Compares pairs in order, so a reordered tender list fails as well as a changed surcharge
    // type.
    expect(tenders.map((tender) => [tender.tenderName, tender.surchargeType])).toEqual([
      ["Cash", "Discount"],
      ["Credit Card", "Surcharge"],
      ["Debit Card", "None"],
      ["Gift Card", "None"],
      ["Manual CC", "None"],
    ]);
    const discounts = listOf(await terminal.call("GET", "discounts/getCurrentDiscounts"));
    // Sets ignore order and repeats: both kinds must occur and no third kind may, however many
    // discounts are seeded.
    expect(new Set(discounts.map((discount) => discount.type))).toEqual(new Set(["ticketDiscount", "itemDiscount"]));
    expect(discounts.some((discount) => discount.automaticDiscount === true)).toBe(true);
    expect(listOf(await terminal.call("GET", "voids?isActive=true")).length).toBeGreaterThan(0);
    const charges = await terminal.call("GET", "otherCharges?isActive=true");
    expect(listOf(charges).map((charge) => charge.chargeType)).toEqual(["Percent", "Fixed", "Fixed"]);
    const upcharge = dataOf(await terminal.call("GET", `settings/upcharge/${terminal.locationId}`));
    expect(upcharge).toMatchObject({ upchargeType: "Fixed Price", isActive: true, items: expect.any(Array) });
  });
});

describe("menu", () => {
  // Fetched anew on each call rather than kept, so a test sees the menu as it stands after earlier
  // changes.
  const screenGroups = async () => listOf(await terminal.call("GET", "screenGroups?isActive=true&search"));
  const itemsOf = async (group: Json) =>
    listOf(await terminal.call("GET", `items/screenGroup?isActive=true&screenGroupId=${group._id}`));

  it("answers five screen groups with sub-groups and about forty items with departments and prices", async () => {
    const groups = await screenGroups();
    expect(groups).toHaveLength(5);
    // Exactly one of the five groups has no sub-groups, which keeps both layouts in the seeded
    // menu.
    expect(groups.filter((group) => (group.subScreenGroups as Json[]).length > 0)).toHaveLength(4);
    // Promise.all keeps the order of its input, so items[0] below is the first item of the first
    // group however the replies arrive.
    const items = (await Promise.all(groups.map(itemsOf))).flat();
    expect(items.length).toBeGreaterThanOrEqual(38);
    expect(items[0]).toMatchObject({ departments: [expect.objectContaining({ taxes: expect.any(Array) })] });
    // Lists leave the barcode out; looking an item up by barcode is a separate call.
    expect(items[0]).not.toHaveProperty("barcode");
    // Reads the first department of each item, so an item without departments makes the test throw
    // here.
    const departments = new Set(items.map((item) => (item.departments as Json[])[0].departmentName));
    expect(departments).toEqual(new Set(["Food", "Beverages", "Alcohol", "Gift Cards"]));
  });

  it("answers the modifier groups of an item in menu order, with every rule and price mode among them", async () => {
    const groups = await screenGroups();
    // Relies on the burger being in the second screen group. If it moves, burger is undefined and
    // the group names below no longer match.
    const burger = (await itemsOf(groups[1])).find((item) => item.itemName === "Classic Burger");
    const modifierGroups = listOf(await terminal.call("GET", `modifierGroups/item/${burger?._id}`));
    expect(modifierGroups.map((group) => group.modifierGroupName)).toEqual([
      "Temperature",
      "Sides",
      "Toppings",
      "No",
      "Extra",
    ]);
    // Collects the modifier groups of the whole menu: one call per screen group, then one per
    // item. A group used by several items appears several times, which the sets below absorb.
    const all = (
      await Promise.all(
        (
          await Promise.all(groups.map(itemsOf))
        )
          .flat()
          .map((item) => terminal.call("GET", `modifierGroups/item/${item._id}`)),
      )
    ).flatMap(listOf);
    // A mandatory group that takes a single choice becomes "true/false". All four combinations
    // must occur, so the demo menu exercises every rule.
    const rules = new Set(all.map((group) => `${group.mandatoryModifier}/${group.multipleModifiers}`));
    expect(rules).toEqual(new Set(["true/false", "true/true", "false/true", "false/false"]));
    // Only "prepend" groups are examined for their display and price modes.
    const modes = new Set(
      all
        .filter((group) => group.modifierGroupType === "prepend")
        .map((group) => `${group.displayMode}/${group.priceMode}`),
    );
    expect(modes).toEqual(new Set(["pre/fixed", "pre/multiply", "post/default"]));
  });

  it("finds an item by barcode and answers 404 for an unknown code", async () => {
    const found = await terminal.call("GET", "items/barcode/4000100000001");
    expect(dataOf(found).itemName).toBe("Tomato Basil Soup");
    expect((await terminal.call("GET", "items/barcode/0")).status).toBe(404);
  });

  it("switches an item off and on", async () => {
    // The groups and items come in menu order, so this is the first item of the first group.
    const [starters] = await screenGroups();
    const [soup] = await itemsOf(starters);
    expect((await terminal.call("PUT", `items/updateAvail/${soup._id}`, { isAvailable: false })).status).toBe(200);
    // Reads the list again instead of trusting the reply of the PUT, which proves that the change
    // was stored.
    const after = (await itemsOf(starters)).find((item) => item._id === soup._id);
    // Availability sits in the item's locationMapping, not at its top level.
    expect(after?.locationMapping).toMatchObject({ isAvailable: false });
    // A text instead of a boolean must be refused with a 400, not taken as a truthy value.
    expect((await terminal.call("PUT", `items/updateAvail/${soup._id}`, { isAvailable: "no" })).status).toBe(400);
    expect(
      (await terminal.call("PUT", "items/updateAvail/000000000000000000000000", { isAvailable: true })).status,
    ).toBe(404);
  });
});

describe("manual card page", () => {
  it("is served per merchant and accepts only the header of the merchant's settings", async () => {
    // Uses plain fetch because the page is HTML, which the fixture's request helper would fail to
    // parse as JSON.
    expect((await fetch(sandbox.sandbox.urls.manualCardPage)).status).toBe(200);
    // Sends no session token, since the card page lies outside the sign-in check. Only the body is
    // kept, as the verdict is its status text.
    const check = async (authHeader: string) =>
      (await sandbox.request("POST", "/m/demo/manual-cc/check", { authHeader })).body;
    expect(await check("card-page-auth")).toEqual({ status: "accepted" });
    expect(await check("wrong")).toEqual({ status: "no_auth" });
    // The merchant lookup answers before the page does, with a JSON error the helper can parse.
    expect((await sandbox.request("GET", "/m/nobody/manual-cc.html")).status).toBe(404);
  });

  it("serves the pages the terminal links to and the internet check's address", async () => {
    for (const [path, title] of [
      ["/privacy-policy.html", "Privacy Policy"],
      ["/help.html", "Online Help"],
      ["/", "Cloud Portal"],
    ]) {
      const page = await fetch(`${sandbox.sandbox.urls.backOffice}${path}`);
      // The path is passed as the message so that a failure names the page.
      expect([page.status, page.headers.get("content-type")], path).toEqual([200, "text/html; charset=utf-8"]);
      expect(await page.text()).toContain(`<h1>${title}</h1>`);
    }
    // Only GET routes are declared for these pages; Fastify adds the matching HEAD routes by
    // default.
    const check = await fetch(`${sandbox.sandbox.urls.backOffice}/`, { method: "HEAD" });
    expect(check.status).toBe(200);
  });
});
