// The fields of the "Add Customer" form, in pairs, with the location strip and the commands.

import type { ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import { BaseTextField, type BaseTextFieldProps } from "../base_classes/base_text_field";
import { commandButtonView } from "../base_classes/command_button_view";
import { FormContext } from "../controller/form_controller";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../utils/style/screen_scale";
import { CountryCodePicker } from "./country_code_picker";
import { useDialogSetter } from "./dialog_setter";
import type { NewCustomerFormState } from "./new_customer_form_state";

/** A complete masked phone, "(###) ###-####". */
export const FULL_PHONE_LENGTH = 14;

/** Keeps the digits of a US number in the form "(###) ###-####". */
export function maskUsPhone(text: string): string {
  // Works from the digits alone, so masking an already masked text changes nothing, and digits
  // after the tenth are dropped.
  const digits = text.replace(/\D/g, "").slice(0, 10);
  // Returns nothing instead of a lone bracket, so deleting the last digit really empties the
  // field.
  if (digits.length === 0) return "";
  // The closing bracket waits for the fourth digit: "555" gives "(555". If it came with the third,
  // a backspace would remove only the bracket and the mask would put it straight back.
  if (digits.length <= 3) return `(${digits}`;
  // Four to six digits: "55511" gives "(555) 11".
  if (digits.length <= 6) return `(${digits.slice(0, 3)}) ${digits.slice(3)}`;
  // The dash comes with the seventh digit. Ten digits, "5551112222", give "(555) 111-2222", whose
  // 14 characters are FULL_PHONE_LENGTH.
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/**
 * A rule returns the message to show, or undefined when the text passes.
 */
const customerNameRule = (text: string) => (text === "" ? "Enter Customer Name" : undefined);
/**
 * Counts the masked text, so the limit holds only together with maskUsPhone: "(555) 111-222" has
 * 13 characters and is refused, one digit short.
 */
const phoneRule = (text: string) =>
  text === "" || text.length < FULL_PHONE_LENGTH ? "Enter Valid Phone Number" : undefined;
/**
 * Drops anything but digits from the postal code, so "902-10" becomes "90210".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

/**
 * Gives both sides equal width. With minWidth 0 a half can be narrower than its content, so a long
 * location strip scrolls inside its half instead of pushing the other aside. Without a right side
 * the empty half stays, and the left field keeps its width.
 */
function Pair({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/**
 * The shared look comes before the spread, so a caller can still override the floating label or
 * the font size.
 */
function Field(props: BaseTextFieldProps) {
  return <BaseTextField isFloating fontSize={getMediumFontSize()} {...props} />;
}

/**
 * Keeps no state of its own: a tap goes to toggleStore, which flips the entry and calls the
 * dialog's setter, and the next draw reads the entry again. The row has a fixed height and scrolls
 * sideways when the locations do not fit.
 */
function LocationStrip({ dialog }: { dialog: NewCustomerFormState }) {
  return (
    <div style={{ display: "flex", gap: 8, height: 50, overflowX: "auto", alignItems: "center" }}>
      {dialog.storeList.map((store) => {
        // isSelected may be missing; the comparison turns that into false, so aria-pressed is
        // always written. React would leave the attribute out for undefined.
        const selected = store.isSelected === true;
        // The key is the location's id, or its name when it has none.
        return (
          <button
            key={store.id ?? store.locationName}
            type="button"
            aria-pressed={selected}
            onClick={() => dialog.toggleStore(store)}
            style={{
              height: 40,
              padding: "0 12px",
              whiteSpace: "nowrap",
              border: `1px solid ${MaterialColors.blue500}`,
              borderRadius: 6,
              background: selected ? MaterialColors.blue500 : MaterialColors.white,
              color: selected ? MaterialColors.white : MaterialColors.black,
            }}
          >
            {store.locationName ?? ""}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws the state and sends taps and edits back to it. It knows the dialog only by the
 * NewCustomerFormState type and gets save as a callback, so it needs no import from the dialog's
 * module, which already imports this one. The context hands formKey to the fields below, and
 * save() validates through that same key.
 */
export function AddNewCustomerForm({ dialog, onSave }: { dialog: NewCustomerFormState; onSave: () => void }) {
  // The dialog is one object changed in place, so React sees no new prop when, say, phoneError is
  // set; the redraw has to come by way of the dialog's setter.
  useDialogSetter(dialog);
  // The typed text lives in these controllers and not in this component, so a redraw does not lose
  // it.
  const { fields } = dialog;
  return (
    <FormContext.Provider value={dialog.formKey}>
      <DialogCard widthShare={0.8} heightShare={0.85}>
        <BaseText text="Add Customer" color={MaterialColors.black} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
        <Pair
          left={
            <Field
              controller={fields.customerName}
              hintText="Customer Name"
              isMandatory
              maxLength={100}
              textCapitalization="words"
              validatorFun={customerNameRule}
            />
          }
          right={
            <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
              <CountryCodePicker
                background={ColorsUtils.colorGrey4}
                countryCode={dialog.pickedCountry}
                onPicked={(country) => dialog.pickCountry(country)}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field
                  controller={fields.phoneNumber}
                  hintText="Phone Number"
                  isMandatory
                  maxLength={FULL_PHONE_LENGTH}
                  inputFormatters={[maskUsPhone]}
                  textInputType="phone"
                  errorText={dialog.phoneError}
                  validatorFun={phoneRule}
                  onChange={() => dialog.clearError("phoneError")}
                />
              </div>
            </div>
          }
        />
        <Pair
          left={
            <Field
              controller={fields.email}
              hintText="Email"
              textInputType="email"
              errorText={dialog.emailError}
              onChange={() => dialog.clearError("emailError")}
            />
          }
          right={<LocationStrip dialog={dialog} />}
        />
        <Pair
          left={<Field controller={fields.customerId} hintText="Customer Id" errorText={dialog.customerIdError} />}
          right={<Field controller={fields.companyName} hintText="Company Name" textCapitalization="words" />}
        />
        <Pair
          left={
            <Field controller={fields.pointBalance} hintText="Point Balance" textInputType="number" enabled={false} />
          }
        />
        <Pair
          left={<Field controller={fields.address1} hintText="Address 1" />}
          right={<Field controller={fields.address2} hintText="Address 2" />}
        />
        <Pair
          left={<Field controller={fields.country} hintText="Country" enabled={false} />}
          right={<Field controller={fields.state} hintText="State" />}
        />
        <Pair
          left={<Field controller={fields.city} hintText="City" textCapitalization="words" />}
          right={
            <Field
              controller={fields.postalCode}
              hintText="Postal Code"
              maxLength={6}
              textInputType="number"
              inputFormatters={[digitsOnly]}
            />
          }
        />
        <Field controller={fields.notes} hintText="Notes" textCapitalization="sentences" />
        <ButtonRow>
          <ButtonCell>
            {commandButtonView("Cancel", { color: ColorsUtils.colorBlue3, onTap: () => dialog.cancel() })}
          </ButtonCell>
          <ButtonCell>{commandButtonView("Save", { color: ColorsUtils.colorBlue3, onTap: onSave })}</ButtonCell>
        </ButtonRow>
      </DialogCard>
    </FormContext.Provider>
  );
}
