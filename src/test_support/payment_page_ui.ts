// A payment page's screen for tests that drive one flow: messages are kept, every other flow does nothing.

import type { PaymentPageUi } from "../bloc/payment/payment_page";
import { resetDenomination } from "../widgets/reset_denomination";

export interface QuietPageUi extends PaymentPageUi {
  readonly messages: string[];
}

export function quietPageUi(flows: Partial<PaymentPageUi> = {}): QuietPageUi {
  const messages: string[] = [];
  return {
    messages,
    showMessage: (message) => messages.push(message),
    rebuild: () => {},
    showLoader: () => {},
    hideLoader: () => {},
    resetKeypad: resetDenomination,
    openChangeDue: () => {},
    cardPayment: () => {},
    manualCardPayment: () => {},
    giftCardPayment: () => {},
    mobilePayment: async () => {},
    leaveTicket: () => {},
    ...flows,
  };
}
