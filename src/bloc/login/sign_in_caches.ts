// The nine resources a new session fetches at once and caches; each result is stored only after
// all have answered, one after the other, by its own rule. A call the back office did not answer
// changes no cache.

import { CompanyDataCodec } from "../../model/company";
import { KitchenPrintersModelCodec } from "../../model/kitchen_printer";
import { filterPrintersForStation } from "../../model/printer_rules";
import { ReceiptPrintersModelCodec } from "../../model/receipt_printer";
import type { RecordCodec } from "../../model/record_codec";
import { StationDataCodec } from "../../model/registration";
import { StoreDataCodec } from "../../model/store";
import { TenderModelCodec } from "../../model/tender";
import { VoidReasonModelCodec } from "../../model/void_reason";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import type { TextPrefKey } from "../../utils/preferences/pref_keys";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { recordText } from "../../utils/preferences/stored_records";
import { saveSettingsInPreference } from "../../utils/preferences/stored_settings";
import { getLocationId, getStationId } from "../../utils/session/session_getters";
import { gotNoAnswer } from "./offline_sign_in";

export type CacheRepository = Pick<
  ApiRepository,
  | "getAllSettings"
  | "getStoreById"
  | "getCompanyDetails"
  | "getAllReceiptPrinters"
  | "getAllKitchenPrinters"
  | "getAllTenders"
  | "getVoidReasons"
  | "fetchAllDiscounts"
  | "getMyStationInfo"
>;

const prefs = () => PreferenceUtils.shared;

/** A fetch whose result is stored later, when every fetch has answered. */
type CacheStep = () => Promise<() => Promise<void>>;

const cacheStep =
  <R>(call: () => Promise<ApiResult<R>>, store: (result: ApiResult<R>) => Promise<void> | void): CacheStep =>
  async () => {
    const result = await call();
    return async () => store(result);
  };

/** Only a call that succeeded with a reply is stored. */
const onSuccess =
  <R>(store: (reply: R) => Promise<void> | void) =>
  (result: ApiResult<R>) =>
    result?.isSuccess && result.reply ? store(result.reply) : undefined;

/**
 * Any reply is stored whole; an answer without one removes the key, or keeps it when `keep` is set.
 * No answer at all keeps it: a session started while the back office does not answer goes on with it.
 */
const wholeReply =
  <R>(key: TextPrefKey, codec: RecordCodec<R>, { keep = false } = {}) =>
  (result: ApiResult<R>) => {
    if (result?.reply) return prefs().setString(key, recordText(codec, result.reply));
    return keep || gotNoAnswer(result) ? undefined : prefs().remove(key);
  };

const steps = (repository: CacheRepository): CacheStep[] => [
  cacheStep(repository.getAllSettings, onSuccess(saveSettingsInPreference)),
  cacheStep(
    () => repository.getStoreById(getLocationId()),
    onSuccess((reply) => prefs().setString("storeData", recordText(StoreDataCodec, reply.data))),
  ),
  cacheStep(
    repository.getCompanyDetails,
    onSuccess((reply) => prefs().setString("companyData", recordText(CompanyDataCodec, reply.data))),
  ),
  cacheStep(repository.getAllReceiptPrinters, (result) => {
    if (!result?.reply) return;
    // Printers of other stations never reach this one's cache.
    const mine = { ...result.reply, data: filterPrintersForStation(result.reply.data ?? [], getStationId()) };
    return prefs().setString("receiptPrinters", recordText(ReceiptPrintersModelCodec, mine));
  }),
  cacheStep(repository.getAllKitchenPrinters, wholeReply("kitchenPrinters", KitchenPrintersModelCodec)),
  cacheStep(repository.getAllTenders, wholeReply("tenderModel", TenderModelCodec)),
  cacheStep(repository.getVoidReasons, wholeReply("voidReasonModel", VoidReasonModelCodec, { keep: true })),
  cacheStep(repository.fetchAllDiscounts, async (result) => {
    // the discount records come with the menu's, in the chunks loaded after sign-in
    const { DiscountListModelCodec } = await import("../../model/discount");
    return wholeReply("discounts", DiscountListModelCodec)(result);
  }),
  cacheStep(repository.getMyStationInfo, async (result) => {
    // A refusal's body carries no station: storing it would unbind the terminal from its station.
    const station = result?.reply?.data;
    if (!station) return;
    await prefs().setString("stationData", recordText(StationDataCodec, station));
    await prefs().setString("stationId", station.id ?? "");
  }),
];

/** Fetches the nine resources together, then stores each result in the table's order. */
export async function fetchSignInCaches(repository: CacheRepository): Promise<void> {
  const pending = await Promise.all(steps(repository).map((step) => step()));
  for (const store of pending) await store();
}
