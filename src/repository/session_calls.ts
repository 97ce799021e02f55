// Registration, station, people and session calls.

import { CommonResponseModelCodec } from "../model/common_response_model";
import { PeopleListModelCodec, SingleUserResCodec, UserModelCodec } from "../model/people";
import {
  type AssignStationDeviceReq,
  AssignStationDeviceReqCodec,
  AssignStationDeviceResCodec,
  type NewTerminalSetupReq,
  NewTerminalSetupReqCodec,
  NewTerminalSetupResCodec,
  type VerifyLocationReq,
  VerifyLocationReqCodec,
  VerifyLocationResCodec,
} from "../model/registration";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment } from "../webservices/query_writer";
import { serverCall } from "./server_call";

/**
 * An alias of the function, not of its result: `env()` looks the environment up at each use, so
 * ids are those current at the call and nothing is read while this module loads.
 */
const env = apiEnvironment;

export const sessionCalls = {
  verifyLocationInfo: serverCall({
    key: "verifyLocationInfo",
    method: "POST",
    body: (request: VerifyLocationReq) => VerifyLocationReqCodec.toJson(request),
    reply: VerifyLocationResCodec,
  }),
  newTerminalSetup: serverCall({
    key: "stations/newTerminalSetup",
    method: "POST",
    body: (request: NewTerminalSetupReq) => NewTerminalSetupReqCodec.toJson(request),
    reply: NewTerminalSetupResCodec,
  }),
  assignStationDevice: serverCall({
    key: "stations/assign",
    method: "PUT",
    body: (request: AssignStationDeviceReq) => AssignStationDeviceReqCodec.toJson(request),
    reply: AssignStationDeviceResCodec,
  }),
  /** The stored station itself, without the built-in fallback. */
  resetStation: serverCall({
    key: "stations/reset",
    method: "PUT",
    // With no station stored the body still carries `stationId`, as an empty string, since `??`
    // replaces only null and undefined.
    body: () => ({ stationId: env().preferences.getString("stationId") ?? "" }),
    reply: CommonResponseModelCodec,
  }),
  getMyStationInfo: serverCall({
    // Takes no argument: the terminal's own station id is read when the call is made.
    // `getStationInfo` asks the same address for any station the caller names.
    key: () => `stations/${pathSegment(env().stationId())}`,
    method: "GET",
    reply: AssignStationDeviceResCodec,
  }),
  getStationInfo: serverCall({
    key: (stationId: string) => `stations/${pathSegment(stationId)}`,
    method: "GET",
    reply: AssignStationDeviceResCodec,
  }),
  validateLoginPin: serverCall({
    key: "people/login",
    // The PIN goes in the body, so it is not part of the address. Location and station are read at
    // the call and sent with it, which `checkPin` does not do.
    body: (pin: string) => ({ posPIN: pin, locationId: env().locationId(), stationId: env().stationId() }),
    reply: UserModelCodec,
  }),
  /** Whose PIN it is and their rights, for an approval: no shift and no session is opened. */
  checkPin: serverCall({
    key: "people/checkPin",
    body: (pin: string) => ({ posPIN: pin }),
    reply: UserModelCodec,
  }),
  logout: serverCall({ key: "people/logout", method: "POST", reply: UserModelCodec }),
  getUserDetails: serverCall({
    // No method is given, so the default-method table is asked with this whole key, person id
    // included.
    key: (personId: string) => `people/${pathSegment(personId)}`,
    reply: SingleUserResCodec,
  }),
  getAllPeople: serverCall({
    key: "people?isActive=true&order=asc",
    // The key already has a query of its own, and the location is added to it when the call is
    // made.
    query: () => ({ locations: env().locationId() }),
    reply: PeopleListModelCodec,
  }),
};
