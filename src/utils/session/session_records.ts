// The session records every screen reads without waiting. They start as safe empty records and are
// rebuilt from the preferences; a record whose preference is absent goes back to empty.

import type { CompanyData } from "../../model/company";
import type { UserData } from "../../model/people";
import type { PayProcessor, ScreenSettings, Ticket } from "../../model/settings";
import { type StoreData, StoreDataCodec } from "../../model/store";
import { readStoredRecord } from "../preferences/stored_records";
import { setStoreZoneSource } from "../rules/store_zone";

export interface SessionRecords {
  currentCompany: CompanyData;
  currentStore: StoreData;
  currentUser: UserData;
  currentScreenSettings: ScreenSettings | null;
  currentTicketSettings: Ticket | null;
  currentPayProcessor: PayProcessor | null;
  companyLogoBytes: Uint8Array | null;
  appVersionText: string;
}

const emptyRecords = (): SessionRecords => ({
  currentCompany: {},
  currentStore: {},
  currentUser: {},
  currentScreenSettings: null,
  currentTicketSettings: null,
  currentPayProcessor: null,
  companyLogoBytes: null,
  appVersionText: "",
});

export const session: SessionRecords = emptyRecords();

/** Forgets every session record, as when the terminal leaves its location. */
export function clearSessionRecords(): void {
  Object.assign(session, emptyRecords());
}

const isEmptyRecord = (value: object): boolean => Object.keys(value).length === 0;

/** The store record, loaded from the preferences when the session has none yet. */
export function loadedCurrentStore(): StoreData {
  if (isEmptyRecord(session.currentStore)) {
    session.currentStore = readStoredRecord(StoreDataCodec, "storeData") ?? {};
  }
  return session.currentStore;
}

setStoreZoneSource(() => loadedCurrentStore().timeZone?.name);
