// The receipt stage of the mobile page: print or no receipt, and a receipt the back office sends by
// e-mail or text message. A failed send keeps the stage open, to send again or to skip.

import { TextEditingController } from "../../controller/text_editing_controller";
import { MessageStatus } from "../../utils/message_status";
import { PhoneExtension } from "../../utils/phone_extension";
import { printSuccess } from "../../utils/print_utils/print_results";
import { StrExt } from "../../utils/text_extensions";
import type { MobilePaymentPage } from "./mobile_payment_page";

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

/** A customer's phone as the field shows it: its last ten digits, masked; nothing when it has fewer. */
export function prefilledPhone(phone: string | null | undefined): string {
  const digits = (phone ?? "").replace(/\D/g, "");
  return digits.length < US_DIGITS ? "" : PhoneExtension.convertToUSFormat(digits.slice(-US_DIGITS));
}

export class ReceiptDelivery {
  isPrintSelected = false;
  dialCode = "+1";
  countryCode = "US";
  readonly phone = new TextEditingController();
  readonly email = new TextEditingController();
  /** the last send failed: "Skip" leaves without it */
  sendFailed = false;
  private printing: Promise<void> | null = null;
  private isSending = false;
  /** what the last successful send went to, so a second "Done" does not send it again */
  private sentTo: string | null = null;

  constructor(private readonly page: MobilePaymentPage) {}

  /** Fills the fields from the ticket's customer. */
  async prefill(customerId: string): Promise<void> {
    const result = await this.page.calls.getCustomerById(customerId);
    const customer = result?.isSuccess ? result.reply?.data : undefined;
    if (!customer) return;
    const email = customer.email?.trim();
    if (email) this.email.text = email;
    const phone = prefilledPhone(customer.phone);
    if (phone) this.phone.text = phone;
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
  async done(): Promise<void> {
    if (this.isSending) return;
    if (this.isPrintSelected && !this.printing)
      this.printing = this.printReceipt().finally(() => (this.printing = null));
    const email = this.email.text.trim();
    let phone = this.phone.text.trim();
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
    const { page } = this;
    this.isSending = true;
    const result = await page
      .withLoader(() => page.calls.sendTicketOnEmail({ ticketId: page.ticket.id, email, phoneNumber }))
      .finally(() => (this.isSending = false));
    if (result?.isSuccess) {
      this.sentTo = sendTo;
      this.sendFailed = false;
      page.ui.showMessage(TICKET_SENT, MessageStatus.success);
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
    try {
      const result = await page.withLoader(() => page.ui.printReceipt(page.ticket));
      if (result === null) {
        this.showError(PRINTER_NOT_FOUND);
      } else if (result === printSuccess) {
        this.isPrintSelected = false;
        page.ui.showMessage(RECEIPT_PRINTED, MessageStatus.success);
      } else {
        this.showError(PRINT_FAILED);
      }
    } catch (error) {
      console.error("The receipt print:", error);
      this.showError(PRINT_FAILED);
    }
    page.ui.rebuild();
  }

  private showError(message: string): void {
    this.page.ui.showMessage(message, MessageStatus.error);
  }
}
