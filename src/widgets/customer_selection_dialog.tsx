// The customer picker: finds one of the merchant's active customers by a search the back office
// matches, or adds a new one, and hands the choice to the opener. One instance for the life of the
// app; each opening shows a new dialog over the same list and search text.

import { TextEditingController } from "../controller/text_editing_controller";
import type { CustomerData } from "../model/customer";
import { ApiRepoExt } from "../repository/api_repository";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../utils/dialogs/dialog_route";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { AddNewCustomerDialog } from "./add_new_customer_dialog";
import type { CustomerChosen, CustomerPicker } from "./customer_picker";
import { CustomerSelectionView } from "./customer_selection_view";

export class CustomerSelectionDialog implements CustomerPicker {
  private static _singleton?: CustomerSelectionDialog;

  static get shared(): CustomerSelectionDialog {
    CustomerSelectionDialog._singleton ??= new CustomerSelectionDialog();
    return CustomerSelectionDialog._singleton;
  }

  isLoading = false;
  setter?: () => void;
  customerList: CustomerData[] = [];
  readonly searchController = new TextEditingController();
  searchText: string | null = null;
  private close?: CloseDialog;
  /** Only the newest fetch may fill the list: an older reply arriving late is dropped. */
  private fetchCount = 0;

  private constructor() {}

  openSelectCustomerDialog(onChosen: CustomerChosen): void {
    const route = pushDialog({
      name: "CustomerSelectionDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: true,
      build: () => <CustomerSelectionView dialog={this} onChosen={onChosen} />,
    });
    this.close = closerOf(route);
    this.customerList = [];
    void this.getAllCustomers();
  }

  async getAllCustomers(): Promise<void> {
    this.isLoading = true;
    const fetched = await this.fetch(null);
    this.isLoading = false;
    if (fetched === "failed") showSnackBar(SOMETHING_WENT_WRONG, { status: MessageStatus.error });
    // A failed first load still leaves the search and the commands to work with.
    if (fetched !== "stale") this.setter?.();
  }

  async searchChanged(text: string): Promise<void> {
    this.searchText = text;
    await this.fetch(text);
  }

  async searchSubmitted(): Promise<void> {
    await this.fetch(this.searchController.text);
  }

  async clearSearchAndReload(): Promise<void> {
    this._clearSearch();
    await this.fetch(null);
  }

  selectRow(customer: CustomerData): void {
    this.clearSelection();
    customer.isSelected = true;
    this.setter?.();
  }

  select(onChosen: CustomerChosen): void {
    const chosen = this.customerList.findLast((customer) => customer.isSelected) ?? null;
    this.clearSelection();
    this.close?.();
    onChosen(chosen);
  }

  cancel(): void {
    this._clearSearch();
    this.close?.();
  }

  addNew(onChosen: CustomerChosen): void {
    this._clearSearch();
    this.addNewCustomerDialog(onChosen);
  }

  addNewCustomerDialog(onChosen: CustomerChosen): void {
    const closePicker = this.close;
    AddNewCustomerDialog.shared.openNewCustomerDialog((customer) => {
      onChosen(customer);
      this.clearSelection();
      this.customerList = [];
      closePicker?.();
    });
  }

  _clearSearch(): void {
    this.searchController.clear();
    this.searchText = null;
    this.setter?.();
  }

  private clearSelection(): void {
    for (const customer of this.customerList) customer.isSelected = false;
  }

  /** A search (an empty text counts) or, with null, the plain list; a failed search changes nothing. */
  private async fetch(searchText: string | null): Promise<"shown" | "failed" | "stale"> {
    const count = ++this.fetchCount;
    const result = await ApiRepoExt.getAllCustomer(searchText === null ? {} : { searchText });
    if (count !== this.fetchCount) return "stale";
    if (!result?.isSuccess) return "failed";
    this.customerList = result.reply?.data ?? [];
    this.setter?.();
    return "shown";
  }
}
