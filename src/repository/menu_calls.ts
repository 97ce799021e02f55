// The menu and its prices: screen groups, items, modifier groups, upcharges, other charges and discounts.

import { CommonResponseModelCodec } from "../model/common_response_model";
import { DiscountListModelCodec } from "../model/discount";
import { BarcodeItemResCodec, ItemModelCodec, ScreenGroupsModelCodec } from "../model/menu";
import { ModifierGroupsModelCodec } from "../model/modifier_group";
import { OtherChargesModelCodec, UpchargeResCodec } from "../model/price_rule";
import { type MenuOnOffReq, MenuOnOffReqCodec } from "../model/table_plan";
import { pathSegment } from "../webservices/query_writer";
import { locationSegment } from "./catalogue_calls";
import { serverCall } from "./server_call";

/**
 * Calls that leave out `method` rely on the default-method table of their key, so changing such a
 * key can change the HTTP method too.
 */
export const menuCalls = {
  fetchAllDiscounts: serverCall({ key: "discounts/getCurrentDiscounts", reply: DiscountListModelCodec }),
  getUpchargeDetail: serverCall({
    key: () => `settings/upcharge/${locationSegment()}`,
    method: "GET",
    reply: UpchargeResCodec,
  }),
  getOtherCharges: serverCall({ key: "otherCharges?isActive=true", method: "GET", reply: OtherChargesModelCodec }),
  fetchScreenGroups: serverCall({
    key: "screenGroups",
    // The null stays in the query, so `search` goes out as a bare key.
    query: () => ({ isActive: true, search: null }),
    reply: ScreenGroupsModelCodec,
  }),
  fetchItemByScreenGroup: serverCall({
    key: "items/screenGroup",
    // The group id travels in the query, so the key stays the same for every screen group.
    query: (screenGroupId: string) => ({ isActive: true, screenGroupId }),
    reply: ItemModelCodec,
  }),
  fetchModifierGroupsByItem: serverCall({
    key: "modifierGroups/item",
    // Only the requested path carries the item id; the default method and the headers are still
    // decided by the fixed key.
    path: (itemId: string) => `modifierGroups/item/${pathSegment(itemId)}`,
    reply: ModifierGroupsModelCodec,
  }),
  getItemFromBarcode: serverCall({
    key: (barcode: string) => `items/barcode/${pathSegment(barcode)}`,
    method: "GET",
    reply: BarcodeItemResCodec,
  }),
  itemStatusUpdate: serverCall({
    // `_request` is unused here but declares the operation's second argument, which `body` then
    // reads; without it callers could not pass the request.
    key: (itemId: string, _request: MenuOnOffReq) => `items/updateAvail/${pathSegment(itemId)}`,
    method: "PUT",
    body: (_itemId, request) => MenuOnOffReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
};
