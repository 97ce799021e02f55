// The store's settings document: time-keeping and ticket rules, the payment-gateway account, the
// upcharge and loyalty rules, screen layout overrides and the preset payout notes.

import { bool, element, list, nested, num, type RecordOf, record, secret, text } from "./record_codec";
import { StoreIdCodec } from "./store_id";

/**
 * The idle period keeps any fraction in the record; autoLogoutSeconds cuts it, so 90.7 becomes 90,
 * and a missing or negative value becomes 0.
 */
const timeTable = {
  autoLogout: num(),
  allowClockOutWithOpenTickets: bool(),
  weekStart: text(),
  businessDayStartTime: text(),
  overtime: text(),
  dailyOvertimeThreshold: num(),
  useCaliforniaOvertimeRules: bool(),
  id: text({ key: "_id" }),
};
export const TimeCodec = record("Time", timeTable, "writeScalars");
export type Time = RecordOf<typeof timeTable>;

/**
 * An entry has no id of its own. sameTicketName goes by the exact text, so "Bar" and "bar" are two
 * names.
 */
const ticketNamePickListTable = { text: text(), isActive: bool() };
export const TicketNamePickListCodec = record("TicketNamePickList", ticketNamePickListTable, "writeScalars");
export type TicketNamePickList = RecordOf<typeof ticketNamePickListTable>;

/** Pick-list entries are the same name whatever their active flag. */
export const sameTicketName = (a: TicketNamePickList, b: TicketNamePickList): boolean => a.text === b.text;

/**
 * The gratuity amount has no meaning without its type: isPercentAutoGratuity reads it as a percent
 * only for exactly "percentage". The pick list has no default, so a missing one stays undefined
 * and an empty one stays empty.
 */
const ticketTable = {
  autoGratuityGuests: num(),
  autoGratuityAmount: num(),
  autoGratuityAmountType: text(),
  numberOfReceiptsToPrint: num(),
  promptForTicketPrint: bool(),
  acceptTips: bool(),
  id: text({ key: "_id" }),
  ticketNamePickList: list(TicketNamePickListCodec),
  tipOwner: text(),
};
export const TicketCodec = record("Ticket", ticketTable, "writeScalars");
export type Ticket = RecordOf<typeof ticketTable>;

// The gateway credentials are SecretText: written to the protected cache, never to a log.
const payProcessorTable = {
  username: secret(),
  password: secret(),
  customerCode: secret(),
  paymentProcessor: text(),
  tecAuthHeader: secret(),
  merchantCategoryCode: text(),
  isActive: bool(),
  id: text({ key: "_id" }),
};
/**
 * To store this record, write it through the codec. JSON.stringify on the record itself calls
 * SecretText's toJSON and would store "[hidden]" in place of each credential.
 */
export const PayProcessorCodec = record("PayProcessor", payProcessorTable, "writeScalars");
export type PayProcessor = RecordOf<typeof payProcessorTable>;

/**
 * The items default is a function, not a shared array, so that records need not hold the same
 * list. Callers can loop over the items of a record that was read without a check for a missing
 * list.
 */
const upchargeModelTable = {
  upchargeType: text(),
  upchargeValue: num(),
  availability: text(),
  isActive: bool(),
  items: list(element.text, { default: () => [] }),
  askForReason: bool(),
  oncePerTicket: bool(),
  id: text({ key: "_id" }),
  endCustomDate: text(),
  startCustomDate: text(),
};
export const UpchargeModelCodec = record("UpchargeModel", upchargeModelTable, "writeScalars");
export type UpchargeModel = RecordOf<typeof upchargeModelTable>;

/**
 * The items follow the same default rule as those of the upcharge.
 */
const loyaltyTable = {
  isActive: bool(),
  spendAmount: num(),
  reward: num(),
  availability: text(),
  applyTo: text(),
  items: list(element.text, { default: () => [] }),
  id: text({ key: "_id" }),
};
export const LoyaltyCodec = record("Loyalty", loyaltyTable, "writeScalars");
export type Loyalty = RecordOf<typeof loyaltyTable>;

/**
 * One table serves the screen group, modifier group and item colours alike, so a new field appears
 * in all three.
 */
const colorSettingsTable = { backgroundColor: text(), nameColor: text(), id: text({ key: "_id" }) };
export const ColorSettingsCodec = record("ColorSettings", colorSettingsTable, "writeScalars");
export type ColorSettings = RecordOf<typeof colorSettingsTable>;

/**
 * The override flags and the colour pairs are separate values, and nothing here ties them
 * together: a flag may be true while its pair is missing.
 */
const screenSettingsTable = {
  quickScreenMode: bool(),
  hideTableButton: bool(),
  hideOnlineButton: bool(),
  overrideScreenGroupColor: bool(),
  overrideModifierGroupColor: bool(),
  overrideItemColor: bool(),
  screenGroupColors: nested(ColorSettingsCodec),
  modifierGroupColors: nested(ColorSettingsCodec),
  itemColors: nested(ColorSettingsCodec),
};
/**
 * A missing flag is written as null, but a missing colour pair loses its key.
 */
export const ScreenSettingsCodec = record("ScreenSettings", screenSettingsTable, "writeScalars");
export type ScreenSettings = RecordOf<typeof screenSettingsTable>;

/**
 * The order of the entries is the order of the written keys, which a test compares. The store id
 * is read as a nested record, so unlike the station's location_id in the registration records it
 * cannot be a bare string. Pay-out notes default to an empty list.
 */
const settingsDataTable = {
  id: text({ key: "_id" }),
  time: nested(TimeCodec),
  ticket: nested(TicketCodec),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  location_id: nested(StoreIdCodec),
  payProcessor: nested(PayProcessorCodec),
  upcharge: nested(UpchargeModelCodec),
  loyalty: nested(LoyaltyCodec),
  screenSettings: nested(ScreenSettingsCodec),
  payoutNotes: list(element.text, { default: () => [] }),
};
export const SettingsDataCodec = record("SettingsData", settingsDataTable, "writeScalars");
export type SettingsData = RecordOf<typeof settingsDataTable>;

/**
 * The data has no writeWhen condition, unlike in the sales report, so this table does not tie its
 * writing to the status.
 */
const settingsModelTable = { status: num(), message: text(), data: nested(SettingsDataCodec) };
export const SettingsModelCodec = record("SettingsModel", settingsModelTable, "writeScalars");
export type SettingsModel = RecordOf<typeof settingsModelTable>;

/** The idle sign-out period in whole seconds; 0 means off. */
export const autoLogoutSeconds = (time: Time | null | undefined): number =>
  Math.max(0, Math.trunc(time?.autoLogout ?? 0));

/** The automatic gratuity is a percent of the subtotal only for exactly "percentage"; else money. */
export const isPercentAutoGratuity = (ticket: Ticket | null | undefined): boolean =>
  ticket?.autoGratuityAmountType === "percentage";
