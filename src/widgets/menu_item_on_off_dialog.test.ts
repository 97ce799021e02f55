// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemData } from "../model/menu";
import { MemoryProtectedStore } from "../platform/protected_store";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { MemoryStorage } from "../test_support/memory_storage";
import { storeRights } from "../test_support/pos_rights";
import { messageBar } from "../utils/dialogs/message_bar";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { ConstantUtils } from "../utils/session/constant_utils";
import { openMenuItemAvailability } from "./menu_item_availability";
import { MenuItemOnOffDialog } from "./menu_item_on_off_dialog";

/**
 * These tests run the item switch dialog without drawing it: they call its methods directly and
 * read the outcome from the requests the local back office recorded, the message bar, the names of
 * the open routes and the item object itself. Navigator, message bar and preferences are shared
 * state, so they are set anew before each test. Where a test needs a particular answer, it sets it
 * before the save that receives it.
 */
const backOffice = withLocalBackOffice();
const navigator = () => ConstantUtils.globalKey.currentState;
const dialogNames = () => navigator().routes.map((route) => route.name);
/**
 * A new object on each call, because the dialog writes the switch into the item it was given; a
 * shared item would carry one test's change into the next.
 */
const burger = (): ItemData => ({ id: "i-1", itemName: "Burger", locationMapping: { isAvailable: true } });

function opened(item: ItemData) {
  const onStatusChanged = vi.fn();
  const dialog = new MenuItemOnOffDialog(item, onStatusChanged);
  dialog.openDialog();
  return { dialog, onStatusChanged };
}

beforeEach(async () => {
  // Leaves a single page under the dialogs, so a route list of just "Order" proves that the dialog
  // is gone and that the page below it was not closed too.
  navigator().replaceAll({ kind: "page", name: "Order", build: () => null });
  messageBar.dismiss();
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
});

describe("MenuItemOnOffDialog", () => {
  it("sends one update however often Save is tapped before the answer", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "OK" } });
    const { dialog, onStatusChanged } = opened(burger());
    dialog.setAvailability(false);
    // Counted just before the saves, so the check below measures only what these two calls add.
    const requests = backOffice.server.requests.length;
    // Both calls start before either answer can arrive. The first sets `isUpdating` ahead of its
    // first await, so the second returns at once: one request, one report.
    await Promise.all([dialog._updateItemStatus(), dialog._updateItemStatus()]);
    expect(backOffice.server.requests).toHaveLength(requests + 1);
    expect(onStatusChanged).toHaveBeenCalledTimes(1);
  });

  it("saves an item switched off, confirms, closes and reports the saved status", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "OK" } });
    const item = burger();
    const { dialog, onStatusChanged } = opened(item);
    dialog.setAvailability(false);
    await dialog._updateItemStatus();

    expect(backOffice.server.last).toMatchObject({
      method: "PUT",
      url: "/api/items/updateAvail/i-1",
      body: { isAvailable: false },
    });
    expect(messageBar.current?.message).toBe("Status updated successfully!");
    expect(onStatusChanged).toHaveBeenCalledWith({ status: false });
    expect(dialogNames()).toEqual(["Order"]);
    // Saving closes the route with `true`; closed with another result, the dialog would have put
    // the opening value, true, back into the item.
    expect(item.locationMapping?.isAvailable).toBe(false);
  });

  // Two ways to close without a save: through the dialog's own method, and by removing the top
  // route without the dialog taking part. Both must end in the same restore, which hangs on the
  // route's result.
  it.each([
    { name: "Cancel", close: (dialog: MenuItemOnOffDialog) => dialog.cancel() },
    { name: "a tap outside", close: () => navigator().remove(navigator().routes.at(-1)!) },
  ])("$name puts the value back and sends nothing", async ({ close }) => {
    const item = burger();
    const { dialog, onStatusChanged } = opened(item);
    dialog.setAvailability(false);
    close(dialog);
    // The old value is put back in a `then` on the route's result, which runs only after the
    // present code yields; without this await the item would still read false.
    await Promise.resolve();
    expect(item.locationMapping?.isAvailable).toBe(true);
    expect(backOffice.server.requests).toHaveLength(0);
    expect(onStatusChanged).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(["Order"]);
  });

  it.each([
    { name: "a refusal", answer: { status: 400, json: { status: 400, message: "Item locked" } }, shown: "Item locked" },
    { name: "a refusal without message", answer: { status: 500, json: {} }, shown: "Something went wrong" },
  ])("after $name restores the value at opening and stays open", async ({ answer, shown }) => {
    backOffice.server.answerWith(answer);
    const item = burger();
    const { dialog, onStatusChanged } = opened(item);
    dialog.setAvailability(false);
    await dialog._updateItemStatus();
    expect(messageBar.current?.message).toBe(shown);
    // The item went from true to false with the switch and back to true with the refusal, the
    // value taken when the dialog was constructed.
    expect(item.locationMapping?.isAvailable).toBe(true);
    expect(dialog.isUpdating).toBe(false);
    expect(onStatusChanged).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(["Order", "MenuItemOnOffDialog"]);
  });

  // Without a location mapping the opening value falls back to false and the setter has nothing to
  // write to, so `availability` stays undefined even after switching on.
  it("an item without location data stays off and is saved as null", async () => {
    const item: ItemData = { id: "i-2", itemName: "Soup" };
    const { dialog, onStatusChanged } = opened(item);
    expect(dialog.initialAvailability).toBe(false);
    dialog.setAvailability(true);
    expect(dialog.availability).toBeUndefined();
    await dialog._updateItemStatus();
    // Null is sent in place of undefined, since JSON would drop an undefined field altogether. The
    // exact match also shows that no approver is named when none was given.
    expect(backOffice.server.last.body).toEqual({ isAvailable: null });
    expect(onStatusChanged).toHaveBeenCalledWith({ status: null });
  });

  it("an answer after Cancel closes no page and the item follows what the back office saved", async () => {
    const item = burger();
    const { dialog, onStatusChanged } = opened(item);
    dialog.setAvailability(false);
    const saving = dialog._updateItemStatus();
    // The save took its value, false, before this call. Closing puts true back into the item, then
    // the successful answer writes false again, because that is what was saved. By then the dialog
    // has dropped its closer, so the late answer cannot close the page below.
    dialog.cancel();
    await saving;
    expect(dialogNames()).toEqual(["Order"]);
    expect(item.locationMapping?.isAvailable).toBe(false);
    expect(onStatusChanged).toHaveBeenCalledWith({ status: false });
  });

  it("a long press with the right opens the dialog", async () => {
    await storeRights("deactivateMenuItem");
    openMenuItemAvailability(burger(), vi.fn());
    // The opener returns nothing to await and the rights are checked asynchronously, so the route
    // list is polled until the dialog appears.
    await vi.waitFor(() => expect(dialogNames()).toEqual(["Order", "MenuItemOnOffDialog"]));
  });

  it("a long press without the right asks for a manager's PIN; a closed pad refuses as before", async () => {
    await storeRights();
    openMenuItemAvailability(burger(), vi.fn());
    await vi.waitFor(() => expect(dialogNames()).toEqual(["Order", "ManagerApprovalDialog"]));
    const pad = navigator().routes.at(-1);
    // Removing the pad's route ends the request with no approver, the same outcome as "Cancel": no
    // permit, so the item dialog is never built.
    if (pad) navigator().remove(pad);
    await vi.waitFor(() => expect(messageBar.current?.message).toBe("You don't have rights to change item status!"));
    expect(dialogNames()).toEqual(["Order"]);
  });

  it("a change a manager approved names the approver in its save", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "OK" } });
    // The approver goes straight into the constructor, so no PIN pad is involved; the expected
    // body shows its `id` sent as `_id`.
    const dialog = new MenuItemOnOffDialog(burger(), vi.fn(), { id: "m-1", name: "Morgan Avery" });
    dialog.openDialog();
    dialog.setAvailability(false);
    await dialog._updateItemStatus();
    expect(backOffice.server.last.body).toEqual({
      isAvailable: false,
      approvedBy: { _id: "m-1", name: "Morgan Avery" },
    });
  });
});
