// The "Add Customer" form: records a new customer on the back office and hands it to the opener.
// One instance for the life of the app; every opening starts empty, so nothing a guest gave is
// shown to the next one.

import { FormController } from "../controller/form_controller";
import { TextEditingController } from "../controller/text_editing_controller";
import { type AddCustomerModel, type CustomerData, customerFromCreated } from "../model/customer";
import type { StoreListData } from "../model/store_list";
import { ApiRepoExt } from "../repository/api_repository";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../utils/dialogs/dialog_route";
import { MessageStatus } from "../utils/dialogs/message_status";
import { showSnackBar } from "../utils/dialogs/show_snack_bar";
import { PhoneExtension } from "../utils/rules/phone_extension";
import { removeFocus } from "../utils/style/remove_focus";
import { apiEnvironment } from "../webservices/api_environment";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { AddNewCustomerForm, FULL_PHONE_LENGTH } from "./add_new_customer_form";
import type { Country } from "./country_code_picker";
import { type NewCustomerFormState, type TextFieldName, textFieldNames } from "./new_customer_form_state";

/**
 * The dial code goes in front of the phone and the country code goes to the picker. They must name
 * the same country, so they are always set as a pair.
 */
const defaultDialCode = "+1";
const defaultCountry = "US";

export type CustomerCreated = (customer: CustomerData) => void;

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

/**
 * Holds the form's state outside React. The methods change it in place and then call setter, so
 * that a drawn form can follow.
 */
export class AddNewCustomerDialog implements NewCustomerFormState {
  private static _singleton?: AddNewCustomerDialog;

  /**
   * Created on first use; the private constructor leaves this as the only way to get an instance.
   */
  static get shared(): AddNewCustomerDialog {
    AddNewCustomerDialog._singleton ??= new AddNewCustomerDialog();
    return AddNewCustomerDialog._singleton;
  }

  /**
   * Called after a change the form has to show. It is optional, so the methods also work while no
   * form is drawn.
   */
  setter?: () => void;
  storeList: StoreListData[] = [];
  formKey = new FormController();
  /**
   * One controller for each name in textFieldNames. The cast restores the key type that
   * Object.fromEntries loses. The controllers outlive a closed form, so their text stays until
   * clearEntries runs.
   */
  readonly fields = Object.fromEntries(textFieldNames.map((name) => [name, new TextEditingController()])) as Record<
    TextFieldName,
    TextEditingController
  >;
  /**
   * These three hold the server's refusals, set by showRefusal; undefined means nothing is shown
   * under the field.
   */
  phoneError?: string;
  emailError?: string;
  customerIdError?: string;
  countryCode = defaultDialCode;
  /** the picker's country, with its dial code */
  pickedCountry = defaultCountry;
  private close?: CloseDialog;
  private onCreated?: CustomerCreated;

  private constructor() {}

  /**
   * The reset runs in the same turn as the push, while the location load is still waiting for its
   * reply. The country name is set last because clearEntries empties that field too.
   */
  openNewCustomerDialog(onCreated: CustomerCreated): void {
    this.onCreated = onCreated;
    const route = pushDialog({
      name: "AddNewCustomerDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: true,
      build: () => <AddNewCustomerForm dialog={this} onSave={() => void this.save()} />,
    });
    this.close = closerOf(route);
    // Not awaited, so the form opens at once and the location strip fills when the reply arrives.
    void this.getStoreList();
    this.clearEntries();
    this.countryCode = defaultDialCode;
    this.pickedCountry = defaultCountry;
    this.fields.country.text = "United States";
  }

  async getStoreList(): Promise<void> {
    const result = await ApiRepoExt.getAllStores();
    if (!result) return;
    if (!result.isSuccess) {
      showError(SOMETHING_WENT_WRONG);
      return;
    }
    // Each load offers the locations afresh, none chosen.
    this.storeList = (result.reply?.data ?? []).map((store) => ({ ...store, isSelected: false }));
    this.setter?.();
  }

  /**
   * For Mexico, "+52" is kept for the request and "MX" for the picker. The typed phone stays as it
   * is.
   */
  pickCountry(country: Country): void {
    this.countryCode = country.dialCode;
    this.pickedCountry = country.code;
    this.setter?.();
  }

  isStoreSelected(): boolean {
    return this.storeList.some((store) => store.isSelected);
  }

  /**
   * Flips the entry in place, so it must be an object from storeList, which is where buildRequest
   * looks for the choices. Several locations can be chosen.
   */
  toggleStore(store: StoreListData): void {
    store.isSelected = !store.isSelected;
    this.setter?.();
  }

  /** An edit of a field takes away the refusal shown under it. */
  clearError(field: "phoneError" | "emailError"): void {
    // Runs on each keystroke; without a refusal there is nothing to redraw.
    if (this[field] === undefined) return;
    this[field] = undefined;
    this.setter?.();
  }

  /**
   * Leaves the location list and the picked country alone; opening the form deals with those.
   */
  clearEntries(): void {
    for (const controller of Object.values(this.fields)) controller.clear();
    this.clearFieldErrors();
    this.setter?.();
  }

  cancel(): void {
    this.clearEntries();
    this.close?.();
  }

  /**
   * Checks location, field rules and phone in that order, stopping at the first failure, then
   * sends. Apart from a success, each outcome leaves the entries in place so the user can correct
   * them and save again.
   */
  async save(): Promise<void> {
    if (!this.isStoreSelected()) {
      showError("Please select location");
      return;
    }
    if (!this.formKey.validate()) {
      showError(SOMETHING_WENT_WRONG);
      return;
    }
    removeFocus();
    const phone = this.fields.phoneNumber.text.trim();
    // The text still has its mask, so the length counts brackets, space and dash: "(555) 111" is 9
    // characters and is refused. An empty phone passes this check.
    if (phone !== "" && phone.length < FULL_PHONE_LENGTH) {
      showError("Enter valid phone number!");
      return;
    }
    // An empty phone stays empty; otherwise the dial code would be sent as if it were a number.
    const request = this.buildRequest(phone === "" ? "" : `${this.countryCode}${phone}`);
    const loader = apiEnvironment().showLoader();
    const result = await ApiRepoExt.addNewCustomer(request);
    // Closed before the result is looked at, so no branch below can leave it open.
    loader.close();
    if (!result) {
      showError(SOMETHING_WENT_WRONG);
      return;
    }
    if (result.isSuccess) {
      this.phoneError = undefined;
      this.emailError = undefined;
      // The opener receives the customer before the form is cleared and closed. A success without
      // data still hands one on, made from an empty object.
      this.onCreated?.(customerFromCreated(result.reply?.data ?? {}));
      this.clearEntries();
      this.close?.();
      return;
    }
    this.showRefusal(result.error.fieldError, result.error.message);
  }

  /**
   * Takes the phone with its dial code and sends digits: "+1(555) 111-2222" becomes "15551112222".
   */
  buildRequest(phone: string): AddCustomerModel {
    const text = (name: TextFieldName) => this.fields[name].text;
    // An empty text converts to 0, and text that is no number gives NaN, which is sent as 0 below.
    const pointBalance = Number(text("pointBalance"));
    return {
      customerName: text("customerName"),
      phone: PhoneExtension.convertToRequestPhoneFormat(phone),
      locations: this.storeList.filter((store) => store.isSelected).map((store) => store.id ?? ""),
      email: text("email"),
      companyName: text("companyName"),
      pointBalance: Number.isFinite(pointBalance) ? pointBalance : 0,
      customerID: text("customerId"),
      notes: text("notes"),
      addresses: [
        {
          addressLine1: text("address1"),
          addressLine2: text("address2"),
          state: text("state"),
          city: text("city"),
          zip: text("postalCode"),
        },
      ],
    };
  }

  private showRefusal(fieldError: string | null | undefined, message: string | null | undefined): void {
    // An empty message gets the general text too, which ?? would let through.
    const shown = message || SOMETHING_WENT_WRONG;
    if (fieldError === "phone") this.phoneError = shown;
    else if (fieldError === "email") this.emailError = shown;
    else if (fieldError === "customerId") this.customerIdError = shown;
    else {
      // No form state changed here, so the redraw at the end is skipped.
      showError(shown);
      return;
    }
    this.setter?.();
  }

  /**
   * Does not redraw; clearEntries does that once after the fields are cleared as well.
   */
  private clearFieldErrors(): void {
    this.phoneError = undefined;
    this.emailError = undefined;
    this.customerIdError = undefined;
  }
}
