// The tender list fetched again when sign-in could not cache it (a failed or unreadable reply):
// without tenders nothing can be paid, so Pay asks for it before the payment page opens.

import { type TenderModel, TenderModelCodec } from "../../model/tender";
import type { ApiRepository } from "../../repository/api_repository";
import { loadFailureOf } from "../../repository/load_failure";
import { PreferenceUtils } from "../preferences/preference_utils";
import { recordText } from "../preferences/stored_records";
import { ConstantUtils } from "../session/constant_utils";

export const TENDERS_NOT_LOADED = "The tenders could not be loaded, so this ticket cannot be paid yet.";
export const NO_TENDERS = "The back office lists no tenders.";

/** Fetches and caches the tenders; null once there are some, else why there are none. */
export async function reloadTenders(repository: Pick<ApiRepository, "getAllTenders">): Promise<string | null> {
  const result = await repository.getAllTenders();
  const failure = loadFailureOf(result);
  const reply: TenderModel | undefined = result?.reply;
  if (failure !== null || !reply) return failure;
  const tenders = reply.data ?? [];
  if (tenders.length === 0) return NO_TENDERS;
  await PreferenceUtils.shared.setString("tenderModel", recordText(TenderModelCodec, reply));
  ConstantUtils.tenderList = tenders;
  return null;
}
