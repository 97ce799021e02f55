// Settings, menu and catalogue calls.

import { CommonResponseModelCodec } from "../model/common_response_model";
import { CompanyModelCodec } from "../model/company";
import { DiscountListModelCodec } from "../model/discount";
import { KitchenPrintersModelCodec } from "../model/kitchen_printer";
import { BarcodeItemResCodec, ItemModelCodec, ScreenGroupsModelCodec } from "../model/menu";
import { ModifierGroupsModelCodec } from "../model/modifier_group";
import { OtherChargesModelCodec, UpchargeResCodec } from "../model/price_rule";
import { ReceiptPrintersModelCodec } from "../model/receipt_printer";
import { SettingsModelCodec } from "../model/settings";
import { StoreModelCodec } from "../model/store";
import { StoreListModelCodec } from "../model/store_list";
import { type MenuOnOffReq, MenuOnOffReqCodec } from "../model/table_plan";
import { TenderModelCodec } from "../model/tender";
import { VoidReasonModelCodec } from "../model/void_reason";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment } from "../webservices/query_writer";
import { serverCall } from "./server_call";

const locationSegment = () => pathSegment(apiEnvironment().locationId());

export const catalogueCalls = {
  getCompanyDetails: serverCall({ key: "company", method: "GET", reply: CompanyModelCodec }),
  getStoreById: serverCall({
    key: (locationId: string) => `location/withData/${pathSegment(locationId)}`,
    method: "GET",
    reply: StoreModelCodec,
  }),
  getAllStores: serverCall({ key: "location", method: "GET", reply: StoreListModelCodec }),
  getAllSettings: serverCall({ key: () => `settings/${locationSegment()}`, reply: SettingsModelCodec }),
  getUpchargeDetail: serverCall({
    key: () => `settings/upcharge/${locationSegment()}`,
    method: "GET",
    reply: UpchargeResCodec,
  }),
  getAllReceiptPrinters: serverCall({ key: "printers", method: "GET", reply: ReceiptPrintersModelCodec }),
  getAllKitchenPrinters: serverCall({ key: "kitchenPrinters", method: "GET", reply: KitchenPrintersModelCodec }),
  getAllTenders: serverCall({ key: "tenderTypes?isActive=true", method: "GET", reply: TenderModelCodec }),
  getVoidReasons: serverCall({ key: "voids?isActive=true", method: "GET", reply: VoidReasonModelCodec }),
  fetchAllDiscounts: serverCall({ key: "discounts/getCurrentDiscounts", reply: DiscountListModelCodec }),
  getOtherCharges: serverCall({ key: "otherCharges?isActive=true", method: "GET", reply: OtherChargesModelCodec }),
  fetchScreenGroups: serverCall({
    key: "screenGroups",
    query: () => ({ isActive: true, search: null }),
    reply: ScreenGroupsModelCodec,
  }),
  fetchItemByScreenGroup: serverCall({
    key: "items/screenGroup",
    query: (screenGroupId: string) => ({ isActive: true, screenGroupId }),
    reply: ItemModelCodec,
  }),
  fetchModifierGroupsByItem: serverCall({
    key: "modifierGroups/item",
    path: (itemId: string) => `modifierGroups/item/${pathSegment(itemId)}`,
    reply: ModifierGroupsModelCodec,
  }),
  getItemFromBarcode: serverCall({
    key: (barcode: string) => `items/barcode/${pathSegment(barcode)}`,
    method: "GET",
    reply: BarcodeItemResCodec,
  }),
  itemStatusUpdate: serverCall({
    key: (itemId: string, _request: MenuOnOffReq) => `items/updateAvail/${pathSegment(itemId)}`,
    method: "PUT",
    body: (_itemId, request) => MenuOnOffReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
};
