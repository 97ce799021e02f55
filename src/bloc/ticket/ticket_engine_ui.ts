// What the ticket machine asks of the screen that shows it: short messages, questions, the order
// screen's pages and dialogs as plain data, the loader, and leaving. The machine holds no view
// code; the order screen gives the adapter (screens/ticket), tests a recording stand-in.

import type { MessageStatus } from "../../utils/dialogs/message_status";
import type { SoldGiftCard } from "./order_line_entry";
import type { OrderDialog, OrderPageSpec } from "./page_request";
import type { ApproveCommand } from "./ticket_command_approval";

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

/** The order screen's side: its page stack, its dialogs and its loader. A machine without a screen ignores them. */
export interface TicketPages {
  /** puts the page on top of the stack, or moves it there with its new arguments */
  openPage(page: OrderPageSpec): void;
  /** takes the page under the key (an EnumScreen text) off the stack */
  closePage(key: string): void;
  /** empties the stack, as leaving or starting the ticket over does */
  clearPages(): void;
  openDialog(dialog: OrderDialog): void;
  /** the blocking "Loading..." dialog; one at most */
  showLoader(): void;
  /** closes the loader when it is open */
  hideLoader(): void;
  /** the tip capture of a paid ticket whose tip is still owed */
  moveToTipScreen(): void;
}

export interface TicketEngineUi extends TicketPages {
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
  /** whether a command that needs a right may run: the person's own right, or a manager's approval on the spot */
  approveCommand: ApproveCommand;
}
