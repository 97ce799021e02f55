// What the order screen draws for the bottom option bar of the menu and command pages ("Print",
// "Start Over" or "Close" on a reopened ticket, "Add Guest", "Pay") once the machine has run it.

import { AutoScrollItemEvent } from "../../bloc/ticket/events_menu";
import {
  isHasCustomer,
  isHasGiftCard,
  isItemAdded,
  isMandatoryModifierMissing,
} from "../../bloc/ticket/order_item_predicates";
import { isTipNeeded } from "../../bloc/ticket/payment_predicates";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { payWithTenders } from "../../utils/payment/tenders_before_pay";
import type { OrderScreen } from "./order_screen";

const SCROLL_TO_NEW_GUEST_MS = 300;

/** "Pay": refused without lines, or for a gift card without a customer; a tip still owed goes first. */
function openPayScreen(screen: OrderScreen): void {
  const { bloc, ui } = screen;
  if (!isItemAdded(bloc.guests)) {
    ui.showMessage("Please add item(s) to proceed with payment!", MessageStatus.error);
  } else if (isHasGiftCard(bloc.guests) && !isHasCustomer(bloc.customerId)) {
    ui.showMessage("Please select/add Customer as ticket contains Gift Card!", MessageStatus.error);
  } else if (isTipNeeded(bloc) && bloc.amountDue <= 0) {
    ui.moveToTipScreen();
  } else {
    payWithTenders(() => screen.openPage({ member: "paymentScreen" }));
  }
}

/** What the screen draws once the machine has run the option; "Close" and "Print" draw nothing of their own. */
const options: Readonly<Record<string, (screen: OrderScreen) => void>> = {
  "Start Over": ({ ui }) => ui.collapseBill(),
  "Add Guest": (screen) => {
    const { bloc, ui } = screen;
    ui.rebuild();
    screen.later(SCROLL_TO_NEW_GUEST_MS, () => bloc.add(new AutoScrollItemEvent(bloc.selection.guestIndex)));
  },
  Pay: (screen) => {
    if (isMandatoryModifierMissing(screen.bloc.guests)) screen.ui.openDialog({ kind: "modifiersError" });
    else openPayScreen(screen);
  },
};

/** Draws the option whose label is exactly `option`; any other text does nothing. */
export function onBottomOptionClick(screen: OrderScreen, option: string): void {
  options[option]?.(screen);
}
