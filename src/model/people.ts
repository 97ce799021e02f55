// People: the signed-in person with their rights, and the store's people list. Neither reader
// keeps a person's password or PIN: they never reach memory, the preferences or a log.

import { bool, json, list, nested, num, type RecordOf, record, text } from "./record_codec";

/** The whole vocabulary of POS rights; a name outside it is never granted. */
export const posRightKeys = [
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
/**
 * Derived from the list above, so adding a right there extends the type and the table together.
 */
export type PosRightKey = (typeof posRightKeys)[number];

/**
 * One boolean field for each right, with the id last. `Object.fromEntries` loses the literal key
 * names, so the cast restores them; without it the record type would not know the single rights.
 */
const posFunctionsAccessRightsTable = {
  ...(Object.fromEntries(posRightKeys.map((key) => [key, bool()])) as Record<PosRightKey, ReturnType<typeof bool>>),
  id: text({ key: "_id" }),
};
export const PosFunctionsAccessRightsCodec = record(
  "PosFunctionsAccessRights",
  posFunctionsAccessRightsTable,
  "writeScalars",
);
export type PosFunctionsAccessRights = RecordOf<typeof posFunctionsAccessRightsTable>;

/** A right is granted only when it is one of the POS rights and its written value is exactly true. */
export function hasPosRight(rights: PosFunctionsAccessRights | null | undefined, name: string): boolean {
  // The list is checked before the record is looked at, so other keys of the record, such as
  // `_id`, can never pass as a right. Missing rights refuse everything.
  if (!rights || !(posRightKeys as readonly string[]).includes(name)) return false;
  // The right is looked up in the written form, where each one stands under its own name and any
  // string may serve as index. Comparing with true makes null and absent values count as not
  // granted: a person without `removeTax` set gets false.
  return PosFunctionsAccessRightsCodec.toJson(rights)[name] === true;
}

/**
 * The eight rights that both back-office tables begin with. Their order here is also the order in
 * which they are written, so a key moved here moves in both.
 */
const backOfficeRightsShared = {
  all: bool(),
  menu: bool(),
  people: bool(),
  time: bool(),
  printers: bool(),
  discount: bool(),
  reports: bool(),
  tables: bool(),
};

/**
 * Ends with settings, tickets, company and the id. The sequence matters, because records are
 * written in table order.
 */
const backOfficeAccessRightsTable = {
  ...backOfficeRightsShared,
  settings: bool(),
  tickets: bool(),
  company: bool(),
  id: text({ key: "_id" }),
};
export const BackOfficeAccessRightsCodec = record(
  "BackOfficeAccessRights",
  backOfficeAccessRightsTable,
  "writeScalars",
);
export type BackOfficeAccessRights = RecordOf<typeof backOfficeAccessRightsTable>;

/**
 * The people list's variant: tickets comes before settings, and there is no company right, so one
 * in a reply is dropped on reading. Merging it with the signed-in person's table would change the
 * written keys.
 */
const personBackOfficeAccessRightsTable = {
  ...backOfficeRightsShared,
  tickets: bool(),
  settings: bool(),
  id: text({ key: "_id" }),
};
export const PersonBackOfficeAccessRightsCodec = record(
  "PersonBackOfficeAccessRights",
  personBackOfficeAccessRightsTable,
  "writeScalars",
);
export type PersonBackOfficeAccessRights = RecordOf<typeof personBackOfficeAccessRightsTable>;

/**
 * Only the id is kept, so single rights in a people list are dropped. Use the signed-in person's
 * record wherever a right has to be tested.
 */
const personPosFunctionsAccessRightsTable = { id: text({ key: "_id" }) };
export const PersonPosFunctionsAccessRightsCodec = record(
  "PersonPosFunctionsAccessRights",
  personPosFunctionsAccessRightsTable,
  "writeScalars",
);
export type PersonPosFunctionsAccessRights = RecordOf<typeof personPosFunctionsAccessRightsTable>;

// `password` and `posPIN` are not in either table, so the readers drop them.
const userDataTable = {
  id: text({ key: "_id" }),
  isActive: bool(),
  logsInto: text(),
  serviceArea: text(),
  screenAlias: text(),
  firstname: text(),
  lastname: text(),
  employeeId: text(),
  email: text(),
  phone: text(),
  backOfficeAccessRights: nested(BackOfficeAccessRightsCodec),
  posFunctionsAccessRights: nested(PosFunctionsAccessRightsCodec),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  clockInTime: text(),
  shiftId: text(),
};
/**
 * In this write mode a plain field without a value goes out as null, while an absent nested rights
 * record is left out.
 */
export const UserDataCodec = record("UserData", userDataTable, "writeScalars");
export type UserData = RecordOf<typeof userDataTable>;

/**
 * The sign-in reply holds one person in `data`; the reply for a person by id, below, holds a list
 * of the same records.
 */
const userModelTable = { status: num(), message: text(), data: nested(UserDataCodec), token: text() };
export const UserModelCodec = record("UserModel", userModelTable, "writeScalars");
export type UserModel = RecordOf<typeof userModelTable>;

/**
 * The people are always read but written back only when the status is exactly 200. A reply of 404
 * that carries a person keeps it in memory and loses it once written.
 */
const singleUserResTable = {
  status: num(),
  message: text(),
  data: list(UserDataCodec, { writeWhen: (reply: { status?: number | null }) => reply.status === 200 }),
  token: text(),
};
export const SingleUserResCodec = record("SingleUserRes", singleUserResTable, "writeScalars");
export type SingleUserRes = RecordOf<typeof singleUserResTable>;

/**
 * Differs from the signed-in person's table in both rights records and has no clock-in or shift.
 * The start date is kept as raw JSON because it may come as a text or as a number, and either must
 * be written back unchanged.
 */
const personDataTable = {
  id: text({ key: "_id" }),
  isActive: bool(),
  logsInto: text(),
  screenAlias: text(),
  firstname: text(),
  lastname: text(),
  employeeId: text(),
  email: text(),
  phone: text(),
  startDate: json(),
  isLoggedIn: bool(),
  backOfficeAccessRights: nested(PersonBackOfficeAccessRightsCodec),
  posFunctionsAccessRights: nested(PersonPosFunctionsAccessRightsCodec),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  terminationDate: text(),
  updatedBy: text(),
  /** the person chosen in a transfer dialog's picker */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
/**
 * The selection flag is neither read nor written: each person starts with false after reading, and
 * a choice does not survive a round trip.
 */
export const PersonDataCodec = record("PersonData", personDataTable, "writeScalars");
export type PersonData = RecordOf<typeof personDataTable>;

/** First name, a space and last name; an absent part counts as empty. */
export const personDisplayName = (person: PersonData): string => `${person.firstname ?? ""} ${person.lastname ?? ""}`;

/**
 * `totalCount` is a figure taken from the reply, not computed from `data`, so the two need not
 * agree.
 */
const peopleListModelTable = { status: num(), message: text(), data: list(PersonDataCodec), totalCount: num() };
export const PeopleListModelCodec = record("PeopleListModel", peopleListModelTable, "writeScalars");
export type PeopleListModel = RecordOf<typeof peopleListModelTable>;
