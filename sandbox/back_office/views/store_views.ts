// The store (location) as its own record and as a row of the store list.

import type { Doc, Fields } from "../document_store";
import { pick } from "./pick";

/**
 * This order is the key order of the reply. A stored key missing from the list is not sent, and a
 * listed key the store lacks goes out as null.
 */
const storeKeys = [
  "_id",
  "locationName",
  "phone",
  "timeZone",
  "state",
  "address1",
  "address2",
  "city",
  "country",
  "postalCode",
  "billingAddress1",
  "billingAddress2",
  "billingCity",
  "billingState",
  "billingCountry",
  "billingPostalCode",
  "shippingAddress1",
  "shippingAddress2",
  "shippingCity",
  "shippingState",
  "shippingCountry",
  "shippingPostalCode",
  "createdAt",
  "updatedAt",
];

export const storeData = (location: Doc): Fields => pick(location, storeKeys);

/**
 * `storeData` passes the zone and state on as stored, while a list row rebuilds both, and the
 * zone's `_id` goes out as `id`.
 */
export function storeListData(location: Doc): Fields {
  // A store without a zone still gets a `timeZone` object, with null in its four fields.
  const zone = (location.timeZone ?? {}) as Fields;
  const state = (location.state ?? {}) as Fields;
  return {
    ...pick(location, ["_id", "locationName", "phone"]),
    timeZone: {
      id: zone._id ?? null,
      name: zone.name ?? null,
      gmtOffset: zone.gmtOffset ?? null,
      gmtOffsetName: zone.gmtOffsetName ?? null,
    },
    state: { id: state.id ?? null, name: state.name ?? null },
    ...pick(location, [
      "country",
      "billingState",
      "billingCountry",
      "shippingState",
      "shippingCountry",
      "createdAt",
      "updatedAt",
    ]),
  };
}
