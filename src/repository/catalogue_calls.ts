// The settings and catalogue calls a sign-in caches.

import { CompanyModelCodec } from "../model/company";
import { KitchenPrintersModelCodec } from "../model/kitchen_printer";
import { ReceiptPrintersModelCodec } from "../model/receipt_printer";
import { SettingsModelCodec } from "../model/settings";
import { StoreModelCodec } from "../model/store";
import { StoreListModelCodec } from "../model/store_list";
import { TenderModelCodec } from "../model/tender";
import { VoidReasonModelCodec } from "../model/void_reason";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment } from "../webservices/query_writer";
import { serverCall } from "./server_call";

/**
 * Reads the location id when called, not when this module loads, so it belongs inside a `key`
 * function: there the path gets the location current at that call, and an id refused with
 * PathSegmentError becomes a failed result in `prepare`.
 */
export const locationSegment = () => pathSegment(apiEnvironment().locationId());

/**
 * A fixed key fits a call whose address never varies; one that carries an id needs a function.
 * `getAllSettings` passes no method, so the default-method table of its key decides.
 */
export const catalogueCalls = {
  getCompanyDetails: serverCall({ key: "company", method: "GET", reply: CompanyModelCodec }),
  getStoreById: serverCall({
    // With no `path` given, this text is both the key and the path requested.
    key: (locationId: string) => `location/withData/${pathSegment(locationId)}`,
    method: "GET",
    reply: StoreModelCodec,
  }),
  getAllStores: serverCall({ key: "location", method: "GET", reply: StoreListModelCodec }),
  getAllSettings: serverCall({ key: () => `settings/${locationSegment()}`, reply: SettingsModelCodec }),
  getAllReceiptPrinters: serverCall({ key: "printers", method: "GET", reply: ReceiptPrintersModelCodec }),
  getAllKitchenPrinters: serverCall({ key: "kitchenPrinters", method: "GET", reply: KitchenPrintersModelCodec }),
  getAllTenders: serverCall({ key: "tenderTypes?isActive=true", method: "GET", reply: TenderModelCodec }),
  getVoidReasons: serverCall({ key: "voids?isActive=true", method: "GET", reply: VoidReasonModelCodec }),
};
