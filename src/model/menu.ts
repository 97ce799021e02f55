// The menu as the back office serves it: screen groups, the items of a screen group with their
// departments, taxes and per-location price and availability, and the barcode look-up.

import { type ModifierGroups, ModifierGroupsCodec, markMandatory, modifierGroupsTable } from "./order_line";
import { bool, element, list, nested, num, type RecordOf, record, text } from "./record_codec";
import type { Taxes } from "./ticket_adjustments";

const subScreenGroupTable = {
  id: text({ key: "_id" }),
  subScreenGroupName: text(),
  isActive: bool(),
  // Drawn by the order screen, never in JSON.
  isSelected: bool({ read: false, write: false }),
  /** ARGB colour of the tile, taken from the screen group */
  tileColor: num({ read: false, write: false }),
  tileNameColor: num({ read: false, write: false }),
};
export const SubScreenGroupModelCodec = record("SubScreenGroupModel", subScreenGroupTable, "writeScalars");
export type SubScreenGroupModel = RecordOf<typeof subScreenGroupTable>;

const screenGroupTable = {
  id: text({ key: "_id" }),
  screenGroupName: text(),
  backgroundColor: text(),
  nameColor: text(),
  subScreenGroups: list(SubScreenGroupModelCodec),
  /** the screen group whose items the order screen shows */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const ScreenGroupCodec = record("ScreenGroup", screenGroupTable, "writeScalars");
export type ScreenGroup = RecordOf<typeof screenGroupTable>;

const screenGroupsModelTable = { status: num(), message: text(), data: list(ScreenGroupCodec) };
export const ScreenGroupsModelCodec = record("ScreenGroupsModel", screenGroupsModelTable, "writeScalars");
export type ScreenGroupsModel = RecordOf<typeof screenGroupsModelTable>;

/** Who changed a department or tax and when, with the location's id as plain text. */
const auditKeys = {
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  updatedBy: text(),
  location_id: text(),
};

const departmentTaxTable = {
  id: text({ key: "_id" }),
  taxName: text(),
  taxAmount: num(),
  amountType: text(),
  departments: list(element.text, { default: () => [] }),
  isActive: bool(),
  ...auditKeys,
};
export const DepartmentTaxCodec = record("DepartmentTax", departmentTaxTable, "omit");
export type DepartmentTax = RecordOf<typeof departmentTaxTable>;

const departmentsTable = {
  id: text({ key: "_id" }),
  departmentName: text(),
  isGiftCard: bool(),
  taxes: list(DepartmentTaxCodec),
};
export const DepartmentsCodec = record("Departments", departmentsTable, "writeScalars");
export type Departments = RecordOf<typeof departmentsTable>;

/** A department with its audit keys, as other charges carry it. */
const departmentTable = {
  id: text({ key: "_id" }),
  departmentName: text(),
  taxes: list(DepartmentTaxCodec),
  ...auditKeys,
  isGiftCard: bool(),
};
export const DepartmentCodec = record("Department", departmentTable, "writeScalars");
export type Department = RecordOf<typeof departmentTable>;

const locationMappingTable = {
  isActive: bool(),
  itemCost: num(),
  onlinePrice: num(),
  posPrice: num(),
  printers: list(element.text, { default: () => [] }),
  showForOnlineOrder: bool(),
  showOnPos: bool(),
  isAvailable: bool(),
  location: text(),
};
export const LocationMappingCodec = record("LocationMapping", locationMappingTable, "writeAll");
export type LocationMapping = RecordOf<typeof locationMappingTable>;

/** An item's reference to one of its modifier groups: the keys and writer of the line's groups. */
export const ItemModifierGroupsCodec = record("ItemModifierGroups", modifierGroupsTable, "writeAll", {
  afterRead: markMandatory,
});
export type ItemModifierGroups = ModifierGroups;

const itemDataTable = {
  id: text({ key: "_id" }),
  itemName: text(),
  picture: text(),
  subScreenGroupId: text(),
  departments: list(DepartmentsCodec),
  screenGroups: list(element.text, { default: () => [] }),
  modifierGroups: list(ItemModifierGroupsCodec),
  backgroundColor: text(),
  nameColor: text(),
  locationMapping: nested(LocationMappingCodec),
};
export const ItemDataCodec = record("ItemData", itemDataTable, "writeScalars");
export type ItemData = RecordOf<typeof itemDataTable>;

const itemModelTable = { status: num(), message: text(), data: list(ItemDataCodec) };
export const ItemModelCodec = record("ItemModel", itemModelTable, "writeScalars");
export type ItemModel = RecordOf<typeof itemModelTable>;

const barcodeItemResTable = { status: num(), message: text(), data: nested(ItemDataCodec) };
export const BarcodeItemResCodec = record("BarcodeItemRes", barcodeItemResTable, "writeScalars");
export type BarcodeItemRes = RecordOf<typeof barcodeItemResTable>;

/** An item in a gift-card department sells a gift card. */
export const isGiftCardItem = (item: ItemData): boolean =>
  (item.departments ?? []).some((department) => department.isGiftCard === true);

export const getItemCost = (item: ItemData): number => item.locationMapping?.itemCost ?? 0;

export const getItemPrice = (item: ItemData): number => item.locationMapping?.posPrice ?? 0;

/** The refusal of an item that cannot be ordered, whether tapped or scanned; undefined when it can. */
export const itemUnavailableMessage = (item: ItemData): "Out of stock!" | undefined =>
  item.locationMapping?.isAvailable === true ? undefined : "Out of stock!";

/** A tile is dimmed exactly when its tap is refused, an unknown availability included. */
export const isItemTileDimmed = (item: ItemData): boolean => itemUnavailableMessage(item) !== undefined;

/** A department tax is charged only while it is active. */
const isChargedTax = (tax: DepartmentTax): boolean => tax.isActive === true;

/** The line taxes of the given departments: one entry per active tax, in department order. */
export const taxesOfDepartments = (
  departments: readonly { taxes?: DepartmentTax[] | null }[] | null | undefined,
): Taxes[] =>
  (departments ?? []).flatMap((department) =>
    (department.taxes ?? []).filter(isChargedTax).map((tax) => ({
      taxId: tax.id,
      taxName: tax.taxName,
      amountType: tax.amountType,
      taxValue: tax.taxAmount,
    })),
  );

/** The line's modifier groups, made from the item's references through their JSON form. */
export const lineModifierGroupsOf = (item: ItemData): ModifierGroups[] =>
  (item.modifierGroups ?? []).map((group) => ModifierGroupsCodec.copy(group));
