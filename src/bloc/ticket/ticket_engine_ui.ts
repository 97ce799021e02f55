// What the ticket machine itself does on screen: short messages, a question, and leaving the order
// screen. Everything else the pages do in answer to its states.

import { choiceDialog } from "../../utils/dialogs/choice_dialog";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { dismissRearDisplay, resumeRearDisplay } from "../../utils/navigation/cross_screen_actions";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed } from "../../utils/navigation/page_registry";
import { sellGiftCard } from "../../widgets/add_gift_card_dialog";
import type { SoldGiftCard } from "./order_line_entry";

export interface TicketQuestion {
  title: string;
  message: string;
  positiveText: string;
  negativeText: string;
}

/** A question with more than two answers; the answer is the chosen text. */
export interface TicketChoice {
  title: string;
  message: string;
  choices: readonly string[];
}

export interface TicketEngineUi {
  showMessage(message: string, status?: MessageStatus): void;
  /** true for the positive answer; the question can only be closed by its buttons */
  ask(question: TicketQuestion): Promise<boolean>;
  /** one of the question's choices; it can only be closed by its buttons */
  choose(question: TicketChoice): Promise<string>;
  /** closes the order screen */
  closeScreen(): void;
  /** the "New Gift Card" dialog: the card it sold, or none when it was closed without one */
  sellGiftCard(): Promise<SoldGiftCard | null>;
  /** the customer-facing pay, tip and receipt page of the ticket: true, false or no result */
  openMobilePayment(ticketId: string): Promise<boolean | undefined>;
  /** hides the customer-facing second display while the customer holds the terminal, and shows it again */
  setRearDisplayShown(shown: boolean): Promise<void>;
}

export const screenTicketUi: TicketEngineUi = {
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
};
