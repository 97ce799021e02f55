// The whole seed of the demo merchant, table by table.

import type { SeedData } from "../document_store";
import { discounts, otherCharges, settings, tenders, upcharge, voidReasons } from "./catalogue";
import type { DemoOptions } from "./demo_options";
import { serviceAreas, tables } from "./floor";
import { items, modifierGroups, screenGroups } from "./menu";
import {
  company,
  customers,
  giftCards,
  kitchenPrinters,
  location,
  merchant,
  people,
  receiptPrinters,
  stations,
} from "./merchant";

/**
 * Gathers the records of the sibling seed modules into one object keyed by table name. Fixed
 * records are passed on as they are, while those that depend on credentials, PINs, printer hosts,
 * the payment account or the time zone are built from the options on each call.
 */
export function demoMerchantSeed(options: DemoOptions): SeedData {
  // Tables with a single record still get an array around it.
  return {
    merchants: [merchant(options)],
    companies: [company],
    locations: [location(options)],
    stations,
    people: people(options.pins),
    settings: [settings(options.payProcessor)],
    upcharges: [upcharge],
    receipt_printers: receiptPrinters(options.printerHosts),
    kitchen_printers: kitchenPrinters(options.printerHosts),
    tenders,
    void_reasons: voidReasons,
    discounts,
    other_charges: otherCharges,
    screen_groups: screenGroups,
    items,
    modifier_groups: modifierGroups,
    service_areas: serviceAreas,
    tables,
    gift_cards: giftCards,
    customers,
  };
}
