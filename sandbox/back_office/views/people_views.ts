// The person as sign-in, the person-by-id call and the people list write it; PINs and passwords never go out.

import type { Doc, Fields } from "../document_store";
import { pick } from "./pick";

const userKeys = [
  "_id",
  "isActive",
  "logsInto",
  "serviceArea",
  "screenAlias",
  "firstname",
  "lastname",
  "employeeId",
  "email",
  "phone",
  "backOfficeAccessRights",
  "posFunctionsAccessRights",
  "createdAt",
  "updatedAt",
  "__v",
] as const;

/** `UserData`, with the person's open shift when there is one. */
export function userData(person: Doc, shift: Doc | undefined): Fields {
  return { ...pick(person, userKeys), clockInTime: shift?.clockInTime ?? null, shiftId: shift?._id ?? null };
}

const personKeys = [
  "_id",
  "isActive",
  "logsInto",
  "screenAlias",
  "firstname",
  "lastname",
  "employeeId",
  "email",
  "phone",
  "startDate",
] as const;

/** `PersonData` of the people list. */
export function personData(person: Doc, isLoggedIn: boolean): Fields {
  const { company: _company, ...backOffice } = (person.backOfficeAccessRights ?? {}) as Fields;
  const rights = (person.posFunctionsAccessRights ?? {}) as Fields;
  return {
    ...pick(person, personKeys),
    isLoggedIn,
    backOfficeAccessRights: backOffice,
    posFunctionsAccessRights: { _id: rights._id ?? null },
    ...pick(person, ["createdAt", "updatedAt", "__v", "terminationDate", "updatedBy"]),
  };
}

/** `ServerInfoModel`: the short person reference of tickets. */
export function personReference(person: Doc | undefined): Fields | null {
  return person ? pick(person, ["_id", "screenAlias", "firstname", "lastname"]) : null;
}
