// How many guests sit at a table that gets a new ticket: one tap on a number opens the ticket with
// that many guests; 1 is preselected (Enter takes it). More than the keys offer are added on the
// order screen with "Add Guest".

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { barrierBlack54, pushDialog } from "../../utils/dialogs/dialog_route";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";

const counts = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const preselected = 1;
const preselectedColour = "#0d3a8a";

function CountKey({ count, choose }: { count: number; choose: (count: number) => void }) {
  const background = count === preselected ? preselectedColour : ColorsUtils.colorBlue2;
  return (
    <button
      type="button"
      // the preselected count is one tap (or Enter) away
      // biome-ignore lint/a11y/noAutofocus: the dialog opens for this one choice
      autoFocus={count === preselected}
      aria-label={`${count} ${count === 1 ? "guest" : "guests"}`}
      onClick={() => choose(count)}
      style={{ minHeight: 56, border: "none", borderRadius: 8, background, cursor: "pointer" }}
    >
      <BaseText text={String(count)} color={readableTextOn(background)} fontSize={24} myFont={MyFont.extraBold} />
    </button>
  );
}

/** The guest count chosen for the table's new ticket; none when the dialog is closed without one. */
export function askGuestCount(tableName: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const route = pushDialog<number>({
      name: "GuestCountDialog",
      barrierColor: barrierBlack54,
      barrierDismissible: true,
      build: (close) => (
        <DialogCard widthShare={0.3}>
          <BaseText
            text={`${tableName}: how many guests?`}
            color={MaterialColors.black}
            fontSize={18}
            myFont={MyFont.bold}
            textAlign="left"
          />
          <fieldset
            aria-label="Guests"
            data-large-tap
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: 8,
              border: "none",
              margin: 0,
              padding: 0,
            }}
          >
            {counts.map((count) => (
              <CountKey key={count} count={count} choose={close} />
            ))}
          </fieldset>
          {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, height: 48, onTap: () => close() })}
        </DialogCard>
      ),
    });
    void route.result.then((count) => resolve(typeof count === "number" ? count : undefined));
  });
}
