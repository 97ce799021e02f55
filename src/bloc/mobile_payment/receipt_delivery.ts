// The receipt stage of the mobile page: print or no receipt, and a receipt the back office sends by
// e-mail or text message. A failed send keeps the stage open, to send again or to skip.
// The message bar holds one message, so the print's outcome waits for a send under way and lets the
// stage's last message be read first: the guest sees whether the e-mail went, then the print's result.
// The fields are the screen's: "Done" carries what was typed, a customer's contact is written back.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { printSuccess } from "../../utils/print_utils/print_results";
import { PhoneExtension } from "../../utils/rules/phone_extension";
import { StrExt } from "../../utils/rules/text_extensions";
import type { ReceiptContact, ReceiptStageHost } from "./receipt_stage_host";

export const ENTER_VALID_PHONE = "Enter valid phone number!";
export const ENTER_VALID_EMAIL = "Enter valid email address!";
export const TICKET_SENT = "Ticket sent successfully!";
export const SEND_FAILED = "Failed to send ticket!";
export const PRINTER_NOT_FOUND = "Receipt printer not found!";
export const RECEIPT_PRINTED = "Receipt printed successfully!";
export const PRINT_FAILED = "Print Failed!";

/** A complete phone in the field's mask, "(###) ###-####". */
const FULL_PHONE_LENGTH = 14;
const US_DIGITS = 10;
/** how long a message of this stage stays before the print's outcome may take its place */
export const MESSAGE_READING_MS = 2000;

/** A customer's phone as the field shows it: its last ten digits, masked; nothing when it has fewer. */
export function prefilledPhone(phone: string | null | undefined): string {
  const digits = (phone ?? "").replace(/\D/g, "");
  return digits.length < US_DIGITS ? "" : PhoneExtension.convertToUSFormat(digits.slice(-US_DIGITS));
}

export class ReceiptDelivery {
  isPrintSelected = false;
  dialCode = "+1";
  countryCode = "US";
  /** the last send failed: "Skip" leaves without it */
  sendFailed = false;
  /** the print under way; it ends with its outcome known, its message may follow later */
  private printing: Promise<void> | null = null;
  private sending: Promise<boolean> | null = null;
  /** when this stage last showed a message */
  private lastShownAt = Number.NEGATIVE_INFINITY;
  /** what the last successful send went to, so a second "Done" does not send it again */
  private sentTo: string | null = null;

  constructor(private readonly page: ReceiptStageHost) {}

  /** Fills the fields from the ticket's customer. */
  async prefill(customerId: string): Promise<void> {
    const result = await this.page.calls.getCustomerById(customerId);
    const customer = result?.isSuccess ? result.reply?.data : undefined;
    if (!customer) return;
    this.page.ui.fillContact({ email: customer.email?.trim() ?? "", phone: prefilledPhone(customer.phone) });
    this.page.ui.rebuild();
  }

  /** "Print" while "No Receipt" is chosen, or "No Receipt" while "Print" is. */
  choosePrint(print: boolean): void {
    if (print === this.isPrintSelected) return;
    this.isPrintSelected = print;
    this.page.ui.rebuild();
  }

  pickCountry(country: { code: string; dialCode: string }): void {
    this.countryCode = country.code;
    this.dialCode = country.dialCode;
    this.page.ui.rebuild();
  }

  /** "Done": prints when chosen, sends when a phone or an e-mail is given, then leaves the page. */
  async done(typed: ReceiptContact): Promise<void> {
    if (this.sending) return;
    if (this.isPrintSelected && !this.printing)
      this.printing = this.printReceipt().finally(() => (this.printing = null));
    const email = typed.email.trim();
    let phone = typed.phone.trim();
    if (phone !== "" && phone.length < FULL_PHONE_LENGTH) {
      this.showError(ENTER_VALID_PHONE);
      return;
    }
    if (phone !== "") phone = `${this.dialCode}${phone}`;
    if (email !== "" && !StrExt.validateEmail(email)) {
      this.showError(ENTER_VALID_EMAIL);
      return;
    }
    if (
      (email !== "" || phone !== "") &&
      !(await this.sendTicket(email, PhoneExtension.convertToSMSPhoneFormat(phone)))
    )
      return;
    await this.skip();
  }

  /** Leaves the page once a print under way has finished. */
  async skip(): Promise<void> {
    await this.printing;
    await this.page.leave();
  }

  private async sendTicket(email: string, phoneNumber: string): Promise<boolean> {
    const sendTo = `${email}|${phoneNumber}`;
    if (sendTo === this.sentTo) return true;
    this.sending = this.send(sendTo, email, phoneNumber).finally(() => (this.sending = null));
    return this.sending;
  }

  private async send(sendTo: string, email: string, phoneNumber: string): Promise<boolean> {
    const { page } = this;
    const result = await page.withLoader(() =>
      page.calls.sendTicketOnEmail({ ticketId: page.ticket.id, email, phoneNumber }),
    );
    if (result?.isSuccess) {
      this.sentTo = sendTo;
      this.sendFailed = false;
      this.show(TICKET_SENT, MessageStatus.success);
      return true;
    }
    // Offline the request road has said so already.
    if (result) this.showError(SEND_FAILED);
    this.sendFailed = true;
    page.ui.rebuild();
    return false;
  }

  private async printReceipt(): Promise<void> {
    const { page } = this;
    let outcome: [string, MessageStatus] = [PRINT_FAILED, MessageStatus.error];
    try {
      const result = await page.withLoader(() => page.ui.printReceipt(page.ticket));
      if (result === null) {
        outcome = [PRINTER_NOT_FOUND, MessageStatus.error];
      } else if (result === printSuccess) {
        this.isPrintSelected = false;
        outcome = [RECEIPT_PRINTED, MessageStatus.success];
      }
    } catch (error) {
      console.error("The receipt print:", error);
    }
    page.ui.rebuild();
    void this.showAfterOthers(...outcome);
  }

  /** Shows the print's outcome once a send under way has answered and the stage's last message was readable. */
  private async showAfterOthers(message: string, status: MessageStatus): Promise<void> {
    for (;;) {
      while (this.sending) await this.sending.catch(() => false);
      const wait = this.lastShownAt + MESSAGE_READING_MS - Date.now();
      if (wait <= 0) break;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    this.show(message, status);
  }

  private showError(message: string): void {
    this.show(message, MessageStatus.error);
  }

  private show(message: string, status: MessageStatus): void {
    this.lastShownAt = Date.now();
    this.page.ui.showMessage(message, status);
  }
}
