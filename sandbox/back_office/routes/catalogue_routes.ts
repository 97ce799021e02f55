// The merchant's set-up: company, stores, settings, printers, tenders, discounts, charges and the menu.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, notFound } from "../api_error";
import { approvalIn, keepApproval } from "../approvals";
import type { Doc, Fields } from "../document_store";
import { bodyOf, optionalBool, param, queryText } from "../input";
import { scopeOf } from "../merchant_scope";
import type { Office } from "../office";
import { itemData } from "../views/menu_views";
import { pick, success } from "../views/pick";
import { storeData, storeListData } from "../views/store_views";

/**
 * Answers requests for the merchant's set-up from the stored documents, and lets one PUT route
 * switch an item's availability. The request's scope decides which merchant and location the
 * company, location, settings and upcharge routes read. List routes share listReply for their
 * envelope, and several narrow their result with the isActive query. Single look-ups end in a
 * not-found error when nothing matches. The PUT route alone writes, and it asks for an approval
 * first.
 */
const activeOnly = (request: FastifyRequest) => queryText(request, "isActive") === "true";

export function registerCatalogueRoutes(api: FastifyInstance, office: Office): void {
  // No paging takes place here, so totalCount is simply the length of the list sent. Without a
  // view the documents go out as stored.
  const listReply = (message: string, docs: Doc[], view: (doc: Doc) => Fields = (doc) => doc) =>
    success(message, { data: docs.map(view), totalCount: docs.length });
  // The id in the path must be the location of the request's own scope. Another id is reported as
  // not found, even if it belongs to a second store of the same merchant.
  const locationOf = (request: FastifyRequest, id: string): Doc => {
    const { location } = scopeOf(request);
    if (id !== location._id) throw notFound("Location");
    return location;
  };

  api.get("/company", (request) => {
    const { merchant } = scopeOf(request);
    const company = office.docs("companies").findOne((doc) => doc.merchantId === merchant._id);
    if (!company) throw notFound("Company");
    // The owner's id is taken out of the reply, and the logo is replaced by an address the caller
    // can load directly.
    const { merchantId: _merchant, ...data } = company;
    return success("Company fetched", { data: { ...data, companyLogo: absoluteAddress(request, data.companyLogo) } });
  });

  api.get("/location/withData/:locationId", (request) =>
    success("Location fetched", { data: storeData(locationOf(request, param(request, "locationId"))) }),
  );

  api.get("/location", (request) => {
    const { merchant } = scopeOf(request);
    return listReply(
      "Locations fetched",
      office.docs("locations").find((doc) => doc.merchantId === merchant._id),
      storeListData,
    );
  });

  api.get("/settings/:locationId", (request) => {
    const location = locationOf(request, param(request, "locationId"));
    // Settings hold the location as an object with an _id, whereas the upcharge rule below holds
    // the plain id. The two look-ups are therefore not interchangeable.
    const settings = office.docs("settings").findOne((doc) => (doc.location_id as Fields)?._id === location._id);
    if (!settings) throw notFound("Settings");
    return success("Settings fetched", { data: settings });
  });

  api.get("/settings/upcharge/:locationId", (request) => {
    const location = locationOf(request, param(request, "locationId"));
    const upcharge = office.docs("upcharges").findOne((doc) => doc.location_id === location._id);
    if (!upcharge) throw notFound("Upcharge rule");
    // Strips the location id, so the reply carries only the rule itself.
    const { location_id: _location, ...data } = upcharge;
    return success("Upcharge fetched", { data });
  });

  api.get("/printers", () => listReply("Printers fetched", office.docs("receipt_printers").all()));
  api.get("/kitchenPrinters", () => listReply("Kitchen printers fetched", office.docs("kitchen_printers").all()));

  // Inactive tenders are left out only for isActive=true. Leaving the parameter out, or sending
  // "false", returns active and inactive ones together.
  api.get("/tenderTypes", (request) =>
    listReply(
      "Tenders fetched",
      office.docs("tenders").find((doc) => !activeOnly(request) || doc.isActive === true),
    ),
  );
  api.get("/voids", (request) =>
    listReply(
      "Void reasons fetched",
      office.docs("void_reasons").find((doc) => !activeOnly(request) || doc.isActive === true),
    ),
  );
  // Has no isActive switch: inactive and deleted discounts are held back whatever the query says.
  api.get("/discounts/getCurrentDiscounts", () =>
    listReply(
      "Discounts fetched",
      office.docs("discounts").find((doc) => doc.isActive === true && doc.isDeleted !== true),
    ),
  );
  api.get("/otherCharges", (request) =>
    listReply(
      "Other charges fetched",
      office.docs("other_charges").find((doc) => !activeOnly(request) || doc.isActive === true),
    ),
  );

  api.get("/screenGroups", (request) => {
    // A missing search becomes an empty text, which any name contains, so the filter then lets
    // every group through.
    const search = (queryText(request, "search") ?? "").toLowerCase();
    const groups = office
      .docs("screen_groups")
      .find((doc) => !activeOnly(request) || doc.isActive === true)
      .filter((doc) => String(doc.screenGroupName).toLowerCase().includes(search));
    return success("Screen groups fetched", {
      data: groups.map((doc) =>
        pick(doc, ["_id", "screenGroupName", "backgroundColor", "nameColor", "subScreenGroups"]),
      ),
    });
  });

  api.get("/items/screenGroup", (request) => {
    const screenGroupId = queryText(request, "screenGroupId");
    if (!screenGroupId) throw new ApiError(400, "screenGroupId is required");
    // Relies on each stored item having a screenGroups list of ids; an item can appear under
    // several groups.
    const items = office
      .docs("items")
      .find((doc) => (doc.screenGroups as string[]).includes(screenGroupId))
      .filter((doc) => !activeOnly(request) || doc.isActive === true);
    return success("Items fetched", { data: items.map(itemData) });
  });

  api.get("/items/barcode/:barcode", (request) => {
    const barcode = param(request, "barcode");
    const item = office.docs("items").findOne((doc) => doc.barcode === barcode);
    if (!item) throw notFound("Item with this barcode");
    return success("Item fetched", { data: itemData(item) });
  });

  api.put("/items/updateAvail/:itemId", (request) => {
    const body = bodyOf(request);
    const isAvailable = optionalBool(body, "isAvailable");
    // Compared with undefined because false is a valid value, the one that makes an item
    // unavailable.
    if (isAvailable === undefined) throw new ApiError(400, "isAvailable is required");
    const items = office.docs("items");
    const item = items.get(param(request, "itemId"));
    if (!item) throw notFound("Item");
    // The approval is dealt with before the update, so an error raised there leaves the item as it
    // was.
    const approval = approvalIn(office, request, body, {
      action: "change item status",
      right: "deactivateMenuItem",
    });
    // The old mapping is spread first, so its other parts survive and just isAvailable is
    // replaced.
    items.update(item._id, {
      locationMapping: { ...(item.locationMapping as Fields), isAvailable },
      ...keepApproval(item, approval),
    });
    return success(isAvailable ? "Item is available" : "Item is unavailable");
  });

  api.get("/modifierGroups/item/:itemId", (request) => {
    const item = office.docs("items").get(param(request, "itemId"));
    if (!item) throw notFound("Item");
    const groups = office.docs("modifier_groups");
    // Groups keep the order of the item's references. A reference to a group that is no longer
    // stored is dropped, and the item's other groups are still returned.
    const data = (item.modifierGroups as Fields[])
      .map((ref) => groups.get(String(ref._id)))
      .filter((group): group is Doc => group !== undefined);
    return success("Modifier groups fetched", { data });
  });
}

/** A stored relative address made absolute under the merchant's own address, as the caller reached it. */
function absoluteAddress(request: FastifyRequest, stored: unknown): unknown {
  // Values that are not text, and addresses that are already absolute, pass through unchanged. For
  // the subdomain "demo", a stored "logo.png" gets the caller's protocol and host followed by
  // /m/demo/logo.png. The stored path should not begin with a slash, since one is put before it.
  if (typeof stored !== "string" || /^https?:\/\//.test(stored)) return stored;
  const { merchant } = scopeOf(request);
  return `${request.protocol}://${request.host}/m/${merchant.subdomain}/${stored}`;
}
