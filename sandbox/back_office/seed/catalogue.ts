// The demo catalogue: tenders, discounts, void reasons, other charges, the upcharge rule and the settings.

import type { Fields } from "../document_store";
import { seedId } from "../ids";
import type { PayProcessorAccount } from "./demo_options";
import { departmentRecord, departments, itemIdByName } from "./menu";

/**
 * Builds the demo store's tenders, discounts, void reasons, other charges and upcharge as
 * constants while the module loads, and a settings record on request from a payment account. Small
 * builder functions lay down shared defaults, and each entry adds or overrides what is its own.
 * Records point at each other by repeating a seedId key, so a changed key string has to change
 * wherever it is spelled out. The menu module supplies item ids and the food department, so it
 * must have finished loading before these constants are built.
 */
const locationId = seedId("location:demo");
/**
 * The embedded form of the location, id plus name. Tenders and other charges hold this same
 * object, discounts hold a copy with timeZone added, and the upcharge carries the bare id instead.
 */
const storeRef = { _id: locationId, locationName: "Zorvane Demo Bistro" };
const manager = seedId("person:manager");
const audit = { createdBy: manager, updatedBy: manager };

/**
 * The rule holds the five fields that differ between tenders. Its amount means nothing without the
 * two fields beside it: Cash has Discount, Percent and 2, so a 2 percent discount, while Credit
 * Card has a 3 percent surcharge.
 */
function tender(
  name: string,
  rule: { allowTip: boolean; drawer: boolean; surchargeType: string; amountType: string; amount: number },
): Fields {
  return {
    _id: seedId(`tender:${name}`),
    tenderName: name,
    isActive: true,
    taxExempt: false,
    ...rule,
    ...audit,
    location_id: storeRef,
  };
}

export const tenders: Fields[] = [
  tender("Cash", { allowTip: false, drawer: true, surchargeType: "Discount", amountType: "Percent", amount: 2 }),
  tender("Credit Card", {
    allowTip: true,
    drawer: false,
    surchargeType: "Surcharge",
    amountType: "Percent",
    amount: 3,
  }),
  tender("Debit Card", { allowTip: true, drawer: false, surchargeType: "None", amountType: "Fixed", amount: 0 }),
  tender("Gift Card", { allowTip: false, drawer: false, surchargeType: "None", amountType: "Fixed", amount: 0 }),
  tender("Manual CC", { allowTip: true, drawer: false, surchargeType: "None", amountType: "Fixed", amount: 0 }),
];

const everyDay = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/**
 * The given fields are spread last so that they replace the defaults. Happy Hour Beer, for
 * example, turns availability from Always into Custom Days and swaps the empty availableDays for
 * seven rows. The fields type, discountType and discountValue have no default, so each entry has
 * to pass them.
 */
function discount(name: string, fields: Fields): Fields {
  return {
    _id: seedId(`discount:${name}`),
    discountName: name,
    availability: "Always",
    isActive: true,
    isDeleted: false,
    items: [],
    location_id: { ...storeRef, timeZone: null },
    askForReason: false,
    automaticDiscount: false,
    oncePerTicket: false,
    ...audit,
    endCustomDate: null,
    startCustomDate: null,
    availableDays: [],
    ...fields,
  };
}

/**
 * Items are listed by name and turned into ids without a lookup, so a misspelt name gives an id
 * that matches no menu item and raises no error.
 */
export const discounts: Fields[] = [
  discount("10% Off Ticket", { type: "ticketDiscount", discountType: "Percent Off", discountValue: 10 }),
  discount("$5 Off Ticket", { type: "ticketDiscount", discountType: "Amount Off", discountValue: 5 }),
  discount("Staff Meal 50%", { type: "itemDiscount", discountType: "Percent Off", discountValue: 50 }),
  discount("$2 Off Dessert", {
    type: "itemDiscount",
    discountType: "Amount Off",
    discountValue: 2,
    oncePerTicket: true,
    items: ["Chocolate Cake", "Cheesecake", "Apple Pie"].map(itemIdByName),
  }),
  discount("Happy Hour Beer", {
    type: "itemDiscount",
    discountType: "Amount Off",
    discountValue: 1,
    availability: "Custom Days",
    automaticDiscount: true,
    items: ["House Lager", "IPA", "Stout"].map(itemIdByName),
    availableDays: everyDay.map((day) => ({
      day,
      startTime: "00:00",
      endTime: "23:59",
      _id: seedId(`discountDay:${day}`),
    })),
  }),
];

/**
 * The name is part of the id, so rewording a reason also gives it a new id.
 */
export const voidReasons: Fields[] = ["Customer changed mind", "Wrong item", "Kitchen error", "Manager comp"].map(
  (name) => ({ _id: seedId(`void:${name}`), name, isActive: true, isDeleted: false, ...audit }),
);

/**
 * An entry that passes no departments keeps the empty list, as Delivery Fee and Corkage do.
 */
function otherCharge(name: string, fields: Fields): Fields {
  return {
    _id: seedId(`otherCharge:${name}`),
    chargeName: name,
    isActive: true,
    userTips: false,
    isTaxable: false,
    location_id: storeRef,
    ...audit,
    departments: [],
    ...fields,
  };
}

export const otherCharges: Fields[] = [
  otherCharge("Service Charge", {
    chargeType: "Percent",
    amount: 10,
    userTips: true,
    isTaxable: true,
    departments: [departmentRecord(departments.food)],
  }),
  otherCharge("Delivery Fee", { chargeType: "Fixed", amount: 4.99 }),
  otherCharge("Corkage", { chargeType: "Fixed", amount: 15 }),
];

/**
 * Also exported as a record of its own; settings embeds a reduced copy, so an edit here shows up
 * in both places.
 */
export const upcharge: Fields = {
  _id: seedId("upcharge:demo"),
  upchargeType: "Fixed Price",
  upchargeValue: 1.5,
  availability: "Always",
  startCustomDate: null,
  endCustomDate: null,
  availableDays: [],
  isActive: true,
  items: ["Margarita", "Old Fashioned", "Mojito"].map(itemIdByName),
  askForReason: false,
  oncePerTicket: false,
  location_id: locationId,
};

export function settings(payProcessor: PayProcessorAccount): Fields {
  // Takes the two unwanted keys out and gathers the rest into a new object, leaving upcharge
  // itself untouched. The copy is shallow and keeps the _id, so both records carry the same id and
  // share one items array.
  const { location_id: _location, availableDays: _days, ...upchargeCopy } = upcharge;
  // In payProcessor the account is spread first, so isActive and _id are set here whatever the
  // account object holds.
  return {
    _id: seedId("settings:demo"),
    time: {
      autoLogout: 300,
      allowClockOutWithOpenTickets: true,
      weekStart: "Monday",
      businessDayStartTime: "08:00",
      overtime: "weekly",
      dailyOvertimeThreshold: 8,
      useCaliforniaOvertimeRules: false,
      _id: seedId("settings:time"),
    },
    ticket: {
      autoGratuityGuests: 6,
      autoGratuityAmount: 18,
      autoGratuityAmountType: "percentage",
      numberOfReceiptsToPrint: 1,
      promptForTicketPrint: false,
      acceptTips: true,
      _id: seedId("settings:ticket"),
      ticketNamePickList: [
        { text: "Walk-in", isActive: true },
        { text: "Bar Tab", isActive: true },
        { text: "Take Away", isActive: true },
        { text: "Old Promotion", isActive: false },
      ],
      tipOwner: "owner",
    },
    location_id: storeRef,
    payProcessor: { ...payProcessor, isActive: true, _id: seedId("settings:payProcessor") },
    upcharge: upchargeCopy,
    loyalty: {
      isActive: true,
      spendAmount: 100,
      reward: 5,
      availability: "Always",
      applyTo: "ticket",
      items: [],
      _id: seedId("settings:loyalty"),
    },
    screenSettings: {
      quickScreenMode: false,
      hideTableButton: false,
      hideOnlineButton: false,
      overrideScreenGroupColor: false,
      overrideModifierGroupColor: false,
      overrideItemColor: false,
      screenGroupColors: { backgroundColor: "#023047", nameColor: "#FFFFFF", _id: seedId("settings:sgColors") },
      modifierGroupColors: { backgroundColor: "#126782", nameColor: "#FFFFFF", _id: seedId("settings:mgColors") },
      itemColors: { backgroundColor: "#8ECAE6", nameColor: "#023047", _id: seedId("settings:itemColors") },
    },
    payoutNotes: ["Supplies", "Delivery tip", "Petty cash", "Refund"],
  };
}
