// Registration of a terminal: location check, the stations offered, binding a station to a device.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import type { Doc } from "../document_store";
import { bodyOf, optionalText, param, requiredText } from "../input";
import { scopeOf } from "../merchant_scope";
import type { Office } from "../office";
import { newToken, secretMatches, tokenDigest } from "../secrets";
import { pick, success } from "../views/pick";

/**
 * 60 minutes of 60 seconds of 1000 ms, so 3,600,000 ms or one hour.
 */
const setupTokenLifetimeMs = 60 * 60 * 1000;

/**
 * First step of setting up a terminal, registered on its own `admin` instance. It exchanges the
 * account id, location number and password for a token that `/stations/newTerminalSetup` asks for.
 */
export function registerVerifyLocation(admin: FastifyInstance, office: Office): void {
  admin.post("/verifyLocationInfo", (request) => {
    const body = bodyOf(request);
    // The body carries these ids as text while the documents are compared by number. Text such as
    // "12a" becomes NaN, which equals nothing, so it ends in the common 400 below.
    const accountId = Number(requiredText(body, "accountId"));
    const locationNumber = Number(requiredText(body, "locationId"));
    const password = requiredText(body, "password");
    const merchant = office.docs("merchants").findOne((doc) => doc.accountId === accountId);
    // The location number is looked up within the merchant found, so the same number under another
    // merchant does not match.
    const location = merchant
      ? office
          .docs("locations")
          .findOne((doc) => doc.merchantId === merchant._id && doc.locationNumber === locationNumber)
      : undefined;
    // One message covers all three values, so the caller does not learn which was wrong. The order
    // matters too: the secret can only be read once a location is known.
    if (!merchant || !location || !secretMatches(password, location.registrationSecret)) {
      throw new ApiError(400, "Invalid account id, location id or password");
    }
    const token = newToken();
    // Only the digest is stored. The token itself appears just in this answer, so it cannot be
    // read back from the document later.
    office.docs("setup_tokens").insert({
      tokenDigest: tokenDigest(token),
      merchantId: merchant._id,
      locationId: location._id,
      expiresAt: new Date(Date.now() + setupTokenLifetimeMs).toISOString(),
    });
    return success("Location verified", { data: verifiedLocation(merchant, location, token) });
  });
}

/**
 * Merges merchant and location into one flat object. Note that `_id` is the location's document id
 * while `locationId` is its number, and that `isActive` comes from the merchant, not the location.
 */
function verifiedLocation(merchant: Doc, location: Doc, token: string) {
  return {
    _id: location._id,
    isActive: merchant.isActive,
    accountId: merchant.accountId,
    locationId: location.locationNumber,
    ...pick(merchant, ["contactName", "contactEmail", "contactPhone", "companyName"]),
    ...pick(location, ["address1", "address2", "city"]),
    state: (location.state as { name?: string } | undefined)?.name ?? null,
    postalCode: location.postalCode ?? null,
    ...pick(merchant, ["numberOfLicensedDevices", "isWelcomeEmailSend", "dateAdded", "subdomain"]),
    merchantHQCompanyName: merchant.merchantHQCompanyName ?? null,
    terminalSetupToken: token,
  };
}

/**
 * The station keys are kept in two groups so that both lists below can share them with other keys
 * placed in between.
 */
const stationHead = ["_id", "stationName", "cashDrawer", "rearDisplay"];
const stationAudit = ["createdBy", "location_id", "createdAt", "updatedAt", "__v", "updatedBy"];
/** The station as set-up offers it, and as it is once bound to a device. */
const offeredStationKeys = [...stationHead, ...stationAudit];
/**
 * Adds the device binding and some settings to what set-up offers. A new station field has to be
 * added here to show up in the fetch and assign answers.
 */
const stationKeys = [
  ...stationHead,
  "isMobileDevice",
  "isShowSendHold",
  "printCashReceipt",
  ...stationAudit,
  "deviceId",
  "deviceName",
];

const stationData = (station: Doc) => pick(station, stationKeys);

export function registerRegistrationRoutes(api: FastifyInstance, office: Office): void {
  const stations = office.docs("stations");
  // Ownership is traced from the station to its location and from there to the merchant of the
  // request. Both assign and reset depend on this check before they write.
  const merchantStation = (request: Parameters<typeof scopeOf>[0], id: string): Doc => {
    const { merchant } = scopeOf(request);
    const locationIds = office
      .docs("locations")
      .find((doc) => doc.merchantId === merchant._id)
      .map((doc) => doc._id);
    const station = stations.get(id);
    // An unknown station and one of another merchant get the same answer. A station without a
    // location becomes the text "undefined", which is not among the ids.
    if (!station || !locationIds.includes(String(station.location_id))) throw notFound("Station");
    return station;
  };

  api.post("/stations/newTerminalSetup", { config: { beforeSignIn: true } }, (request) => {
    const token = requiredText(bodyOf(request), "terminalSetupToken");
    const { merchant } = scopeOf(request);
    // The digest of the given token is compared with the stored one, since the token itself was
    // not kept. The merchant must match as well.
    const setup = office
      .docs("setup_tokens")
      .findOne((doc) => doc.tokenDigest === tokenDigest(token) && doc.merchantId === merchant._id);
    // The limit itself counts as expired: a token issued at 10:00:00.000 is refused from
    // 11:00:00.000 onwards.
    if (!setup || Date.parse(String(setup.expiresAt)) <= Date.now()) {
      throw new ApiError(400, "Invalid or expired terminal setup token");
    }
    // The location comes from the stored token and not from the request, so the caller cannot ask
    // for the stations of another one.
    const offered = stations.find((doc) => doc.location_id === setup.locationId);
    return success("Stations fetched", { data: offered.map((station) => pick(station, offeredStationKeys)) });
  });

  api.put("/stations/assign", { config: { beforeSignIn: true } }, (request) => {
    const body = bodyOf(request);
    const station = merchantStation(request, requiredText(body, "stationId"));
    // Both fields are written every time. Leaving out `deviceName` therefore clears an earlier
    // name instead of keeping it.
    const assigned = stations.update(station._id, {
      deviceId: optionalText(body, "deviceId") ?? null,
      deviceName: optionalText(body, "deviceName") ?? null,
    });
    return success("Station assigned", { data: stationData(assigned ?? station) });
  });

  api.put("/stations/reset", (request) => {
    const station = merchantStation(request, requiredText(bodyOf(request), "stationId"));
    // Null in both fields is the unbound state, the same values that assign writes when no device
    // is given.
    stations.update(station._id, { deviceId: null, deviceName: null });
    return success("Station reset");
  });

  api.get("/stations/:stationId", (request) =>
    success("Station fetched", { data: stationData(merchantStation(request, param(request, "stationId"))) }),
  );
}
