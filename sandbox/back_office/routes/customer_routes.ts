// Customers: the searchable list, one customer, and adding a customer with its duplicate checks.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import type { Doc, Fields } from "../document_store";
import { bodyOf, optionalNumber, optionalText, param, queryInteger, queryText } from "../input";
import { signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { listOf, pick, success } from "../views/pick";

/**
 * Lists, fetches and adds customers. Reads pass through customerData, which replaces the stored
 * location ids with store entries built by storeEntry. Adding runs its field checks and duplicate
 * checks first, inserts last, and replies with the new record itself. Customers marked as deleted
 * are left out of the list, the single look-up and the duplicate checks.
 */
const customerKeys = [
  "_id",
  "customerName",
  "phone",
  "locations",
  "customerID",
  "notes",
  "location_id",
  "isDeleted",
  "isActive",
  "createdBy",
  "updatedBy",
  "createdAt",
  "updatedAt",
  "__v",
  "address1",
  "address2",
  "city",
  "companyName",
  "email",
  "pointBalance",
  "postalCode",
  "state",
  "addresses",
];
const storeKeys = [
  "_id",
  "locationName",
  "createdAt",
  "updatedAt",
  "__v",
  "billingState",
  "country",
  "shippingAddress1",
  "state",
  "timeZone",
  "updatedBy",
  "shippingState",
  "billingCountry",
  "shippingCountry",
  "phone",
  "address1",
  "address2",
  "city",
  "postalCode",
  "billingAddress1",
  "billingAddress2",
  "billingCity",
  "billingPostalCode",
  "shippingAddress2",
  "shippingCity",
  "shippingPostalCode",
];
/**
 * Same keys as customerKeys but without addresses. This reply is picked straight from the stored
 * record, so its locations are plain ids and not store entries.
 */
const echoKeys = [
  "customerName",
  "phone",
  "locations",
  "email",
  "companyName",
  "customerID",
  "pointBalance",
  "notes",
  "address1",
  "address2",
  "state",
  "city",
  "postalCode",
  "location_id",
  "isDeleted",
  "isActive",
  "createdBy",
  "updatedBy",
  "_id",
  "createdAt",
  "updatedAt",
  "__v",
];
const searchedKeys = ["customerName", "phone", "email", "customerID"];

/** The customer list's store entries hold plain texts where the store record nests its parts. */
function storeEntry(location: Doc | undefined, id: string): Fields {
  // An id whose location is not stored still yields an entry, so the customer's list keeps its
  // length and the id stays visible.
  if (!location) return { ...pick({}, storeKeys), _id: id };
  // Takes the name out of a nested part, or null when the part or its name is absent.
  const name = (value: unknown) => (value as { name?: string } | undefined)?.name ?? null;
  // The flattened names must follow the picked fields, because later keys win and would otherwise
  // be overwritten by the nested objects.
  return {
    ...pick(location, storeKeys),
    billingState: name(location.billingState),
    country: name(location.country),
    state: name(location.state),
    timeZone: name(location.timeZone),
    shippingState: name(location.shippingState),
    billingCountry: name(location.billingCountry),
    shippingCountry: name(location.shippingCountry),
  };
}

export function registerCustomerRoutes(api: FastifyInstance, office: Office): void {
  const customers = office.docs("customers");
  // A customer whose locations are not a list gets an empty one.
  const customerData = (customer: Doc): Fields => {
    const locations = office.docs("locations");
    return {
      ...pick(customer, customerKeys),
      locations: (Array.isArray(customer.locations) ? customer.locations : []).map((id) =>
        storeEntry(locations.get(String(id)), String(id)),
      ),
      addresses: listOf(customer.addresses),
    };
  };

  api.get("/customers", (request) => {
    const search = (queryText(request, "search") ?? "").trim().toLowerCase();
    const active = queryText(request, "isActive");
    const page = queryInteger(request, "page", 1, [1, 100_000]);
    const limit = queryInteger(request, "limit", 100, [1, 500]);
    // isActive is compared as text, so "true" and "false" both filter, while a missing or empty
    // value does not. The search ignores case and succeeds when any one of the searched keys
    // contains it.
    const matching = customers.find(
      (customer) =>
        customer.isDeleted !== true &&
        (!active || String(customer.isActive) === active) &&
        (search === "" ||
          searchedKeys.some((key) =>
            String(customer[key] ?? "")
              .toLowerCase()
              .includes(search),
          )),
    );
    // Page 3 with a limit of 100 takes positions 200 to 299; a page past the end is empty.
    // totalCount covers all matches, so a caller can work out the number of pages.
    return success("Customers fetched", {
      data: matching.slice((page - 1) * limit, page * limit).map(customerData),
      totalCount: matching.length,
    });
  });

  api.get("/customers/:customerId", (request) => {
    const customer = customers.get(param(request, "customerId"));
    // A deleted customer gets the same answer as an unknown id.
    if (!customer || customer.isDeleted === true) throw notFound("Customer");
    return success("Customer fetched", { data: customerData(customer) });
  });

  api.post("/customers", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    // Builds the error without throwing it, so callers have to write throw themselves. The status
    // is 400 for bad input and 409 for a value already taken, and fieldError names the field
    // concerned.
    const refuse = (fieldError: string, message: string, status: 400 | 409 = 400) =>
      new ApiError(status, message, { fieldError });
    const customerName = (optionalText(body, "customerName") ?? "").trim();
    if (customerName === "") throw refuse("customerName", "Customer name is required");
    const phone = (optionalText(body, "phone") ?? "").trim();
    const email = (optionalText(body, "email") ?? "").trim();
    const customerID = (optionalText(body, "customerID") ?? "").trim();
    // Only the rough form is checked: one @, text before it, a dot with text on both sides after
    // it, and no spaces. The address is optional, so an empty one skips the test.
    if (email !== "" && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw refuse("email", "Invalid e-mail address");
    // Empty values never collide, so many customers can lack a phone or e-mail. Values of deleted
    // customers can be used again. The match is exact after trimming, so the same phone number
    // written with other spacing counts as different.
    const taken = (key: string, value: string) =>
      value !== "" && customers.findOne((doc) => doc.isDeleted !== true && doc[key] === value);
    if (taken("phone", phone)) throw refuse("phone", "A customer with this phone number exists", 409);
    if (taken("email", email)) throw refuse("email", "A customer with this e-mail address exists", 409);
    if (taken("customerID", customerID)) throw refuse("customerId", "A customer with this customer ID exists", 409);
    // Without a list in the body, the customer belongs to the store the person is signed in at.
    const locations = Array.isArray(body.locations) ? body.locations.map(String) : [scope.location._id];
    // The first address also fills the flat address fields, with addressLine1 becoming address1
    // and zip becoming postalCode. The complete list is stored beside them.
    const address = listOf(body.addresses)[0];
    // Empty phone, e-mail and customer ID are stored as null, not as empty text.
    const created = customers.insert({
      customerName,
      phone: phone || null,
      locations,
      email: email || null,
      companyName: optionalText(body, "companyName") ?? null,
      customerID: customerID || null,
      pointBalance: optionalNumber(body, "pointBalance") ?? 0,
      notes: optionalText(body, "notes") ?? null,
      address1: address?.addressLine1 ?? null,
      address2: address?.addressLine2 ?? null,
      state: address?.state ?? null,
      city: address?.city ?? null,
      postalCode: address?.zip ?? null,
      addresses: listOf(body.addresses),
      location_id: scope.location._id,
      isDeleted: false,
      isActive: true,
      createdBy: scope.personId,
      updatedBy: scope.personId,
    });
    // Carries fieldError as null on success, where a refusal puts the name of a field.
    return { status: 200, fieldError: null, message: "Customer added", data: pick(created, echoKeys) };
  });
}
