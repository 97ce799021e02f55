/*
 * Checks that a POS right is granted only by a readable stored record holding the exact key as
 * true, and that refusing an action puts an error in the message bar. Each case writes the rights
 * as raw text into preferences backed by localStorage, then asks through checkPOSPermission, which
 * reads them again on every call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PosRightKey } from "../../model/people";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { messageBar } from "../dialogs/message_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { checkPOSPermission, noPermissionAlert } from "./permission_utils";

/**
 * Undefined removes the key, which differs from storing the text "null". The writes are not
 * awaited, so the cases count on a new value being readable as soon as the call returns.
 */
const storeRights = (text: string | undefined) => {
  if (text === undefined) void PreferenceUtils.shared.remove("posFunctionsAccessRights");
  else void PreferenceUtils.shared.setString("posFunctionsAccessRights", text);
};

beforeEach(async () => {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
});

describe("checkPOSPermission", () => {
  // One right of each kind: true, false and null. Only voidTicket is granted; changeItemPrice is
  // left out to cover a missing key.
  const rights = JSON.stringify({ voidTicket: true, removeTax: false, barTender: null });

  // "VoidTicket" is no right's name: a stored key in another letter case grants nothing.
  it.each<[string, string | undefined, boolean]>([
    ["voidTicket", rights, true],
    ["removeTax", rights, false],
    ["VoidTicket", rights, false],
    ["barTender", rights, false],
    ["changeItemPrice", rights, false],
    ["voidTicket", undefined, false],
    ["voidTicket", "null", false],
    ["voidTicket", '""', false],
    ["voidTicket", "not json", false],
    // a record that does not read is no grant at all
    ["voidTicket", JSON.stringify({ voidTicket: true, cashDrawer: "true" }), false],
  ])("%s with rights %s gives %s", (key, stored, expected) => {
    storeRights(stored);
    expect(checkPOSPermission(key as PosRightKey)).toBe(expected);
  });

  it("uses newly stored rights at the next test", () => {
    storeRights(JSON.stringify({ removeTax: false }));
    expect(checkPOSPermission("removeTax")).toBe(false);
    storeRights(JSON.stringify({ removeTax: true }));
    expect(checkPOSPermission("removeTax")).toBe(true);
  });
});

describe("noPermissionAlert", () => {
  it("shows the refusal as an error", () => {
    noPermissionAlert("Void");
    expect(messageBar.current).toMatchObject({ title: "Error", message: "You don't have rights to Void!" });
  });
});
