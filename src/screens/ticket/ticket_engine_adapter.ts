// The ticket machine's screen port as the running terminal gives it: messages, questions and
// navigation of the app, and on the order screen that screen's page stack, dialogs and loader.

import { approveOnTheSpot } from "../../bloc/ticket/ticket_command_approval";
import type { TicketEngineUi, TicketPages } from "../../bloc/ticket/ticket_engine_ui";
import { choiceDialog } from "../../utils/dialogs/choice_dialog";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { dismissRearDisplay, resumeRearDisplay } from "../../utils/navigation/cross_screen_actions";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed } from "../../utils/navigation/page_registry";
import { sellGiftCard } from "../../widgets/add_gift_card_dialog";
import { screenApprovalPorts } from "../../widgets/manager_approval_dialog";

/** A machine that no order screen shows (a sign-in putting kept work back) has no pages to open. */
const noPages: TicketPages = {
  openPage: () => undefined,
  closePage: () => undefined,
  clearPages: () => undefined,
  openDialog: () => undefined,
  showLoader: () => undefined,
  hideLoader: () => undefined,
  moveToTipScreen: () => undefined,
};

export const screenTicketUi: TicketEngineUi = {
  ...noPages,
  showMessage: (message, status = MessageStatus.success) => showSnackBar(message, { status }),
  ask: ({ title, message, positiveText, negativeText }) =>
    new Promise((resolve) =>
      confirmationDialog(
        message,
        () => resolve(false),
        () => resolve(true),
        { title, positiveText, negativeText, outsideTouchDismiss: false },
      ),
    ),
  choose: ({ title, message, choices }) => choiceDialog(title, message, choices),
  closeScreen: () => NavigationUtils.getBack(),
  sellGiftCard: () => sellGiftCard(),
  openMobilePayment: (ticketId) =>
    NavigationUtils.getTo<boolean>(pageNamed("MobilePaymentScreen", { ticketId, isTipOnly: false })),
  setRearDisplayShown: async (shown) => (shown ? resumeRearDisplay() : dismissRearDisplay()),
  approveCommand: approveOnTheSpot(screenApprovalPorts),
};

export interface OrderScreenPort {
  /** the port to give the machine */
  readonly ui: TicketEngineUi;
  /** hands the requests to the order screen: those made before go first, in their order */
  attach(pages: TicketPages): void;
}

/**
 * The port of a machine that an order screen shows. The machine exists before its screen does,
 * so its page, dialog and loader requests wait, in the order they came, until the screen attaches.
 */
export function orderScreenPort(base: Omit<TicketEngineUi, keyof TicketPages>): OrderScreenPort {
  let screen: TicketPages | null = null;
  const waiting: ((pages: TicketPages) => void)[] = [];
  const send = (step: (pages: TicketPages) => void) => (screen ? step(screen) : waiting.push(step));
  const pages: TicketPages = {
    openPage: (page) => send((to) => to.openPage(page)),
    closePage: (key) => send((to) => to.closePage(key)),
    clearPages: () => send((to) => to.clearPages()),
    openDialog: (dialog) => send((to) => to.openDialog(dialog)),
    showLoader: () => send((to) => to.showLoader()),
    hideLoader: () => send((to) => to.hideLoader()),
    moveToTipScreen: () => send((to) => to.moveToTipScreen()),
  };
  return {
    ui: {
      ...pages,
      showMessage: (message, status) => base.showMessage(message, status),
      ask: (question) => base.ask(question),
      choose: (question) => base.choose(question),
      closeScreen: () => base.closeScreen(),
      sellGiftCard: () => base.sellGiftCard(),
      openMobilePayment: (ticketId) => base.openMobilePayment(ticketId),
      setRearDisplayShown: (shown) => base.setRearDisplayShown(shown),
      approveCommand: (right, command, ticketId) => base.approveCommand(right, command, ticketId),
    },
    attach(attached) {
      screen = attached;
      for (const step of waiting.splice(0)) step(attached);
    },
  };
}
