// The demo merchant itself: account, company, location, stations, people, printers, gift cards, customers.

import type { Fields } from "../document_store";
import { seedId } from "../ids";
import { hashSecret } from "../secrets";
import { DEMO_SUBDOMAIN, type DemoOptions, type DemoPins, type PrinterHosts } from "./demo_options";
import { serviceAreaIdByName } from "./floor";
import { barItemIds, kitchenItemIds } from "./menu";

/**
 * Builds the records for the business itself: the account, company and location, the stations and
 * staff, the printers, and the gift cards and customers. Whatever depends on credentials, PINs or
 * printer hosts is a function of those options, and the rest is constant. Records are linked by
 * ids derived from key strings, several of which are spelled again in other seed modules, so a key
 * must be changed everywhere at once. Passwords and PINs pass through hashSecret here, so only a
 * salt and a hash reach the records.
 */
const merchantId = seedId("merchant:demo");
const locationId = seedId("location:demo");
const storeRef = { _id: locationId, locationName: "Zorvane Demo Bistro" };
const manager = seedId("person:manager");

/**
 * Shared by the stations and by the receipt printers assigned to them, so that both sides use one
 * id.
 */
const stationIds = { front: seedId("station:front"), handheld: seedId("station:handheld") };

/**
 * The account id arrives as text and is stored as a number: leading zeros are lost, and text that
 * is not numeric becomes NaN without an error.
 */
export function merchant(options: DemoOptions): Fields {
  return {
    _id: merchantId,
    accountId: Number(options.credentials.accountId),
    subdomain: DEMO_SUBDOMAIN,
    companyName: "Zorvane Demo Bistro LLC",
    merchantHQCompanyName: "Zorvane Demo Group",
    contactName: "Morgan Avery",
    contactEmail: "owner@demo.zorvane.test",
    contactPhone: "555-0100",
    isActive: true,
    numberOfLicensedDevices: 5,
    isWelcomeEmailSend: true,
    dateAdded: "2024-01-15T09:00:00.000Z",
  };
}

/**
 * Its time zone is fixed, unlike the location's, which follows the options. Changing the option
 * therefore leaves this record as it is.
 */
export const company: Fields = {
  _id: seedId("company:demo"),
  merchantId,
  companyName: "Zorvane Demo Bistro LLC",
  email: "hello@demo.zorvane.test",
  website: "https://demo.zorvane.test",
  baseCurrency: "USD",
  country: { countryCode: 1, name: "United States" },
  state: { id: "NY", name: "New York", _id: seedId("state:NY") },
  phone: "555-0100",
  // A path under the merchant's address; the reply makes it absolute for the caller.
  companyLogo: "assets/logo.png",
  updatedBy: manager,
  dateFormat: { _id: seedId("dateFormat:us"), dateformatType: "MM/DD/YYYY", __v: 0 },
  timeZone: {
    id: "us-eastern",
    name: "America/New_York",
    gmtOffset: -5,
    gmtOffsetName: "UTC-05:00",
    _id: seedId("tz"),
  },
};

/**
 * The registration password is hashed with a fresh random salt, so two calls with the same options
 * give different registrationSecret values. The location id is converted to a number in the same
 * way as the merchant's account id. The time zone's gmtOffset stays 0 whichever zone is given; the
 * zone itself is carried by its name.
 */
export function location(options: DemoOptions): Fields {
  // The same state and country objects serve the store, billing and shipping addresses, so
  // changing one in place would change all three.
  const state = { id: "NY", name: "New York", _id: seedId("state:NY") };
  const country = { name: "United States", countryCode: 1 };
  return {
    _id: locationId,
    merchantId,
    locationNumber: Number(options.credentials.locationId),
    registrationSecret: hashSecret(options.credentials.password),
    locationName: storeRef.locationName,
    phone: "555-0123",
    timeZone: { name: options.timeZone, gmtOffset: 0, gmtOffsetName: options.timeZone, _id: seedId("storeTz") },
    state,
    address1: "12 Harbour Street",
    address2: "Suite 3",
    city: "Springfield",
    country,
    postalCode: "10001",
    billingAddress1: "12 Harbour Street",
    billingAddress2: null,
    billingCity: "Springfield",
    billingState: state,
    billingCountry: country,
    billingPostalCode: "10001",
    shippingAddress1: "12 Harbour Street",
    shippingAddress2: null,
    shippingCity: "Springfield",
    shippingState: state,
    shippingCountry: country,
    shippingPostalCode: "10001",
  };
}

/**
 * Both stations start with no device, so deviceId and deviceName are null.
 */
export const stations: Fields[] = [
  {
    _id: stationIds.front,
    stationName: "Front Counter",
    cashDrawer: true,
    rearDisplay: true,
    isMobileDevice: false,
    isShowSendHold: true,
    printCashReceipt: true,
    createdBy: manager,
    location_id: locationId,
    updatedBy: manager,
    deviceId: null,
    deviceName: null,
  },
  {
    _id: stationIds.handheld,
    stationName: "Handheld",
    cashDrawer: false,
    rearDisplay: false,
    isMobileDevice: true,
    isShowSendHold: false,
    printCashReceipt: false,
    createdBy: manager,
    location_id: locationId,
    updatedBy: manager,
    deviceId: null,
    deviceName: null,
  },
];

/**
 * The single source for the Right type and for the keys of every rights record. The const
 * assertion keeps the literal names; without it Right would widen to string and a misspelt right
 * would compile.
 */
const rightKeys = [
  "requireTimeClock",
  "combineTickets",
  "transferTickets",
  "voidTicket",
  "cashDrawer",
  "addOrRemoveGratuity",
  "addOrRemoveCharge",
  "addOrRemoveDiscount",
  "removeItem",
  "addDiscountToItem",
  "addNoteToItem",
  "accessOtherTickets",
  "openClosedTickets",
  "removeTax",
  "changeItemPrice",
  "posCustomers",
  "deactivateMenuItem",
  "accessSalesReport",
  "barTender",
] as const;
type Right = (typeof rightKeys)[number];

/**
 * Writes every key as true or false instead of listing only what is granted, so a reader never
 * meets a missing right. The trainee, granted one right, gets one true and eighteen false.
 */
function rights(role: string, granted: readonly Right[]): Fields {
  const record: Fields = {};
  for (const key of rightKeys) record[key] = granted.includes(key);
  record._id = seedId(`rights:${role}`);
  return record;
}

const backOfficeKeys = ["all", "menu", "people", "time", "printers", "discount", "reports", "tables", "tickets"];
/**
 * Access is all or nothing: the same flag goes into the nine listed keys and into company and
 * settings. In this seed only the manager gets true.
 */
function backOffice(role: string, all: boolean): Fields {
  const record: Fields = {};
  for (const key of backOfficeKeys) record[key] = all;
  return { ...record, company: all, settings: all, _id: seedId(`backOffice:${role}`) };
}

interface PersonSpec {
  /**
   * Tied to the keys of DemoPins, so a person can't be added for a role that has no PIN.
   */
  role: keyof DemoPins;
  firstname: string;
  lastname: string;
  screenAlias: string;
  logsInto: string;
  /**
   * The area's name as spelled in the floor seed; it is turned into an id without a check.
   */
  serviceArea: string;
  rights: readonly Right[];
}

/**
 * The base set that the bartender extends with two more rights, so a right added here reaches both
 * roles.
 */
const serverRights: Right[] = [
  "requireTimeClock",
  "transferTickets",
  "addOrRemoveGratuity",
  "addOrRemoveCharge",
  "addNoteToItem",
  "posCustomers",
  "combineTickets",
  "removeItem",
];

/**
 * The position in this list sets the employee number and the phone number, so reordering people
 * changes both.
 */
const personSpecs: PersonSpec[] = [
  {
    role: "manager",
    firstname: "Morgan",
    lastname: "Avery",
    screenAlias: "Morgan",
    logsInto: "All",
    serviceArea: "Dining Room",
    rights: rightKeys,
  },
  {
    role: "server",
    firstname: "Sam",
    lastname: "Rivera",
    screenAlias: "Sam",
    logsInto: "Tables",
    serviceArea: "Dining Room",
    rights: serverRights,
  },
  {
    role: "bartender",
    firstname: "Blake",
    lastname: "Chen",
    screenAlias: "Blake",
    logsInto: "Tabs",
    serviceArea: "Patio",
    rights: [...serverRights, "cashDrawer", "barTender"],
  },
  {
    role: "trainee",
    firstname: "Taylor",
    lastname: "Kim",
    screenAlias: "Taylor",
    logsInto: "Tabs",
    serviceArea: "Dining Room",
    rights: ["addNoteToItem"],
  },
];

/**
 * For the manager this gives the same id as the manager constant, which the audit fields refer to.
 */
const personIdByRole = (role: keyof DemoPins): string => seedId(`person:${role}`);

/**
 * Employee numbers run from E-100 to E-103 and phones from 555-0110 to 555-0113. Each PIN gets its
 * own salt, so equal PINs have different hashes, and a PIN has to be tested against each stored
 * secret with secretMatches rather than looked up by hash. The hashing is synchronous and runs
 * once per person on each call.
 */
export function people(pins: DemoPins): Fields[] {
  return personSpecs.map((person, index) => ({
    _id: personIdByRole(person.role),
    isActive: true,
    logsInto: person.logsInto,
    serviceArea: serviceAreaIdByName(person.serviceArea),
    screenAlias: person.screenAlias,
    firstname: person.firstname,
    lastname: person.lastname,
    employeeId: `E-${100 + index}`,
    email: `${person.firstname.toLowerCase()}@demo.zorvane.test`,
    phone: `555-01${10 + index}`,
    startDate: "2024-02-01",
    role: person.role,
    locations: [locationId],
    pinSecret: hashSecret(pins[person.role]),
    backOfficeAccessRights: backOffice(person.role, person.role === "manager"),
    posFunctionsAccessRights: rights(person.role, person.rights),
    terminationDate: null,
    updatedBy: manager,
  }));
}

/**
 * The station's id and name are passed separately, and the name must be kept in step with the
 * stations list by hand.
 */
function receiptPrinter(name: string, host: string, station: string, stationName: string): Fields {
  return {
    _id: seedId(`receiptPrinter:${name}`),
    printerName: name,
    IpAddress: host,
    printQuantity: 1,
    paymentReceiptPrintQuantity: 1,
    showHeaderLogo: true,
    assignedTo: [{ _id: station, stationName }],
    headerText: "Welcome to Zorvane Demo Bistro",
    footerText: "Free Wi-Fi: Bistro-Guest",
    includeTipSuggestion: true,
    useDualPriceReceiptFormat: true,
    location_id: storeRef,
    suggestedTip1: 15,
    suggestedTip2: 18,
    suggestedTip3: 20,
    printModifiers: true,
    printTicket: true,
    isDeleted: false,
    createdBy: manager,
  };
}

/**
 * The handheld has no host of its own in the options and shares the bar's address.
 */
export function receiptPrinters(hosts: PrinterHosts): Fields[] {
  return [
    receiptPrinter("Front Receipt", hosts.receipt, stationIds.front, "Front Counter"),
    receiptPrinter("Handheld Receipt", hosts.bar, stationIds.handheld, "Handheld"),
  ];
}

/**
 * The given fields come last, so an entry can replace the defaults: Bar changes the type and the
 * sort order, Expo the brand and the sort order.
 */
function kitchenPrinter(name: string, fields: Fields): Fields {
  return {
    _id: seedId(`kitchenPrinter:${name}`),
    printerName: name,
    summarizeQuantity: false,
    printVoid: true,
    printCustomerInfo: true,
    sortBy: "Person",
    notUsedInItems: [],
    location_id: storeRef,
    createdBy: manager,
    isDeleted: false,
    updatedBy: manager,
    printerType: "kitchen",
    printerBrand: "epson",
    ...fields,
  };
}

export function kitchenPrinters(hosts: PrinterHosts): Fields[] {
  // The same key that kitchenPrinter derives from the name Kitchen, so Expo's fail-over points at
  // the real record. Kitchen and Expo name each other as fail-over and both use the kitchen host;
  // Bar has none.
  const kitchen = seedId("kitchenPrinter:Kitchen");
  return [
    kitchenPrinter("Kitchen", {
      IpAddress: hosts.kitchen,
      usedInItems: kitchenItemIds,
      failOver: { _id: seedId("kitchenPrinter:Expo"), printerName: "Expo" },
    }),
    kitchenPrinter("Bar", { IpAddress: hosts.bar, usedInItems: barItemIds, printerType: "bar", sortBy: "Order Entry" }),
    // The one brand the back office prints itself ("printers/order-print").
    kitchenPrinter("Expo", {
      IpAddress: hosts.kitchen,
      usedInItems: kitchenItemIds,
      printerBrand: "star",
      sortBy: "Alphabetical",
      failOver: { _id: kitchen, printerName: "Kitchen" },
    }),
  ];
}

/**
 * Only the card ending in 1 belongs to a customer, and its key must match Jordan Lee's name in
 * customerSpecs. The last card is inactive but still holds a balance of 20.
 */
export const giftCards: Fields[] = [
  { number: "6001000000000001", balance: 50, active: true },
  { number: "6001000000000002", balance: 100, active: true },
  { number: "6001000000000003", balance: 5, active: true },
  { number: "6001000000000004", balance: 20, active: false },
].map((card) => ({
  _id: seedId(`giftCard:${card.number}`),
  isActive: card.active,
  giftCardNumber: card.number,
  balance: card.balance,
  customerId: card.number.endsWith("1") ? seedId("customer:Jordan Lee") : null,
  locationId,
}));

/**
 * The name is the key for both the customer's id and the address's id, so it must be unique, and
 * renaming Jordan Lee would break the gift card's link.
 */
const customerSpecs = [
  { name: "Jordan Lee", phone: "5550142001", email: "jordan.lee@example.test", points: 12.5, city: "Springfield" },
  { name: "Priya Natarajan", phone: "5550142002", email: "priya.n@example.test", points: 0, city: "Shelbyville" },
  { name: "Alex Morgan", phone: "5550142003", email: "alex.morgan@example.test", points: 40, city: "Springfield" },
  { name: "Chris Okafor", phone: "5550142004", email: "chris.okafor@example.test", points: 3, city: "Capital City" },
];

/**
 * The position gives the customer number and the house number: the first is C-1001 at 10 Elm
 * Street, the fourth C-1004 at 13. The address is written twice, flat and as the one entry of
 * addresses, so both need the same change. Only the first customer has a note.
 */
export const customers: Fields[] = customerSpecs.map((customer, index) => ({
  _id: seedId(`customer:${customer.name}`),
  customerName: customer.name,
  phone: customer.phone,
  locations: [storeRef._id],
  customerID: `C-${1001 + index}`,
  notes: index === 0 ? "Prefers a window seat" : null,
  location_id: locationId,
  isDeleted: false,
  isActive: true,
  createdBy: manager,
  updatedBy: manager,
  address1: `${10 + index} Elm Street`,
  address2: null,
  city: customer.city,
  companyName: null,
  email: customer.email,
  pointBalance: customer.points,
  postalCode: "10001",
  state: "NY",
  addresses: [
    {
      addressLine1: `${10 + index} Elm Street`,
      addressLine2: null,
      state: "NY",
      city: customer.city,
      zip: "10001",
      country: "235",
      _id: seedId(`address:${customer.name}`),
      addressType: "home",
    },
  ],
}));
