// Rebuilds the session records and caches from the preferences. Each step stands on its own, so
// one unreadable entry does not keep the others from loading; a record whose entry is absent
// goes back to empty, so nothing of a previous merchant or person outlives its preferences.

import { CompanyDataCodec } from "../../model/company";
import { UserDataCodec } from "../../model/people";
import { readStoredKitchenPrinters, readStoredReceiptPrinters } from "../../model/printer_rules";
import { StationDataCodec } from "../../model/registration";
import { PayProcessorCodec } from "../../model/settings";
import { StoreDataCodec } from "../../model/store";
import { TenderModelCodec } from "../../model/tender";
import { getMenuOptions } from "../navigation/drawer_entries";
import { PreferenceUtils } from "../preferences/preference_utils";
import { readStoredRecord } from "../preferences/stored_records";
import { getTicketNamePickList } from "../rules/ticket_rules";
import { companyLogoAddress } from "./company_logo_address";
import { ConstantUtils } from "./constant_utils";
import { getAppVersionString, getStationId } from "./session_getters";
import { session } from "./session_records";

const prefs = () => PreferenceUtils.shared;

async function downloadLogo(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`logo download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The signed-in person's record, from the preferences. */
export function loadSessionPerson(): void {
  session.currentUser = readStoredRecord(UserDataCodec, "userData") ?? {};
  void prefs().setString("userId", session.currentUser.id ?? "");
}

const steps: ReadonlyArray<readonly [string, () => void | Promise<void>]> = [
  [
    "version",
    async () => {
      session.appVersionText = await getAppVersionString();
    },
  ],
  [
    "company",
    () => {
      session.currentCompany = readStoredRecord(CompanyDataCodec, "companyData") ?? {};
    },
  ],
  [
    "store",
    () => {
      session.currentStore = readStoredRecord(StoreDataCodec, "storeData") ?? {};
    },
  ],
  ["person", loadSessionPerson],
  [
    "station",
    () => {
      ConstantUtils.station = readStoredRecord(StationDataCodec, "stationData") ?? {};
    },
  ],
  [
    "ticket names",
    () => {
      ConstantUtils.ticketNamePickList = [{ text: "Default", isActive: true }, ...getTicketNamePickList()];
    },
  ],
  [
    "payment account",
    () => {
      session.currentPayProcessor = readStoredRecord(PayProcessorCodec, "payProcessor");
    },
  ],
  [
    "logo",
    async () => {
      const given = session.currentCompany.companyLogo;
      const address = companyLogoAddress(given);
      void prefs().setString("companyLogo", address ?? "");
      session.companyLogoBytes = null;
      if (given && !address) throw new Error(`the logo ${given} is on no origin this build names`);
      if (address) session.companyLogoBytes = await downloadLogo(address);
    },
  ],
  [
    "receipt printers",
    () => {
      ConstantUtils.receiptPrinters = readStoredReceiptPrinters(prefs().getString("receiptPrinters"), getStationId());
    },
  ],
  [
    "kitchen printers",
    () => {
      ConstantUtils.kitchenPrinters = readStoredKitchenPrinters(prefs().getString("kitchenPrinters"));
    },
  ],
  [
    "tenders",
    () => {
      ConstantUtils.tenderList = readStoredRecord(TenderModelCodec, "tenderModel")?.data ?? [];
    },
  ],
  [
    "drawer",
    () => {
      ConstantUtils.menuOptions = getMenuOptions();
    },
  ],
  [
    // last: the discount records come with the menu's, in a chunk of their own
    "discounts",
    async () => {
      const { DiscountListModelCodec } = await import("../../model/discount");
      // Kept while a sync lost them: the ticket engine's own fetch replaces them.
      const stored = readStoredRecord(DiscountListModelCodec, "discounts")?.data;
      if (stored && stored.length > 0) ConstantUtils.discountList = stored;
    },
  ],
];

/** Always gives true; a step that fails is logged and leaves only its own record as it was. */
export async function resetConstantUtils(): Promise<boolean> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.log(`Session reset: ${name} not loaded`, error);
    }
  }
  return true;
}
