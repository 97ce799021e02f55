// The price page: a new price for the selected line.

import { useState } from "react";
import { UpdatePriceEvent } from "../../bloc/ticket/events_lines";
import { getSelectedItem } from "../../bloc/ticket/line_selection";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { Items } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { LinePageFrame, PriceField } from "./line_page_frame";
import { moneyEntryValue } from "./money_entry";
import { onBackPressed } from "./order_back";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";

/** The line's price as typed, without a currency sign or rounding; "0.00" when it has none. */
export const presetPrice = (line: Items | undefined): string =>
  line?.itemPrice == null ? "0.00" : String(line.itemPrice);

/** "Update": a price that holds no number (empty, blank, a lone point) is refused. */
export function validateAndUpdatePrice(screen: OrderScreen, text: string): void {
  const price = moneyEntryValue(text);
  if (price === undefined) {
    screen.ui.showMessage("Please enter price!", MessageStatus.error);
    return;
  }
  screen.bloc.add(new UpdatePriceEvent(price));
  onBackPressed(screen);
}

/** Works on the line the machine has selected, whose price presets the field. */
export function PriceScreen() {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  const [price] = useState(() => new TextEditingController(presetPrice(getSelectedItem(screen.bloc))));
  return (
    <LinePageFrame
      title="Price"
      buttons={[
        { label: "Update", onTap: () => validateAndUpdatePrice(screen, price.text) },
        { label: "Cancel", onTap: () => onBackPressed(screen) },
      ]}
    >
      <PriceField controller={price} autoFocus />
    </LinePageFrame>
  );
}
