// The bottom option bar of the menu and command pages: "Print", "Start Over" (or "Close" on a
// reopened ticket), "Add Guest" and "Pay".

import { closeTicket } from "../../bloc/ticket/api_ext";
import { AutoScrollItemEvent } from "../../bloc/ticket/events_menu";
import { addGuest } from "../../bloc/ticket/guest_ext";
import {
  isHasCustomer,
  isHasGiftCard,
  isItemAdded,
  isMandatoryModifierMissing,
} from "../../bloc/ticket/order_item_predicates";
import { isReopened, isTipNeeded } from "../../bloc/ticket/payment_predicates";
import { initReceiptPrint } from "../../bloc/ticket/printing_ext";
import { saveTicketWithoutLoader } from "../../bloc/ticket/quiet_save";
import { startOver } from "../../bloc/ticket/start_over";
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

const options: Readonly<Record<string, (screen: OrderScreen) => void>> = {
  Close: ({ bloc, ui }) => {
    if (bloc.paidTotal >= bloc.ticketTotal) closeTicket(bloc);
    else ui.showMessage("Can not close ticket, Payment Due!", MessageStatus.error);
  },
  "Start Over": ({ bloc, ui }) => {
    if (isReopened(bloc)) {
      ui.showMessage("Can not start over Reopened ticket!", MessageStatus.error);
      return;
    }
    ui.collapseBill();
    startOver(bloc);
  },
  "Add Guest": (screen) => {
    const { bloc, ui } = screen;
    addGuest(bloc, { isAddGuest: true });
    // A new guest is a change of the ticket like any line change: saved quietly, not lost on Back.
    saveTicketWithoutLoader(bloc);
    ui.rebuild();
    screen.later(SCROLL_TO_NEW_GUEST_MS, () => bloc.add(new AutoScrollItemEvent(bloc.selection.guestIndex)));
  },
  Pay: (screen) => {
    saveTicketWithoutLoader(screen.bloc);
    if (isMandatoryModifierMissing(screen.bloc.guests)) screen.ui.openDialog({ kind: "modifiersError" });
    else openPayScreen(screen);
  },
  Print: ({ bloc }) => void initReceiptPrint(bloc, { isExitAfterPrint: false, isReprint: false, isVoid: false }),
};

/** Runs the option whose label is exactly `option`; any other text does nothing. */
export function onBottomOptionClick(screen: OrderScreen, option: string): void {
  options[option]?.(screen);
}
