// The new-ticket dialog of the home tab: a required ticket name, the ticket-name pick list, notes,
// and the customer buttons. "Done" hands the inputs back and closes the dialog.

import { useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { CUSTOMERS_APPROVAL } from "../../bloc/home/home_bloc";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { Approver } from "../../model/approval";
import type { CustomerData } from "../../model/customer";
import type { TicketNamePickList } from "../../model/settings";
import { ButtonCell } from "../../utils/dialogs/button_row";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { StrExt } from "../../utils/rules/text_extensions";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { removeFocus } from "../../utils/style/remove_focus";
import { getWindowWidth } from "../../utils/style/screen_scale";
import { AddNewCustomerDialog } from "../../widgets/add_new_customer_dialog";
import { CustomerSelectionDialog } from "../../widgets/customer_selection_dialog";
import { permitRightOnScreen } from "../../widgets/manager_approval_dialog";
import { ClearIcon } from "../ticket_list/list_controls";

/**
 * What "Done" hands over. It is built only after the name check has passed, so the name is never
 * an empty string.
 */
export interface NewTicketInput {
  ticketName: string;
  /**
   * Null when no customer was chosen, or when the chosen one was removed again.
   */
  customerId: string | null;
  /** the manager whose PIN let a person without the Customers right choose the customer */
  customerApprover: Approver | null;
  /**
   * An empty string, not null, when no notes were typed.
   */
  ticketNote: string;
  /** the chosen pick-list text; none for "Default" or no choice */
  orderType: string | null;
}

/**
 * Either callback runs after the dialog has been told to close. A "Done" stopped by the name check
 * calls neither.
 */
export interface NewTicketDialogActions {
  onDone: (input: NewTicketInput) => void;
  onCancel: () => void;
}

/**
 * Compared exactly with an entry's text. The entry with this text stands for no preset name and no
 * order type.
 */
const DEFAULT_NAME = "Default";

/** The customers right, or a manager's approval of this one choice; none after the refusal was shown. */
const customerAccess = () => permitRightOnScreen("posCustomers", CUSTOMERS_APPROVAL, "access customers");

/**
 * Typed text lives in the two controllers, the customer and pick-list choice in state. Both "Done"
 * and the choice of a customer leave through createNewTicket, so the name check covers both ways.
 */
function NewTicketForm({ close, onDone, onCancel }: NewTicketDialogActions & { close: CloseDialog }) {
  const [nameController] = useState(() => new TextEditingController());
  const [notesController] = useState(() => new TextEditingController());
  const [nameError, setNameError] = useState<string | undefined>();
  const [pickedName, setPickedName] = useState<TicketNamePickList | null>(null);
  const [customer, setCustomer] = useState<CustomerData | null>(null);
  // A ref rather than state, because choosing a customer can submit within the same call, before a
  // redraw would make new state visible. A value left from a removed customer does no harm: it is
  // sent only together with a customer.
  const customerApprover = useRef<Approver | null>(null);
  const pickList = ConstantUtils.ticketNamePickList;

  // The parameter exists for takeCustomer: setCustomer shows its value only at the next draw, so
  // the newly chosen customer has to be passed in. "Done" passes nothing and gets the customer
  // already in state.
  const createNewTicket = (chosenCustomer = customer) => {
    // The dialog stays open with all inputs kept, so the person only has to add the name.
    if (StrExt.isNullEmptyString(nameController.text)) {
      setNameError("Enter Ticket Name");
      return;
    }
    removeFocus();
    // With "Bar" picked this gives "Bar"; with "Default", an entry without text, or no pick at
    // all, it gives null.
    const orderType = pickedName && pickedName.text !== DEFAULT_NAME ? (pickedName.text ?? null) : null;
    // The dialog closes before the input is handed over, because onDone starts the creation, which
    // brings up the loader and then the order page.
    close();
    onDone({
      ticketName: nameController.text,
      customerId: chosenCustomer?.id ?? null,
      customerApprover: chosenCustomer ? customerApprover.current : null,
      ticketNote: notesController.text,
      orderType,
    });
  };

  // An index outside the list falls back to the first entry, and an empty list gives null, which
  // counts as no choice.
  const choosePickListEntry = (index: number) => {
    const entry = pickList[index] ?? pickList[0] ?? null;
    setPickedName(entry);
    // The pick overwrites whatever name was typed: "Bar" puts "Bar" in the field, while "Default"
    // empties it so that a name has to be typed.
    nameController.text = entry?.text === DEFAULT_NAME || !entry ? "" : (entry.text ?? "");
  };

  // Choosing a customer acts as "Done" at once. A customer named "Ann" creates the tab under that
  // name; one without a name empties the field, so the name check stops the submit and the dialog
  // stays with the customer row shown.
  const takeCustomer = (chosen: CustomerData | null) => {
    // Null means nobody was chosen; an earlier customer and the typed name are left as they are.
    if (!chosen) return;
    setCustomer(chosen);
    nameController.text = chosen.customerName ?? "";
    createNewTicket(chosen);
  };

  // Permission is asked for on every tap, so an approval covers one choice only. The given dialog
  // opens only once a permit has arrived.
  const chooseCustomerWith = (open: (take: (chosen: CustomerData | null) => void) => void) =>
    void customerAccess().then((permit) => {
      if (!permit) return;
      open((chosen) => {
        // The approver must be stored before takeCustomer runs, since that call may submit the
        // form and read the ref straight away. When nobody is chosen, the approver of the earlier
        // choice stays.
        if (chosen) customerApprover.current = permit.approver;
        takeCustomer(chosen);
      });
    });

  // Nothing that was typed is handed back; the caller only learns that the dialog was left.
  const cancel = () => {
    removeFocus();
    close();
    onCancel();
  };

  return (
    <div
      style={{
        width: getWindowWidth() * 0.7,
        margin: "auto",
        background: MaterialColors.white,
        borderRadius: 10,
        padding: 20,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        color: MaterialColors.black,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        {/* The title keeps its one line; the two buttons share the rest of the row. */}
        <div style={{ flexShrink: 0 }}>
          <BaseText
            text="New Ticket"
            color={MaterialColors.black}
            fontSize={26}
            myFont={MyFont.bold}
            textAlign="left"
            maxLines={1}
          />
        </div>
        <ButtonCell>
          {commandButtonView("Search Customer", {
            // The method is looked up on the shared object at the moment of the tap, which is what
            // lets a test put a spy in its place.
            onTap: () => chooseCustomerWith((take) => CustomerSelectionDialog.shared.openSelectCustomerDialog(take)),
          })}
        </ButtonCell>
        <ButtonCell>
          {commandButtonView("Add New Customer", {
            // Takes the same way as the search, so a newly added customer needs the same
            // permission and also submits at once when named.
            onTap: () => chooseCustomerWith((take) => AddNewCustomerDialog.shared.openNewCustomerDialog(take)),
          })}
        </ButtonCell>
      </div>
      {customer ? (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            border: `1px solid ${MaterialColors.grey500}`,
            borderRadius: 8,
            padding: 8,
          }}
        >
          <MaterialIcon name="person" size={24} color={MaterialColors.grey500} />
          <BaseText text={customer.customerName ?? ""} color={MaterialColors.black} textAlign="left" />
          <MaterialIcon name="monetization" size={24} color={MaterialColors.grey500} />
          <div style={{ flex: 1 }}>
            <BaseText text={(customer.pointBalance ?? 0).toFixed(2)} color={MaterialColors.black} textAlign="left" />
          </div>
          <ClearIcon
            label="Remove customer"
            onTap={() => {
              // The name is emptied along with the customer, so "Done" asks for a name again
              // instead of using the removed customer's.
              setCustomer(null);
              nameController.clear();
            }}
          />
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
        <div style={{ flex: 2 }}>
          <BaseTextField
            controller={nameController}
            hintText="Ticket Name"
            isFloating
            textCapitalization="words"
            errorText={nameError}
            onChange={() => setNameError(undefined)}
          />
        </div>
        {/* The list's own first entry, "Default", stands until another is chosen. */}
        <select
          aria-label="Ticket name pick list"
          value={String(pickedName ? pickList.indexOf(pickedName) : 0)}
          onChange={(event) => choosePickListEntry(Number(event.target.value))}
          style={{ flex: 1, minHeight: 48, borderRadius: 8 }}
        >
          {pickList.map((entry, index) => (
            <option key={entry.text ?? index} value={String(index)}>
              {entry.text ?? ""}
            </option>
          ))}
        </select>
      </div>
      <BaseTextField
        controller={notesController}
        hintText="Ticket Notes (Optional)"
        isFloating
        textCapitalization="sentences"
        maxLines={10}
        minLines={3}
      />
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1 }}>{commandButtonView("Cancel", { onTap: cancel, color: MaterialColors.grey500 })}</div>
        <div style={{ flex: 1 }}>{commandButtonView("Done", { onTap: () => createNewTicket() })}</div>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside does not close it. */
export function newTicketDialog(actions: NewTicketDialogActions): void {
  // The form is mounted anew at each opening, so no name, customer or approver carries over from
  // the last one. The outcome comes through the callbacks, which is why the returned value is
  // dropped.
  void showFullScreenDialog(false, (close) => <NewTicketForm close={close} {...actions} />);
}
