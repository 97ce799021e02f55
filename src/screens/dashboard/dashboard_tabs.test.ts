/*
 * Checks the two rules behind the dashboard's tab row: which tabs are shown, and which one a
 * person starts on. The first rule reads stored settings and rights, so its cases write
 * preferences and then ask for the tabs. The second depends only on its arguments and is tested
 * with plain title lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { session } from "../../utils/session/session_records";
import { firstTabIndex, shownTabs } from "./dashboard_tabs";

let prefs: PreferenceUtils;

beforeEach(async () => {
  prefs = await freshPreferences();
  session.currentScreenSettings = null;
});

/**
 * Both records are written and awaited before the tabs are asked for, because shownTabs evaluates
 * the settings and rights at the moment of the call.
 */
async function titlesWith(screenSettings: object, rights: object): Promise<string[]> {
  await prefs.setString("screenSettings", JSON.stringify(screenSettings));
  await prefs.setString("posFunctionsAccessRights", JSON.stringify(rights));
  return shownTabs().map((tab) => tab.title);
}

describe("tabs", () => {
  it.each([
    [{}, { combineTickets: true }, ["Tabs", "Tables", "Online", "Merge", "All Tickets", "Closed"]],
    [{}, {}, ["Tabs", "Tables", "Online", "All Tickets", "Closed"]],
    [
      { hideTableButton: true, hideOnlineButton: true },
      { combineTickets: true },
      ["Tabs", "Merge", "All Tickets", "Closed"],
    ],
  ])("screen settings %j and rights %j show %j", async (screenSettings, rights, titles) => {
    expect(await titlesWith(screenSettings, rights)).toEqual(titles);
  });
});

describe("first tab", () => {
  const all = ["Tabs", "Tables", "Online", "All Tickets", "Closed"];
  const hidden = ["Tabs", "All Tickets", "Closed"];

  // The expected number is a position in the given titles, not in the full table: "All" stands for
  // "All Tickets", which is at 1 once Tables and Online are gone. "Closed" has no entry in the
  // mapping, so it gives 0 although the tab exists at 4. "constructor" must not be found through
  // the prototype of the mapping object.
  it.each<[string, readonly string[], string | null, number]>([
    ["Tabs", all, "Tabs", 0],
    ["Tables", all, "Tables", 1],
    ["Tables, hidden", hidden, "Tables", 0],
    ["Online", all, "Online", 2],
    ["Online, hidden", hidden, "Online", 0],
    ["All", hidden, "All", 1],
    ["Closed", all, "Closed", 0],
    ["nothing", all, null, 0],
    ["a name of the object prototype", all, "constructor", 0],
  ])("logsInto %s", (_case, titles, logsInto, index) => {
    expect(firstTabIndex(titles, logsInto)).toBe(index);
  });
});
