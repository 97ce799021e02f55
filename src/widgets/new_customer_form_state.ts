// What the "Add Customer" form draws and calls of its dialog: the text fields by name, the
// refusals shown under them, the country and the locations. The dialog implements it and builds
// the form, so the form knows the dialog only by this shape.

import type { FormController } from "../controller/form_controller";
import type { TextEditingController } from "../controller/text_editing_controller";
import type { StoreListData } from "../model/store_list";
import type { Country } from "./country_code_picker";
import type { RebuildableDialog } from "./dialog_setter";

export const textFieldNames = [
  "customerName",
  "phoneNumber",
  "email",
  "customerId",
  "companyName",
  "pointBalance",
  "country",
  "state",
  "address1",
  "address2",
  "city",
  "postalCode",
  "notes",
] as const;
export type TextFieldName = (typeof textFieldNames)[number];

export interface NewCustomerFormState extends RebuildableDialog {
  readonly formKey: FormController;
  readonly fields: Readonly<Record<TextFieldName, TextEditingController>>;
  readonly storeList: readonly StoreListData[];
  readonly phoneError?: string;
  readonly emailError?: string;
  readonly customerIdError?: string;
  readonly pickedCountry: string;
  pickCountry(country: Country): void;
  toggleStore(store: StoreListData): void;
  clearError(field: "phoneError" | "emailError"): void;
  cancel(): void;
}
