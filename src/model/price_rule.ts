// The store's price rules: the upcharge on chosen menu items, and the catalogue of other charges
// on a whole ticket. The weekday window record also serves the discounts.

import { getCurrencyString } from "../utils/rules/money_utils";
import { DepartmentCodec, taxesOfDepartments } from "./menu";
import { bool, element, json, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreIdCodec } from "./store_id";
import type { OtherCharge } from "./ticket_adjustments";

const availableDaysTable = { day: text(), startTime: text(), endTime: text(), id: text({ key: "_id" }) };
export const AvailableDaysCodec = record("AvailableDays", availableDaysTable, "writeAll");
export type AvailableDays = RecordOf<typeof availableDaysTable>;
export const UpchargeAvailableDaysCodec = AvailableDaysCodec;
export type UpchargeAvailableDays = AvailableDays;

const upchargeDataTable = {
  upchargeType: text(),
  upchargeValue: num(),
  availability: text(),
  // The back office may send the custom dates in any JSON form; they are kept as they came.
  startCustomDate: json(),
  endCustomDate: json(),
  availableDays: list(UpchargeAvailableDaysCodec),
  isActive: bool(),
  items: list(element.text, { default: () => [] }),
  id: text({ key: "_id" }),
};
export const UpchargeDataCodec = record("UpchargeData", upchargeDataTable, "writeScalars");
export type UpchargeData = RecordOf<typeof upchargeDataTable>;

const upchargeResTable = { status: num(), message: text(), data: nested(UpchargeDataCodec) };
export const UpchargeResCodec = record("UpchargeRes", upchargeResTable, "writeScalars");
export type UpchargeRes = RecordOf<typeof upchargeResTable>;

const otherChargesDataTable = {
  id: text({ key: "_id" }),
  chargeName: text(),
  chargeType: text(),
  isActive: bool(),
  userTips: bool(),
  amount: num(),
  isTaxable: bool(),
  location_id: nested(StoreIdCodec),
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  updatedBy: text(),
  departments: list(DepartmentCodec),
  /** toggled by each tap in the charges dialog */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const OtherChargesDataCodec = record("OtherChargesData", otherChargesDataTable, "writeScalars");
export type OtherChargesData = RecordOf<typeof otherChargesDataTable>;

const otherChargesModelTable = { status: num(), message: text(), data: list(OtherChargesDataCodec), totalCount: num() };
export const OtherChargesModelCodec = record("OtherChargesModel", otherChargesModelTable, "omit");
export type OtherChargesModel = RecordOf<typeof otherChargesModelTable>;

/** How the charges dialog shows a charge's figure: money when fixed, else a percentage. */
export const otherChargeFigure = (charge: Pick<OtherChargesData, "chargeType" | "amount">): string =>
  charge.chargeType === "Fixed" ? getCurrencyString(charge.amount) : `${charge.amount ?? 0}%`;

/** The ticket's charge made from a configured one: taxable charges carry their departments' active taxes. */
export const otherChargeEntry = (charge: OtherChargesData): OtherCharge => ({
  otherChargeId: charge.id,
  chargeName: charge.chargeName,
  chargeType: charge.chargeType,
  userTips: charge.userTips,
  amount: charge.amount,
  value: charge.amount,
  isTaxable: charge.isTaxable,
  taxes: charge.isTaxable === true ? taxesOfDepartments(charge.departments) : [],
});

/** The charges chosen in the dialog, as the ticket's charges, in list order. */
export const selectedOtherCharges = (charges: readonly OtherChargesData[]): OtherCharge[] =>
  charges.filter((charge) => charge.isSelected).map(otherChargeEntry);
