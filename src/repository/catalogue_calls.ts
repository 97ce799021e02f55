// Settings, menu and catalogue calls. Replies marked rawReply carry the JSON as it came until
// their records are declared.

import { CommonResponseModelCodec } from "../model/common_response_model";
import { CompanyModelCodec } from "../model/company";
import { KitchenPrintersModelCodec } from "../model/kitchen_printer";
import { ReceiptPrintersModelCodec } from "../model/receipt_printer";
import type { JsonObject } from "../model/record_codec";
import { SettingsModelCodec } from "../model/settings";
import { StoreModelCodec } from "../model/store";
import { StoreListModelCodec } from "../model/store_list";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment } from "../webservices/query_writer";
import { rawReply } from "./api_result";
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
    reply: rawReply,
  }),
  getAllReceiptPrinters: serverCall({ key: "printers", method: "GET", reply: ReceiptPrintersModelCodec }),
  getAllKitchenPrinters: serverCall({ key: "kitchenPrinters", method: "GET", reply: KitchenPrintersModelCodec }),
  getAllTenders: serverCall({ key: "tenderTypes?isActive=true", method: "GET", reply: rawReply }),
  getVoidReasons: serverCall({ key: "voids?isActive=true", method: "GET", reply: rawReply }),
  fetchAllDiscounts: serverCall({ key: "discounts/getCurrentDiscounts", reply: rawReply }),
  getOtherCharges: serverCall({ key: "otherCharges?isActive=true", method: "GET", reply: rawReply }),
  fetchScreenGroups: serverCall({
    key: "screenGroups",
    query: () => ({ isActive: true, search: null }),
    reply: rawReply,
  }),
  fetchItemByScreenGroup: serverCall({
    key: "items/screenGroup",
    query: (screenGroupId: string) => ({ isActive: true, screenGroupId }),
    reply: rawReply,
  }),
  fetchModifierGroupsByItem: serverCall({
    key: "modifierGroups/item",
    path: (itemId: string) => `modifierGroups/item/${pathSegment(itemId)}`,
    reply: rawReply,
  }),
  getItemFromBarcode: serverCall({
    key: (barcode: string) => `items/barcode/${pathSegment(barcode)}`,
    method: "GET",
    reply: rawReply,
  }),
  itemStatusUpdate: serverCall({
    key: (itemId: string, _request: JsonObject) => `items/updateAvail/${pathSegment(itemId)}`,
    method: "PUT",
    body: (_itemId, request) => request,
    reply: CommonResponseModelCodec,
  }),
};
