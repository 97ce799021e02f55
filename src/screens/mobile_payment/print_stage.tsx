// The "Print" stage of the mobile page: "No Receipt" or "Print", the text-message receipt with its
// dial code and masked phone, the e-mail receipt, and "Done" (with "Skip" after a failed send).

import type { ReactNode } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { ReceiptDelivery } from "../../bloc/mobile_payment/receipt_delivery";
import type { ReceiptContact } from "../../bloc/mobile_payment/receipt_stage_host";
import { TextEditingController } from "../../controller/text_editing_controller";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { removeFocus } from "../../utils/style/remove_focus";
import { maskUsPhone } from "../../widgets/add_new_customer_form";
import { CountryCodePicker } from "../../widgets/country_code_picker";

/**
 * Lets the guest choose how to get the receipt and hands the choice to a `ReceiptDelivery`. The
 * paper choice, the country and the failed-send flag live in that object, while the phone and
 * e-mail text live in controllers that the screen creates and passes in. So the stage itself holds
 * nothing, and typed text survives its being drawn again. The two meet on "Done", when the text is
 * read out and passed to the delivery.
 */
const black = MaterialColors.black;

/** The stage's phone and e-mail fields, kept by the page for as long as it is open. */
export interface ReceiptFields {
  phone: TextEditingController;
  email: TextEditingController;
}

/**
 * Makes a new pair on each call, so it belongs in code that runs once per opened page; called
 * during every render it would lose what was typed.
 */
export const receiptFields = (): ReceiptFields => ({
  phone: new TextEditingController(),
  email: new TextEditingController(),
});

/** A customer's contact into the fields; an empty one leaves what is there. */
export function fillReceiptFields(fields: ReceiptFields, { phone, email }: ReceiptContact): void {
  // An empty or missing value is skipped, field by field. A contact with only an e-mail replaces
  // the e-mail and keeps a phone number already typed.
  if (phone) fields.phone.text = phone;
  if (email) fields.email.text = email;
}

/**
 * Takes a copy of the text at the moment of the call. The phone is passed just as it stands in the
 * field, mask characters included, and the dial code is not part of it: the delivery holds the
 * country itself.
 */
const typedContact = (fields: ReceiptFields): ReceiptContact => ({
  phone: fields.phone.text,
  email: fields.email.text,
});

/**
 * A button that stays pressed. It doesn't remember being tapped: `chosen` comes from outside, and
 * `aria-pressed` tells screen readers what the filled background shows.
 */
function ReceiptChoice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        flex: 1,
        height: 72,
        borderRadius: 8,
        border: `2px solid ${ColorsUtils.colorBlue2}`,
        background: chosen ? ColorsUtils.colorBlue2 : MaterialColors.white,
        cursor: "pointer",
      }}
    >
      <BaseText text={label} color={chosen ? MaterialColors.white : black} fontSize={22} myFont={MyFont.bold} />
    </button>
  );
}

function Caption({ text }: { text: string }) {
  return <BaseText text={text} color={black} fontSize={20} myFont={MyFont.semiBold} textAlign="left" />;
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", alignItems: "center", gap: 12 }}>{children}</div>;
}

/**
 * Both receipt buttons read the single `isPrintSelected` flag, one of them negated, so exactly one
 * is pressed at any time. Text and e-mail don't depend on that flag here: their fields stay usable
 * with either choice.
 */
export function PrintStage({ delivery, fields }: { delivery: ReceiptDelivery; fields: ReceiptFields }) {
  return (
    <section
      aria-label="Receipt choice"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", justifyContent: "center", padding: 24 }}
    >
      <div style={{ width: "60%", display: "flex", flexDirection: "column", gap: 20 }}>
        <Row>
          <ReceiptChoice
            label="No Receipt"
            chosen={!delivery.isPrintSelected}
            onTap={() => delivery.choosePrint(false)}
          />
          <ReceiptChoice label="Print" chosen={delivery.isPrintSelected} onTap={() => delivery.choosePrint(true)} />
        </Row>
        <Caption text="Text" />
        <Row>
          <CountryCodePicker countryCode={delivery.countryCode} onPicked={(country) => delivery.pickCountry(country)} />
          <div style={{ flex: 1 }}>
            <BaseTextField
              controller={fields.phone}
              hintText="Phone Number"
              textInputType="phone"
              inputFormatters={[maskUsPhone]}
              maxLength={14}
              fontSize={20}
              hintFontSize={18}
              onFieldSubmitted={(text) => {
                // Submitting gives up the focus only when something was typed; with a blank field
                // the focus stays, so the guest can go on typing.
                if (text.trim() !== "") removeFocus();
              }}
            />
          </div>
        </Row>
        <Caption text="Email" />
        <BaseTextField
          controller={fields.email}
          hintText="Email"
          textInputType="email"
          fontSize={20}
          hintFontSize={18}
        />
        {commandButtonView("Done", {
          color: ColorsUtils.colorBlue2,
          height: 56,
          // The contact is read inside the tap handler and not during render, so it includes the
          // last characters typed even if the stage wasn't drawn again since.
          onTap: () => void delivery.done(typedContact(fields)),
        })}
        {commandButtonView("Skip", {
          color: ColorsUtils.colorBlue2,
          height: 56,
          isVisible: delivery.sendFailed,
          // Offered only after a failed send, as a way on without another attempt through "Done".
          // It passes no contact, so the typed fields play no part in it.
          onTap: () => void delivery.skip(),
        })}
      </div>
    </section>
  );
}
