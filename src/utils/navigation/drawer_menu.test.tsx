/*
 * Checks which entries the drawer lists and what a click on one does, with the terminal's pages
 * registered and the preferences kept in memory. A case writes rights to the preferences and sets
 * the station on `ConstantUtils`, then reads the click's effect from the message bar or the top
 * route. The setup before each case renews the preferences and the station only; routes and
 * messages stay on shared objects from case to case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ScaffoldKey } from "../../platform/scaffold_key";
import { registerTerminalPages } from "../../terminal_pages";
import { messageBar } from "../dialogs/message_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { ConstantUtils } from "../session/constant_utils";
import { getAppVersionString } from "../session/session_getters";
import { getMenuOptions } from "./drawer_entries";
import { getCloudPortalUrl, onDrawerMenuClicked } from "./drawer_menu";

// The Cash Drawer entry finds its page through `pageNamed`, which throws while the registry is
// empty, so this runs before any case.
registerTerminalPages();

const prefs = PreferenceUtils.shared;
/**
 * Replaces the whole rights record instead of adding to it. The write is not awaited, so cases
 * rely on the new value being readable as soon as `setString` returns.
 */
const grant = (rights: Record<string, boolean>) =>
  void prefs.setString("posFunctionsAccessRights", JSON.stringify(rights));
const topRoute = () => ConstantUtils.globalKey.currentState.current?.name;

beforeEach(async () => {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  ConstantUtils.station = {};
});

describe("drawer menu", () => {
  it.each([
    [{}, 13, "Sync Settings"],
    [{ accessSalesReport: true }, 14, "Sales Report"],
  ])("with rights %j offers %i entries starting with %s", (rights, count, first) => {
    // Only "Sales Report" depends on a right: without it 14 labels become 13, and "Sync Settings"
    // moves up to first place.
    grant(rights);
    const options = getMenuOptions();
    expect(options).toHaveLength(count);
    expect(options[0]).toBe(first);
  });

  // A station without a drawer says so before anyone is asked for a manager's PIN.
  it.each([[{ cashDrawer: true }], [{}]])("refuses the cash drawer of a station without one, rights %j", (rights) => {
    grant(rights);
    ConstantUtils.station = { cashDrawer: false };
    onDrawerMenuClicked("Cash Drawer", new ScaffoldKey("test"));
    expect(messageBar.current).toMatchObject({ title: "Error", message: "Cash drawer setting is OFF in station!" });
    // The entry's `check` runs before its right is looked at, so neither the page nor the approval
    // dialog may be pushed, whichever rights the row grants.
    expect(topRoute()).toBeUndefined();
  });

  it("asks a person without the Cash Drawer right for a manager's approval", () => {
    ConstantUtils.station = { cashDrawer: true };
    onDrawerMenuClicked("Cash Drawer", new ScaffoldKey("test"));
    expect(topRoute()).toBe("ManagerApprovalDialog");
  });

  it("opens the cash drawer page and closes the drawer", () => {
    grant({ cashDrawer: true });
    ConstantUtils.station = { cashDrawer: true };
    const key = new ScaffoldKey("test");
    key.openDrawer();
    // The drawer closes as soon as the entry has been started; it does not wait for the opened
    // page to be closed, so both results can be read at once.
    onDrawerMenuClicked("Cash Drawer", key);
    expect(topRoute()).toBe("CashDrawerManagement");
    expect(key.isDrawerOpen).toBe(false);
  });

  it("says an update is not ready yet", () => {
    onDrawerMenuClicked("Update App", new ScaffoldKey("test"));
    expect(messageBar.current?.message).toBe("Todo");
  });

  it("builds the cloud portal from the stored sub-domain, else the build's header", () => {
    ConstantUtils.subdomainHeader = "stage";
    expect(new URL(getCloudPortalUrl()).hostname.startsWith("stage.")).toBe(true);
    // A stored sub-domain wins over the header: "demo" replaces "stage" although the header is
    // still set.
    void prefs.setString("subDomain", "demo");
    expect(new URL(getCloudPortalUrl()).hostname.startsWith("demo.")).toBe(true);
  });
});

describe("app version", () => {
  it.each([
    [undefined, /^DEV v\d/],
    ["demo", /^DEMO v\d/],
    ["prod", /^v\d/],
  ])("flavour %s", async (flavor, pattern) => {
    // Without a flavour nothing is stored, so the first row shows the default prefix; the `^` in
    // the patterns makes the "prod" row fail if anything stands before the "v".
    if (flavor) void prefs.setString("appFlavor", flavor);
    expect(await getAppVersionString()).toMatch(pattern);
  });
});
