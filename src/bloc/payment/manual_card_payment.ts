// A keyed card: the number is typed into the merchant's card page, never into the terminal. The
// page turns it into a gateway token and answers on its channel; the token is charged like a card
// read by the reader. The page's answers are taken only in their known form, and the card token
// goes only into the gateway request.

import { isJsonObject, parseJson } from "../../model/record_codec";
import type { SecretText } from "../../model/secret_text";
import { type TokenExchangeRes, tokenExchangeResCodec } from "../../model/token_exchange_res";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { cardTransactionInput, runCardCharge } from "./card_payment";
import type { PaymentPage } from "./payment_page";

export const AUTH_HEADER_MISSING = "Authentication header not found please check Payment Processor settings in admin.";
/** The channel the card page answers on. */
export const MANUAL_CARD_CHANNEL = "Toaster";

/** The card page as the flow uses it: a frame that loads in the background, shown in a dialog. */
export interface ManualCardView {
  /** loads the address in a fresh frame, nothing of an earlier page kept; `handOver` is posted to the page once loaded */
  load(url: string, handOver: string): void;
  openDialog(): void;
  closeDialog(): void;
  /** puts the frame away while its token is charged, so that the loader covers everything */
  hideFrame(): void;
}

export interface ManualCardSettings {
  /** the merchant's card page, made from the registration's checked sub-domain; none without one */
  pageAddress(): string | undefined;
  /** the header the card page expects, from the store's gateway account */
  authHeader(): SecretText | null | undefined;
}

/**
 * What the terminal posts to the card page once it has loaded: a JSON text {"authHeader": …}. The
 * header never goes into the page's address, where it would land in the back office's access log
 * and the browser's history.
 */
export function manualCardHandOver(authHeader: SecretText | null | undefined): string {
  return JSON.stringify({ authHeader: authHeader?.reveal() ?? "" });
}

const PAGE_STATUSES = new Set(["success", "error", "no_auth", "cancel"]);

/** A message of the card page, when it is one of its answers: the JSON text of a known status. */
export function readPageMessage(text: string): TokenExchangeRes | null {
  const parsed = parseJson(text);
  if (!isJsonObject(parsed)) return null;
  const read = tokenExchangeResCodec.tryFromJson(parsed);
  if (!read.ok || !PAGE_STATUSES.has(read.value.status ?? "")) return null;
  return read.value;
}

export class MaualCCPaymentState {
  /** the page's last answer; its token is dropped once charged */
  tokenExchangeRes: TokenExchangeRes | null = null;
  /** the page refused its header; stays set while the payment page is open */
  isManualCCAuthMissing = false;
  private isDialogOpen = false;
  private isCharging = false;

  constructor(
    private readonly page: PaymentPage,
    private readonly view: ManualCardView,
    private readonly settings: ManualCardSettings,
  ) {}

  /** Loads the card page, in the background until "Manual CC" is chosen. */
  initManualCCWebForm(): void {
    const address = this.settings.pageAddress();
    if (address) this.view.load(address, manualCardHandOver(this.settings.authHeader()));
  }

  /** A fresh card page for the next card. */
  resetWebView(): void {
    this.tokenExchangeRes = null;
    this.initManualCCWebForm();
  }

  _manualCCDialog(): void {
    if (this.isManualCCAuthMissing || !this.settings.pageAddress()) {
      this.refuse(this.isManualCCAuthMissing ? AUTH_HEADER_MISSING : SOMETHING_WENT_WRONG);
      return;
    }
    this.isDialogOpen = true;
    this.view.openDialog();
  }

  /** A message on the page's channel; anything but one of its answers is ignored. */
  onPageMessage(text: string): void {
    const answer = readPageMessage(text);
    if (!answer) return;
    this.tokenExchangeRes = answer;
    switch (answer.status) {
      case "success":
        if (this.isDialogOpen && !this.isCharging) void this.initProcessToken(answer);
        break;
      case "error":
        // The page stays open for another try.
        if (this.isDialogOpen)
          this.page.ui.showMessage(answer.response?.error || SOMETHING_WENT_WRONG, MessageStatus.error);
        break;
      case "no_auth":
        this.isManualCCAuthMissing = true;
        // Shown already, the page offers no way on: the dialog goes with the reason.
        if (this.isDialogOpen) {
          this.closeDialog();
          this.refuse(AUTH_HEADER_MISSING);
        }
        break;
      case "cancel":
        if (this.isDialogOpen) {
          this.closeAndReset();
          this.page.paymentEnded();
        }
        break;
    }
  }

  /** Charges the token of a "success" answer; the dialog closes once the gateway has answered. */
  async initProcessToken(answer: TokenExchangeRes): Promise<void> {
    const token = answer.response?.token;
    if (!token) {
      this.closeAndReset();
      this.refuse(SOMETHING_WENT_WRONG);
      return;
    }
    const { page } = this;
    this.isCharging = true;
    this.view.hideFrame();
    const transactionInput = cardTransactionInput(page);
    try {
      await runCardCharge(page, {
        operation: "ProcessToken",
        send: (customerTransactionId) =>
          PaymentUtils.processTokenTransaction({
            authentication: PaymentUtils.gatewayAuthentication(),
            customerTransactionID: customerTransactionId,
            token,
            transactionInput,
          }),
        answered: () => this.closeAndReset(),
      });
    } finally {
      this.isCharging = false;
    }
  }

  private closeDialog(): void {
    this.isDialogOpen = false;
    this.view.closeDialog();
  }

  private closeAndReset(): void {
    this.closeDialog();
    this.resetWebView();
  }

  private refuse(message: string): void {
    this.page.ui.showMessage(message, MessageStatus.error);
    this.page.paymentEnded();
  }
}
