// The drawer's Update Location and every road to the card reader set-up, as the person meets them:
// the question, the manager's PIN checked by the back office, and what runs after.

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData } from "../../model/people";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ScaffoldKey } from "../../platform/scaffold_key";
import { ApiRepoExt } from "../../repository/api_repository";
import { registerTerminalPages } from "../../terminal_pages";
import { renderApp, routeNames } from "../../test_app";
import { answered, refused } from "../../test_support/call_results";
import { MemoryStorage } from "../../test_support/memory_storage";
import { cardReaderNotSetUpDialog } from "../card_reader/card_reader_not_set_up_dialog";
import { onDrawerMenuClicked } from "../navigation/drawer_menu";
import { PreferenceUtils } from "../preferences/preference_utils";
import { session } from "./session_records";
import { UPDATE_LOCATION_QUESTION } from "./update_location_guard";

// Runs once while the module loads, ahead of the hooks, so the pages are registered before the
// first renderApp.
registerTerminalPages();

const manager = { id: "m-1", firstname: "Morgan", lastname: "Avery", backOfficeAccessRights: { settings: true } };
const server = { id: "s-1", firstname: "Sam", lastname: "Rivera", backOfficeAccessRights: { settings: false } };
/**
 * Keyed by the typed PIN. A PIN without an entry, such as 9999, finds undefined and is answered as
 * a refusal.
 */
const people: Record<string, UserData> = { "1111": manager, "2222": server };

/** The calls made, by name: the PIN checks and the station reset. */
let asked: string[] = [];

// Starts every test with a signed-in person who lacks the Settings right; tests that need a holder
// replace session.currentUser themselves. Preferences and spies are set before renderApp, so the
// rendered app meets only the replaced calls. Each spy notes its name before it answers, so
// refused PIN checks are listed in `asked` too.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  session.currentUser = { id: "s-1", firstname: "Sam", backOfficeAccessRights: { settings: false } };
  asked = [];
  vi.spyOn(ApiRepoExt, "checkPin").mockImplementation(async (pin) => {
    asked.push("checkPin");
    const person = people[pin];
    return person ? answered({ status: 200, data: person }) : refused("Invalid PIN");
  });
  vi.spyOn(ApiRepoExt, "resetStation").mockImplementation(async () => {
    asked.push("resetStation");
    return answered({ status: 200, message: "Station reset" });
  });
  renderApp();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Taps one digit at a time, each in its own act, so the pad has taken in one digit before the next
 * is clicked. No confirming tap follows: the tests expect the fourth digit to send the PIN.
 */
const typePin = (pin: string) => {
  for (const digit of pin) tap(digit);
};
/**
 * The name of the route last pushed, which is the page or dialog in front.
 */
const top = () => routeNames().at(-1);

describe("Update Location", () => {
  it("asks first and sends nothing; Cancel leaves the terminal as it is", () => {
    act(() => onDrawerMenuClicked("Update Location", new ScaffoldKey("test")));
    expect(screen.getByRole("dialog").textContent).toContain(UPDATE_LOCATION_QUESTION);
    tap("Cancel");
    expect(routeNames()).toEqual(["FirstPage"]);
    expect(asked).toEqual([]);
  });

  it("goes on only with the PIN of a person with the Settings right, whoever is signed in", async () => {
    // The signed-in person holds the Settings right here and the pad must still open. The card
    // reader set-up differs: there a holder goes straight in.
    session.currentUser = { id: "m-1", backOfficeAccessRights: { settings: true } };
    act(() => onDrawerMenuClicked("Update Location", new ScaffoldKey("test")));
    tap("Continue");
    expect(top()).toBe("ManagerApprovalDialog");
    expect(
      screen.getByText(
        "Update Location needs a manager's approval: the PIN of a person with the back office's Settings right.",
      ),
    ).toBeTruthy();
    // The two failures take different paths. 2222 passes the back office's check but its person
    // lacks the right, while 9999 is refused by the check itself. After either one the pad must
    // stay open and accept four fresh digits, or the next PIN could not be typed.
    typePin("2222");
    await screen.findByText("Sam Rivera does not have the back office's Settings right.");
    typePin("9999");
    await screen.findByText("Invalid PIN");
    expect(asked).toEqual(["checkPin", "checkPin"]);
    typePin("1111");
    await waitFor(() => expect(top()).toBe("MerchantScreen"));
    // Three PINs make three checks, and the reset comes once, after the approving one. A reset
    // sent after 2222 or 9999 would show up earlier in this list.
    expect(asked).toEqual(["checkPin", "checkPin", "checkPin", "resetStation"]);
  });

  it("Cancel on the PIN pad leaves the registration alone", () => {
    act(() => onDrawerMenuClicked("Update Location", new ScaffoldKey("test")));
    tap("Continue");
    tap("Cancel");
    expect(routeNames()).toEqual(["FirstPage"]);
    expect(asked).toEqual([]);
  });
});

describe("the card reader set-up, on each of its roads", () => {
  const roads: [string, () => void][] = [
    ["the drawer entry", () => onDrawerMenuClicked("Card Reader Setup", new ScaffoldKey("test"))],
    ["the no-reader alert's Setup", () => cardReaderNotSetUpDialog(() => undefined)],
  ];
  // The drawer entry leads directly to the guard, while the alert first needs its Setup button
  // tapped. The label tells the two roads apart, so it must match the text in `roads`.
  const open = (road: () => void, label: string) => {
    act(road);
    if (label !== "the drawer entry") tap("Setup");
  };

  it.each(roads)("%s opens at once for a person with the Settings right", async (label, road) => {
    session.currentUser = { id: "m-1", backOfficeAccessRights: { settings: true } };
    open(road, label);
    await waitFor(() => expect(top()).toBe("CardReaderScreen"));
    // The right is read from the session's own record, so not even a PIN check goes out.
    expect(asked).toEqual([]);
  });

  it.each(roads)("%s asks anyone else for a manager's PIN, then opens", async (label, road) => {
    open(road, label);
    await waitFor(() => expect(top()).toBe("ManagerApprovalDialog"));
    expect(screen.getByText(/^Card Reader Setup needs a manager's approval/)).toBeTruthy();
    typePin("2222");
    await screen.findByText("Sam Rivera does not have the back office's Settings right.");
    // A valid PIN without the right must not open the page, not even behind the dialog, so the
    // whole route list is searched and not just its top.
    expect(routeNames()).not.toContain("CardReaderScreen");
    typePin("1111");
    await waitFor(() => expect(top()).toBe("CardReaderScreen"));
  });
});
