// The long press on a menu tile: only a person with the right may switch the item on or off.

import type { ItemData } from "../model/menu";
import { checkPOSPermission, noPermissionAlert } from "../utils/session/permission_utils";
import { MenuItemOnOffDialog, type StatusChanged } from "./menu_item_on_off_dialog";

export function openMenuItemAvailability(menuItem: ItemData, onStatusChanged: StatusChanged): void {
  if (!checkPOSPermission("deactivateMenuItem")) {
    noPermissionAlert("change item status");
    return;
  }
  new MenuItemOnOffDialog(menuItem, onStatusChanged).openDialog();
}
