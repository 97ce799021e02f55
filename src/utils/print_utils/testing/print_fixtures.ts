// Tickets and printers that the print tests lay out.

import { type Guests, type TicketDetailsData, TicketDetailsDataCodec } from "../../../model/full_ticket";
import { type KitchenPrinter, KitchenPrinterCodec } from "../../../model/kitchen_printer";
import { type ReceiptPrinter, ReceiptPrinterCodec } from "../../../model/receipt_printer";
import type { JsonObject } from "../../../model/record_codec";
import { type StoreData, StoreDataCodec } from "../../../model/store";

/**
 * The given fields are spread last and win over the defaults, as when the soda sets isVoided to
 * true.
 */
const line = (json: JsonObject): JsonObject => ({ isSend: false, isVoided: false, ...json });

/**
 * A function rather than a constant, so each ticket gets its own objects and a test that changes
 * one cannot affect another. The lines cover priced and free modifiers, a voided item with its
 * reason, and a to-go item with remarks and a priced note. Guest numbers skip 2, so a name cannot
 * be mistaken for a position in the list.
 */
const kitchenGuestsJson = (): JsonObject[] => [
  {
    name: "Guest 1",
    items: [
      line({
        itemId: "burger",
        itemName: "burger",
        quantity: 2,
        itemPrice: 4.5,
        modifierItems: [
          { modifierName: "No onion", modifierPrice: 0 },
          { modifierName: "Extra cheese", modifierPrice: 1 },
        ],
      }),
      line({ itemId: "fries", itemName: "Fries", quantity: 1, itemPrice: 3 }),
    ],
  },
  {
    name: "Guest 3",
    items: [
      line({
        itemId: "soda",
        itemName: "Soda",
        quantity: 3,
        itemPrice: 2,
        isVoided: true,
        voidDetails: { voidReason: "Changed mind" },
      }),
      line({
        itemId: "pie",
        itemName: "Apple pie",
        quantity: 1,
        itemPrice: 5,
        togoState: true,
        togoRemarks: "In a box",
        notes: [{ itemNote: "warm", itemNotePrice: 0.5 }],
      }),
    ],
  },
];

/**
 * Overrides replace whole top-level fields: passing guests drops both default guests, and the
 * totals stay as written here. Those agree among themselves, 29.50 + 2.36 = 31.86, with nothing
 * paid and the full sum due.
 */
export const ticketJson = (overrides: JsonObject = {}): JsonObject => ({
  _id: "t1",
  ticketName: "Bar",
  ticketNumber: "57",
  ticketType: "Table",
  tableName: "T4",
  serviceAreaName: "Patio",
  orderType: "Dine In",
  note: "Birthday at this table, bring the cake after the mains",
  updatedAt: "2024-03-05T18:30:00Z",
  createdBy: { screenAlias: "Ann" },
  customerId: "c1",
  ticketStatus: "Open",
  guests: kitchenGuestsJson(),
  subTotal: 29.5,
  taxTotal: 2.36,
  ticketTotal: 31.86,
  paid: 0,
  amountDue: 31.86,
  ...overrides,
});

/**
 * Goes through the codec, so tests work on a decoded record rather than on the raw JSON.
 */
export const ticket = (overrides: JsonObject = {}): TicketDetailsData =>
  TicketDetailsDataCodec.fromJson(ticketJson(overrides));

/**
 * Turns a ticket without guests into an empty list, so callers can loop without a check.
 */
export const guestsOf = (details: TicketDetailsData): Guests[] => details.guests ?? [];

/**
 * Voids and customer info are switched on by default; a test of the opposite case overrides them.
 */
export const kitchenPrinter = (overrides: JsonObject = {}): KitchenPrinter =>
  KitchenPrinterCodec.fromJson({
    _id: "k1",
    printerName: "Grill",
    IpAddress: "127.0.0.2",
    printVoid: true,
    printCustomerInfo: true,
    sortBy: "Person",
    printerBrand: "epson",
    ...overrides,
  });

/**
 * Has header, footer and three tip suggestions set; override a field to test without it.
 */
export const receiptPrinter = (overrides: JsonObject = {}): ReceiptPrinter =>
  ReceiptPrinterCodec.fromJson({
    _id: "r1",
    printerName: "Front",
    IpAddress: "127.0.0.3",
    headerText: "Welcome",
    footerText: "Thank you for dining with us, see you again soon",
    suggestedTip1: 15,
    suggestedTip2: 18,
    suggestedTip3: 20,
    ...overrides,
  });

/** The store that heads the printed paper. */
export const harborGrill = (overrides: JsonObject = {}): StoreData =>
  StoreDataCodec.fromJson({
    locationName: "Harbor Grill",
    address1: "12 Pier Road",
    city: "Portsmouth",
    state: { name: "NH" },
    postalCode: "03801",
    phone: "603-555-0101",
    ...overrides,
  });
