// @vitest-environment node
// Fetching the tenders again through the real request road: only a readable list with tenders is
// cached; every other answer says why nothing can be paid.

import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { SERVER_NOT_REACHED } from "../../repository/load_failure";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../preferences/preference_utils";
import { ConstantUtils } from "../session/constant_utils";
import { NO_TENDERS, reloadTenders } from "./tender_reload";

/**
 * The tests steer two things through this handle: the answer the server gives to the request, and
 * whether the terminal counts as online.
 */
const backOffice = withLocalBackOffice();

beforeEach(async () => {
  // Fresh stores for each test, because the failing cases expect no tenderModel entry and one left
  // by the successful case would break them.
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  // This list is shared by the whole module and reloadTenders assigns it only on success, so a
  // list left from an earlier test would survive a failing case.
  ConstantUtils.tenderList = [];
});

const tenders = (data: unknown) => ({ status: 200, json: { status: 200, message: "Tenders", data } });

describe("fetching the tenders again", () => {
  it("caches a list with tenders, for this session and the next start", async () => {
    backOffice.server.answerWith(tenders([{ _id: "t-1", tenderName: "Cash", isActive: true }]));
    expect(await reloadTenders(ApiRepoExt)).toBeNull();
    expect(ConstantUtils.tenderList.map((tender) => tender.tenderName)).toEqual(["Cash"]);
    // The whole reply is stored, not the bare list, so the tenders are under data. With no entry
    // the fallback "{}" has no data, and the length check fails instead of the parsing.
    expect(JSON.parse(PreferenceUtils.shared.getString("tenderModel") ?? "{}").data).toHaveLength(1);
  });

  // The offline row also carries an empty list: had that answer got through, the result would be
  // NO_TENDERS, so SERVER_NOT_REACHED shows that it did not.
  it.each([
    ["a reply that is not JSON", true, { status: 200, text: "<html>" }, "Something went wrong"],
    ["a list of the wrong shape", true, tenders([{ tenderName: 7 }]), "Something went wrong"],
    ["a refusal", true, { status: 400, json: { status: 400, message: "No location" } }, "No location"],
    ["an empty list", true, tenders([]), NO_TENDERS],
    ["no connection", false, tenders([]), SERVER_NOT_REACHED],
  ])("%s caches nothing and says why", async (_case, online, answer, failure) => {
    backOffice.environment.online = online;
    backOffice.server.answerWith(answer);
    expect(await reloadTenders(ApiRepoExt)).toBe(failure);
    expect(ConstantUtils.tenderList).toEqual([]);
    expect(PreferenceUtils.shared.getString("tenderModel")).toBeUndefined();
  });
});
