// What the receipt stage needs of the mobile page that holds it: the ticket, the server calls of a
// send, the loader, the way out, and the screen. The page implements it and builds the stage.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { ApiRepository } from "../../repository/api_repository";
import type { MessageStatus } from "../../utils/dialogs/message_status";

/** What the guest typed into the receipt fields. */
export interface ReceiptContact {
  phone: string;
  email: string;
}

export interface ReceiptStageUi {
  rebuild(): void;
  showMessage(message: string, status: MessageStatus): void;
  /** writes the customer's phone and e-mail into the fields the screen keeps; an empty one keeps its field's text */
  fillContact(contact: ReceiptContact): void;
  /** prints the customer receipt of the ticket; none when the station has no receipt printer */
  printReceipt(ticket: TicketDetailsData): Promise<string | null>;
}

export interface ReceiptStageHost {
  readonly ticket: TicketDetailsData;
  readonly calls: Pick<ApiRepository, "getCustomerById" | "sendTicketOnEmail">;
  readonly ui: ReceiptStageUi;
  withLoader<T>(work: () => Promise<T>): Promise<T>;
  /** leaves the page once the signed-in person has taken the terminal back */
  leave(): Promise<void>;
}
