// The rights an approval on the spot can ask for: what the person sees it called, and whether a
// person (the one signed in, or the one whose PIN was typed) holds it.

import type { UserData } from "../../model/people";

export interface RequiredRight {
  /** as the approval dialog names it: "the back office's Settings right" */
  readonly label: string;
  heldBy(person: UserData): boolean;
}

/**
 * The back office's Settings right: its holders manage the location's stations and hardware and
 * know the merchant's password that registers a terminal again.
 */
export const locationSettingsRight: RequiredRight = {
  label: "the back office's Settings right",
  heldBy: (person) => person.backOfficeAccessRights?.settings === true,
};
