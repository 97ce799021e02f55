// Actions several screens share: pausing the customer display, sending a paid ticket to tip
// capture and logging a payment-gateway exchange with the back office.

import type { JsonValue } from "../../model/record_codec";
import type { TicketsListData } from "../../model/ticket_list";
import { ApiRepoExt } from "../../repository/api_repository";
import { backOfficePaymentLog } from "../payment/payment_log";
import { ConstantUtils } from "../session/constant_utils";
import { RearDisplayUtils } from "../session/rear_display_utils";
import { refreshAllTabs } from "../session/refresh_streams";
import { NavigationUtils } from "./navigation_utils";
import { pageNamed } from "./page_registry";

export const dismissRearDisplay = (): void => RearDisplayUtils.shared.dismissPresentation();
export const resumeRearDisplay = (): Promise<void> => RearDisplayUtils.shared.resumePresentation();

/** Opens tip capture for a paid ticket and reloads the lists once it is closed. */
export async function redirectToTipScreen(ticket: TicketsListData): Promise<void> {
  const ticketId = ticket.id ?? "";
  const onePaymentTab = ticket.ticketType !== "Table" && (ticket.payments ?? []).length === 1;
  if (ConstantUtils.station.isMobileDevice === true && onePaymentTab) {
    dismissRearDisplay();
    await NavigationUtils.getTo(pageNamed("MobilePaymentScreen", { ticketId, isTipOnly: true }));
    await resumeRearDisplay().catch((error: unknown) => console.log(error));
  } else {
    await NavigationUtils.getTo(pageNamed("FinalizePaymentScreen", { ticketId }));
  }
  refreshAllTabs();
}

export interface PaymentLogDetails {
  request: JsonValue;
  response: JsonValue | null;
  status: string;
  tenderType: string;
  ticketId: string | null;
  ticketNumber: string | null;
  transactionType: string;
}

/** Posts the exchange to the back office without waiting; it is never retried. */
export function sendPaymentLog(details: PaymentLogDetails): void {
  void ApiRepoExt.sendPaymentLog(backOfficePaymentLog(details));
}
