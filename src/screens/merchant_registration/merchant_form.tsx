// The verification form of registration: account id, location id and password.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { MerchantBloc } from "../../bloc/merchant/merchant_bloc";
import { FormContext, FormController } from "../../controller/form_controller";
import type { TextEditingController } from "../../controller/text_editing_controller";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize } from "../../utils/style/screen_scale";
import { privacyPolicyLinkWidget } from "../../widgets/privacy_policy_link_widget";

/**
 * The controllers belong to whoever draws the form. The caller can fill them in beforehand and
 * clear them afterwards, and the typed text outlives the form itself.
 */
export interface MerchantFields {
  accountId: TextEditingController;
  locationId: TextEditingController;
  password: TextEditingController;
}

/**
 * Builds a validator that returns the message for an empty text and undefined, meaning valid, for
 * any other. The text is not trimmed, so a single space has length 1 and passes.
 */
const required = (message: string) => (text: string) => (text.length === 0 ? message : undefined);
/**
 * The three checks are made once for the module, so the fields get the same functions at every
 * redraw.
 */
const accountIdCheck = required("Please enter account id");
const locationIdCheck = required("Please enter location id");
const passwordCheck = required("Please enter password");

/** The keyboard only suggests digits: nothing typed is filtered out. */
const idField = (controller: TextEditingController, hintText: string, check: (text: string) => string | undefined) => (
  <BaseTextField
    controller={controller}
    hintText={hintText}
    isFloating
    textInputType="number"
    maxLength={20}
    fillColor={MaterialColors.white}
    validatorFun={check}
  />
);

/**
 * Shows the fields and sends them to the bloc. The form itself keeps only its validation
 * controller: the texts live in the passed controllers and the password's visibility in the bloc,
 * so the parent has to redraw when the bloc changes.
 */
export function MerchantForm({ bloc, fields }: { bloc: MerchantBloc; fields: MerchantFields }) {
  // One controller for the life of the form; a new one at each redraw would lose its link with the
  // fields already drawn.
  const [form] = useState(() => new FormController());
  // Runs from the Submit button and from submitting the password field. Nothing is sent while a
  // check fails, and the texts are read at that moment, so the request holds what the fields
  // contain then.
  const submit = () => {
    if (!form.validate()) return;
    bloc.verify({
      locationId: fields.locationId.text,
      accountId: fields.accountId.text,
      password: fields.password.text,
    });
  };
  // The icon and the label name what a tap will do, not the present state: while the password is
  // shown, they offer to hide it.
  const eye = (
    <button
      type="button"
      aria-label={bloc.isPasswordShown ? "Hide password" : "Show password"}
      onClick={() => bloc.togglePasswordVisibility()}
      style={{ background: "none", border: "none", padding: 8, cursor: "pointer", display: "flex" }}
    >
      <MaterialIcon
        name={bloc.isPasswordShown ? "visibilityOff" : "visibility"}
        size={24}
        color={MaterialColors.black}
      />
    </button>
  );
  // The provider has to enclose the fields, since the context is how they get the controller that
  // submit validates.
  return (
    <FormContext.Provider value={form}>
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <BaseText text="Merchant Location Verification" fontSize={getLargeFontSize()} myFont={MyFont.bold} />
        {idField(fields.accountId, "Account ID", accountIdCheck)}
        {idField(fields.locationId, "Location ID", locationIdCheck)}
        <BaseTextField
          controller={fields.password}
          hintText="Password"
          isFloating
          maxLength={32}
          obscureText={!bloc.isPasswordShown}
          suffixIcon={eye}
          fillColor={MaterialColors.white}
          validatorFun={passwordCheck}
          onFieldSubmitted={submit}
        />
        {commandButtonView("Submit", { onTap: submit })}
        {privacyPolicyLinkWidget()}
      </div>
    </FormContext.Provider>
  );
}
