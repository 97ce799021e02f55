// Registering the terminal: the verified merchant location, the stations offered at set-up, and
// the station bound to this device with its feature flags.

import { bool, json, list, nested, num, type RecordOf, record, text } from "./record_codec";

const verifyLocationReqTable = { locationId: text(), accountId: text(), password: text() };
export const VerifyLocationReqCodec = record("VerifyLocationReq", verifyLocationReqTable, "writeScalars");
export type VerifyLocationReq = RecordOf<typeof verifyLocationReqTable>;

const verifyLocationDataTable = {
  id: text({ key: "_id" }),
  isActive: bool(),
  accountId: num(),
  locationId: num(),
  contactName: text(),
  contactEmail: text(),
  contactPhone: text(),
  companyName: text(),
  address1: text(),
  address2: text(),
  city: text(),
  state: text(),
  postalCode: text(),
  numberOfLicensedDevices: num(),
  isWelcomeEmailSend: bool(),
  dateAdded: text(),
  subdomain: text(),
  merchantHQCompanyName: text(),
  terminalSetupToken: text(),
};
export const VerifyLocationDataCodec = record("VerifyLocationData", verifyLocationDataTable, "writeScalars");
export type VerifyLocationData = RecordOf<typeof verifyLocationDataTable>;

const verifyLocationResTable = { status: num(), message: text(), data: nested(VerifyLocationDataCodec) };
export const VerifyLocationResCodec = record("VerifyLocationRes", verifyLocationResTable, "writeScalars");
export type VerifyLocationRes = RecordOf<typeof verifyLocationResTable>;

const newTerminalSetupReqTable = { terminalSetupToken: text() };
export const NewTerminalSetupReqCodec = record("NewTerminalSetupReq", newTerminalSetupReqTable, "writeScalars");
export type NewTerminalSetupReq = RecordOf<typeof newTerminalSetupReqTable>;

const stationKeys = {
  id: text({ key: "_id" }),
  stationName: text(),
  cashDrawer: bool(),
  rearDisplay: bool(),
};

const terminalStationDataTable = {
  ...stationKeys,
  createdBy: text(),
  location_id: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  updatedBy: text(),
};
export const TerminalStationDataCodec = record("TerminalStationData", terminalStationDataTable, "writeScalars");
export type TerminalStationData = RecordOf<typeof terminalStationDataTable>;

const newTerminalSetupResTable = { status: num(), message: text(), data: list(TerminalStationDataCodec) };
export const NewTerminalSetupResCodec = record("NewTerminalSetupRes", newTerminalSetupResTable, "writeScalars");
export type NewTerminalSetupRes = RecordOf<typeof newTerminalSetupResTable>;

const assignStationDeviceReqTable = { stationId: text(), deviceId: text(), deviceName: text() };
export const AssignStationDeviceReqCodec = record(
  "AssignStationDeviceReq",
  assignStationDeviceReqTable,
  "writeScalars",
);
export type AssignStationDeviceReq = RecordOf<typeof assignStationDeviceReqTable>;

const stationDataTable = {
  ...stationKeys,
  isMobileDevice: bool(),
  isShowSendHold: bool(),
  printCashReceipt: bool(),
  createdBy: text(),
  /** the store id, kept as whatever JSON the back office sends */
  location_id: json(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  updatedBy: text(),
  deviceId: text(),
  deviceName: text(),
};
export const StationDataCodec = record("StationData", stationDataTable, "writeScalars");
export type StationData = RecordOf<typeof stationDataTable>;

const assignStationDeviceResTable = { status: num(), message: text(), data: nested(StationDataCodec) };
export const AssignStationDeviceResCodec = record(
  "AssignStationDeviceRes",
  assignStationDeviceResTable,
  "writeScalars",
);
export type AssignStationDeviceRes = RecordOf<typeof assignStationDeviceResTable>;

/** The station's name as given, or "Unknown" when it has none (or no station is loaded). */
export const getStationName = (station: StationData | null | undefined): string =>
  station?.stationName?.trim() ? station.stationName : "Unknown";

/** The text form of the station's store id, stored as the location id of the registration. */
export const stationLocationId = (station: StationData): string => {
  const value = station.location_id;
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
};

/** The station's cash drawer is kicked unless the station says false outright. */
export const kicksCashDrawer = (station: StationData | null | undefined): boolean => station?.cashDrawer !== false;

/** Receipts print automatically unless the station says false outright. */
export const printsCashReceipt = (station: StationData | null | undefined): boolean =>
  station?.printCashReceipt !== false;
