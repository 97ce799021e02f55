// The picker's card: the search row, the customer rows and the commands.

import { BaseText } from "../base_classes/base_text";
import { BaseTextField } from "../base_classes/base_text_field";
import { commandButtonView } from "../base_classes/command_button_view";
import { MaterialIcon } from "../base_classes/material_icon";
import type { CustomerData } from "../model/customer";
import { ButtonCell, ButtonRow } from "../utils/dialogs/button_row";
import { DialogCard } from "../utils/dialogs/dialog_card";
import { linearProgressIndicator } from "../utils/dialogs/progress_indicators";
import { PhoneExtension } from "../utils/rules/phone_extension";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { readableTextOn } from "../utils/style/readable_colours";
import { removeFocus } from "../utils/style/remove_focus";
import { getMediumFontSize } from "../utils/style/screen_scale";
import type { CustomerChosen, CustomerPicker } from "./customer_picker";
import { useDialogSetter } from "./dialog_setter";

/**
 * The picker changes isSelected in place on the same customer object, so a row shows its new
 * colour only when the picker's setter has the view drawn again.
 */
function CustomerRow({ customer, onTap }: { customer: CustomerData; onTap: () => void }) {
  // Without bold the font is left undefined, which leaves the choice to BaseText.
  const text = (value: string, bold = false) => (
    <BaseText
      text={value}
      color={MaterialColors.black}
      fontSize={getMediumFontSize()}
      myFont={bold ? MyFont.bold : undefined}
      textAlign="left"
    />
  );
  // Each row is a grid of its own; the equal 2:2:3:1 shares are what line the columns up from row
  // to row. An empty e-mail becomes "-" as well as a missing one, while a missing balance counts
  // as 0 and shows "0.00"; a balance of 2 shows "2.00".
  return (
    <button
      type="button"
      aria-pressed={customer.isSelected === true}
      onClick={onTap}
      style={{
        display: "grid",
        gridTemplateColumns: "2fr 2fr 3fr 1fr",
        alignItems: "center",
        gap: 12,
        padding: 12,
        border: "none",
        borderRadius: 6,
        textAlign: "left",
        background: customer.isSelected ? MaterialColors.green800 : MaterialColors.lightBlueAccent200,
      }}
    >
      {text(customer.customerName ?? "", true)}
      {text(PhoneExtension.convertToUSFormat(customer.phone))}
      {text(customer.email || "-")}
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <MaterialIcon name="monetization" size={20} color={MaterialColors.black} />
        {text((customer.pointBalance ?? 0).toFixed(2))}
      </span>
    </button>
  );
}

/**
 * Every change of the text starts a search without waiting for the one before; the picker drops
 * replies that a newer fetch has overtaken, so nothing here has to hold them back.
 */
function SearchRow({ dialog, onChosen }: { dialog: CustomerPicker; onChosen: CustomerChosen }) {
  // Follows the picker's searchText, not the text in the field: null and the empty text both hide
  // the icon. searchChanged stores the text without a redraw of its own, so the icon normally
  // appears together with the reply that fills the list.
  const clearIcon = dialog.searchText ? (
    <button
      type="button"
      aria-label="Clear search"
      onClick={() => {
        removeFocus();
        // Empties the field and redraws at once, then fetches the plain list. Deleting the text by
        // hand instead sends a search with an empty text.
        void dialog.clearSearchAndReload();
      }}
      style={{ border: "none", background: "transparent", padding: 8 }}
    >
      <MaterialIcon name="clear" size={22} color={MaterialColors.red700} />
    </button>
  ) : null;
  // Typing passes the new text along, whereas the search key makes the picker read its controller,
  // so submitting repeats the search for whatever the field holds at that moment.
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
      <MaterialIcon name="search" size={24} color={MaterialColors.black} />
      <div style={{ flex: 1 }}>
        <BaseTextField
          controller={dialog.searchController}
          hintText="Search"
          textCapitalization="words"
          textInputAction="search"
          suffixIcon={clearIcon}
          onChange={(text) => void dialog.searchChanged(text)}
          onFieldSubmitted={() => void dialog.searchSubmitted()}
        />
      </div>
      <button
        type="button"
        onClick={() => dialog.addNew(onChosen)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 45,
          padding: "0 16px",
          border: "none",
          borderRadius: 4,
          background: ColorsUtils.colorBlue3,
        }}
      >
        <MaterialIcon name="add" size={22} color={MaterialColors.black} />
        <BaseText
          text="Add New"
          color={readableTextOn(ColorsUtils.colorBlue3)}
          myFont={MyFont.bold}
          fontSize={getMediumFontSize()}
        />
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: list, search text and loading flag are read from the picker at each
 * drawing, and every command goes back to it. onChosen is only passed through, to "Add New" and to
 * "Select"; "Cancel" does not get it.
 */
export function CustomerSelectionView({ dialog, onChosen }: { dialog: CustomerPicker; onChosen: CustomerChosen }) {
  // The picker's fields are plain properties that React does not watch, so a change shows only
  // after the picker calls the setter tied to this view. As a hook it must run on every render,
  // ahead of any condition.
  useDialogSetter(dialog);
  // Only the load on opening sets isLoading, so the bar replaces the whole card then, while a
  // later search leaves the field and the old rows in place. Rows without an id use their position
  // as key.
  return (
    <DialogCard widthShare={0.8} heightShare={0.85}>
      {dialog.isLoading ? (
        linearProgressIndicator()
      ) : (
        <>
          <SearchRow dialog={dialog} onChosen={onChosen} />
          <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
            {dialog.customerList.map((customer, index) => (
              <CustomerRow key={customer.id ?? index} customer={customer} onTap={() => dialog.selectRow(customer)} />
            ))}
          </div>
          <ButtonRow>
            <ButtonCell>
              {commandButtonView("Cancel", { color: ColorsUtils.colorBlue3, onTap: () => dialog.cancel() })}
            </ButtonCell>
            <ButtonCell>
              {commandButtonView("Select", { color: ColorsUtils.colorBlue3, onTap: () => dialog.select(onChosen) })}
            </ButtonCell>
          </ButtonRow>
        </>
      )}
    </DialogCard>
  );
}
