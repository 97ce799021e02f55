// People and the session: PIN sign-in, the PIN check of an approval, log-out, clock-out, people, a
// person, tips and hours.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import type { Doc } from "../document_store";
import { bodyOf, param, queryList, queryText, requiredText } from "../input";
import { scopeOf, signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { tipsAndHours } from "../reports/person_figures";
import { secretMatches } from "../secrets";
import { personData, userData } from "../views/people_views";
import { pick, success } from "../views/pick";

export function registerPeopleRoutes(api: FastifyInstance, office: Office): void {
  const people = office.docs("people");
  const shifts = office.docs("shifts");
  // A shift is open while `clockOutTime` is empty; sign-in inserts it as null and clock-out fills
  // it in.
  const openShiftOf = (personId: string) => shifts.findOne((doc) => doc.user === personId && !doc.clockOutTime);
  /** The active person of the location whose PIN it is. */
  const personWithPin = (pin: string, locationId: string): Doc => {
    // The PIN is compared last, so `secretMatches` runs only for active people assigned to this
    // location. The array test also keeps a person without a list of locations from breaking the
    // search.
    const person = people.findOne(
      (doc) =>
        doc.isActive === true &&
        Array.isArray(doc.locations) &&
        doc.locations.includes(locationId) &&
        secretMatches(pin, doc.pinSecret),
    );
    // The answer is the same whether the PIN is unknown, the person is inactive or they belong to
    // another location.
    if (!person) throw new ApiError(400, "Invalid PIN");
    return person;
  };
  const personOf = (id: string): Doc => {
    const person = people.get(id);
    if (!person) throw notFound("Person");
    return person;
  };

  // `beforeSignIn` marks the route as one used without a session, which is why the merchant comes
  // from `scopeOf` and not from `signedIn`. The location, the station and the PIN are then checked
  // in that order, each within the one before.
  api.post("/people/login", { config: { beforeSignIn: true } }, (request) => {
    const body = bodyOf(request);
    const pin = requiredText(body, "posPIN");
    const locationId = requiredText(body, "locationId");
    const stationId = requiredText(body, "stationId");
    const { merchant } = scopeOf(request);
    // Matching the merchant as well as the id keeps a terminal of one merchant from signing in at
    // a location of another.
    const location = office
      .docs("locations")
      .findOne((doc) => doc._id === locationId && doc.merchantId === merchant._id);
    if (!location) throw new ApiError(400, "Unknown location");
    const station = office.docs("stations").get(stationId);
    // The session below records both ids, so a station of a different location has to be refused
    // before it is issued.
    if (!station || station.location_id !== location._id) {
      throw new ApiError(400, "This station does not belong to the location");
    }
    const person = personWithPin(pin, location._id);
    // An open shift is carried on, so signing in again does not start a second one. Someone who
    // clocks in at 09:00, logs out at 11:00 and signs in at 13:00 still has the shift that began
    // at 09:00, with the station it was first opened on.
    const shift =
      openShiftOf(person._id) ??
      shifts.insert({
        user: person._id,
        locationId: location._id,
        stationId,
        clockInTime: new Date().toISOString(),
        clockOutTime: null,
      });
    // The session ties merchant, location, station, person and shift together; the shift has to
    // exist first because its id goes into it.
    const token = office.sessions.issue({
      merchantId: merchant._id,
      locationId: location._id,
      stationId,
      personId: person._id,
      shiftId: shift._id,
    });
    return success("Logged in successfully", { data: userData(person, shift), token });
  });

  // An approval on a signed-in terminal: whose PIN it is and what they may do, with no shift and no
  // session of their own. Only a signed-in terminal may ask, so PINs cannot be tried from outside.
  api.post("/people/checkPin", (request) => {
    const { location } = signedIn(request);
    const person = personWithPin(requiredText(bodyOf(request), "posPIN"), location._id);
    return success("PIN checked", { data: userData(person, undefined) });
  });

  api.post("/people/logout", (request) => {
    const { session, personId } = signedIn(request);
    // Only the session ends. The shift stays open, so the answer can still show it and the next
    // sign-in finds it again.
    office.sessions.end(session);
    return success("Logged out successfully", { data: userData(personOf(personId), openShiftOf(personId)) });
  });

  api.put("/people/clockout", (request) => {
    const { session, personId } = signedIn(request);
    const shiftId = queryText(request, "shiftId") ?? "";
    // A missing or empty `shiftId` means the caller's own open shift.
    const shift = shiftId ? shifts.get(shiftId) : openShiftOf(personId);
    // A shift of someone else is answered like one that does not exist.
    if (!shift || shift.user !== personId) throw notFound("Shift");
    // This can only happen with a `shiftId` in the query, because `openShiftOf` skips closed
    // shifts. It keeps the first clock-out time from being overwritten.
    if (shift.clockOutTime) throw new ApiError(400, "This shift is already clocked out");
    const closed = shifts.update(shift._id, { clockOutTime: new Date().toISOString() }) ?? shift;
    // The session ends only after the shift is closed, so a request refused by the checks above
    // leaves the person signed in.
    office.sessions.end(session);
    return success("Clocked out successfully", {
      data: pick(closed, ["_id", "clockInTime", "user", "createdAt", "updatedAt", "__v", "clockOutTime"]),
    });
  });

  // Fastify prefers a fixed path to one with a parameter, so `tipAndHours` is not taken for a
  // `:personId`.
  api.get("/people/tipAndHours", (request) => {
    const scope = signedIn(request);
    return success("Tips and hours fetched", { data: tipsAndHours(office, scope.location, scope.personId) });
  });

  api.get("/people/:personId", (request) => {
    const person = personOf(param(request, "personId"));
    // The single person is wrapped in a list of one; clients read the first entry.
    return success("Person fetched", { data: [userData(person, openShiftOf(person._id))] });
  });

  api.get("/people", (request) => {
    const active = queryText(request, "isActive");
    const locations = queryList(request, "locations");
    const descending = queryText(request, "order") === "desc";
    // People count as logged in while they have at least one session that has not expired.
    // Collecting the ids in a set first avoids a pass over the sessions for each person listed.
    const loggedIn = new Set(
      office
        .docs("sessions")
        .all()
        .filter((session) => Date.parse(String(session.expiresAt)) > Date.now())
        .map((session) => session.personId),
    );
    // `isActive` is compared as text: "true" matches the boolean true, while a person without the
    // field becomes "undefined" and matches neither "true" nor "false". With `locations` given,
    // sharing one of them is enough; an empty list applies no location filter. Descending order
    // reverses the comparison by multiplying it by -1.
    const listed = people
      .find((doc) => active === undefined || active === "" || String(doc.isActive) === active)
      .filter((doc) => locations.length === 0 || locations.some((id) => (doc.locations as string[]).includes(id)))
      .sort((a, b) => String(a.firstname).localeCompare(String(b.firstname)) * (descending ? -1 : 1));
    return success("People fetched", {
      data: listed.map((person) => personData(person, loggedIn.has(person._id))),
      totalCount: listed.length,
    });
  });
}
