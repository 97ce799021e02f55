// What the customer picker's card draws and calls of the picker. The picker implements it and
// builds the card, so the card knows the picker only by this shape.

import type { TextEditingController } from "../controller/text_editing_controller";
import type { CustomerData } from "../model/customer";
import type { RebuildableDialog } from "./dialog_setter";

/** The customer chosen, or none when the picker closed without one. */
export type CustomerChosen = (customer: CustomerData | null) => void;

export interface CustomerPicker extends RebuildableDialog {
  readonly isLoading: boolean;
  readonly customerList: readonly CustomerData[];
  readonly searchController: TextEditingController;
  readonly searchText: string | null;
  searchChanged(text: string): Promise<void>;
  searchSubmitted(): Promise<void>;
  clearSearchAndReload(): Promise<void>;
  selectRow(customer: CustomerData): void;
  select(onChosen: CustomerChosen): void;
  cancel(): void;
  addNew(onChosen: CustomerChosen): void;
}
