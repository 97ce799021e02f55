// Switches one menu item on or off for this location and saves the change to the back office.

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { approvedByOf } from "../bloc/approval/approve_right";
import type { Approver } from "../model/approval";
import type { ItemData } from "../model/menu";
import { ApiRepoExt } from "../repository/api_repository";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../utils/dialogs/dialog_route";
import { MessageStatus } from "../utils/dialogs/message_status";
import { linearProgressIndicator } from "../utils/dialogs/progress_indicators";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../utils/style/screen_scale";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { type RebuildableDialog, useDialogSetter } from "./dialog_setter";

export type StatusChanged = (change: { status: boolean | null | undefined }) => void;

export class MenuItemOnOffDialog implements RebuildableDialog {
  setter?: () => void;
  isUpdating = false;
  readonly initialAvailability: boolean;
  private close?: CloseDialog;

  constructor(
    readonly menuItem: ItemData,
    readonly onStatusChanged: StatusChanged,
    /** the manager whose PIN let a person without the right change the item: the save names them */
    private readonly approver: Approver | null = null,
  ) {
    this.initialAvailability = menuItem.locationMapping?.isAvailable ?? false;
  }

  /** Returns at once; the outcome reaches the caller only through `onStatusChanged`. */
  openDialog(): void {
    const route = pushDialog({
      name: "MenuItemOnOffDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: true,
      build: () => <MenuItemOnOffView dialog={this} />,
    });
    this.close = closerOf(route);
    // However it closes without a save (Cancel or a tap outside), the item keeps its old value.
    void route.result.then((saved) => {
      this.close = undefined;
      if (saved !== true) this.setAvailability(this.initialAvailability);
    });
  }

  get availability(): boolean | null | undefined {
    return this.menuItem.locationMapping?.isAvailable;
  }

  /** Only an item with location data can change; nothing is sent yet. */
  setAvailability(value: boolean): void {
    const mapping = this.menuItem.locationMapping;
    if (mapping) mapping.isAvailable = value;
    this.setter?.();
  }

  cancel(): void {
    this.close?.();
  }

  /** One save at a time: a second tap while the first is under way sends nothing. */
  async _updateItemStatus(): Promise<void> {
    if (this.isUpdating) return;
    const sent = this.menuItem.locationMapping ? (this.availability ?? null) : null;
    this.isUpdating = true;
    this.setter?.();
    const result = await ApiRepoExt.itemStatusUpdate(this.menuItem.id ?? "", {
      isAvailable: sent,
      approvedBy: approvedByOf(this.approver),
    });
    this.isUpdating = false;
    this.setter?.();
    if (result?.isSuccess) {
      // The back office now holds the sent value, even when the dialog was closed meanwhile.
      if (sent !== null) this.setAvailability(sent);
      showSnackBar("Status updated successfully!");
      this.onStatusChanged({ status: sent });
      this.close?.(true);
      return;
    }
    this.setAvailability(this.initialAvailability);
    showSnackBar(result?.error.message || SOMETHING_WENT_WRONG, { status: MessageStatus.error });
  }
}

function MenuItemOnOffView({ dialog }: { dialog: MenuItemOnOffDialog }) {
  useDialogSetter(dialog);
  const available = dialog.availability ?? false;
  return (
    <DialogCard widthShare={0.35}>
      {dialog.isUpdating ? linearProgressIndicator() : null}
      <BaseText
        text={dialog.menuItem.itemName ?? ""}
        color={MaterialColors.black}
        fontSize={getLargeFontSize()}
        myFont={MyFont.bold}
      />
      <label style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
        <BaseText text="Available :" color={MaterialColors.black} fontSize={getMediumFontSize()} />
        <input
          type="checkbox"
          role="switch"
          aria-checked={available}
          checked={available}
          onChange={(event) => dialog.setAvailability(event.target.checked)}
          style={{ width: 40, height: 24, accentColor: MaterialColors.green800 }}
        />
      </label>
      <ButtonRow>
        <ButtonCell>
          {commandButtonView("Cancel", { color: ColorsUtils.colorBlue3, onTap: () => dialog.cancel() })}
        </ButtonCell>
        <ButtonCell>
          {commandButtonView("Save", {
            color: ColorsUtils.colorBlue3,
            isEnable: !dialog.isUpdating,
            onTap: () => void dialog._updateItemStatus(),
          })}
        </ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}
