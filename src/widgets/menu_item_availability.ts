// The long press on a menu tile: a person with the right, or one a manager approved with their PIN,
// may switch the item on or off; the save names the approver.

import type { ItemData } from "../model/menu";
import { permitRightOnScreen } from "./manager_approval_dialog";
import { MenuItemOnOffDialog, type StatusChanged } from "./menu_item_on_off_dialog";

export function openMenuItemAvailability(menuItem: ItemData, onStatusChanged: StatusChanged): void {
  void permitRightOnScreen("deactivateMenuItem", "Change item status", "change item status").then(
    (permit) => permit && new MenuItemOnOffDialog(menuItem, onStatusChanged, permit.approver).openDialog(),
  );
}
