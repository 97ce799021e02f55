// The discount page's rules: which catalogue discounts it lists, what a tap on one does in each
// mode, and the custom discount typed in by hand.

import { AddDiscountEvent } from "../../bloc/ticket/events_lines";
import { ApplyTicketDiscountEvent } from "../../bloc/ticket/events_ticket_commands";
import { allLinesOf } from "../../bloc/ticket/line_selection";
import {
  type CustomDiscountEntry,
  customDiscount,
  type DiscountData,
  DiscountListModelCodec,
  type DiscountMode,
  discountsForPage,
  lineDiscountRefusal,
} from "../../model/discount";
import type { Items } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { readStoredRecord } from "../../utils/preferences/stored_records";
import { onBackPressed } from "./order_back";
import type { OrderScreen } from "./order_screen";

export interface DiscountPage {
  mode: DiscountMode;
  /** the line that receives the discount; none in ticket mode */
  line: Items | undefined;
}

/** The stored catalogue, narrowed to the page; empty when nothing is stored. */
export const storedDiscounts = (page: DiscountPage): DiscountData[] =>
  removeNonApplicableDiscounts(page, readStoredRecord(DiscountListModelCodec, "discounts")?.data ?? []);

/** Only the discounts of the page's mode, and for a line only those that cover its item. */
export const removeNonApplicableDiscounts = (page: DiscountPage, discounts: readonly DiscountData[]): DiscountData[] =>
  discountsForPage(discounts, page.mode, page.mode === "itemDiscount" ? page.line : undefined);

function hand(screen: OrderScreen, page: DiscountPage, discount: DiscountData): void {
  screen.bloc.add(
    page.mode === "ticketDiscount" ? new ApplyTicketDiscountEvent(discount) : new AddDiscountEvent(discount),
  );
}

/** A ticket discount waits on the page for the machine's answer; a line discount is checked here first. */
export function tapCatalogueDiscount(screen: OrderScreen, page: DiscountPage, discount: DiscountData): void {
  if (page.mode === "ticketDiscount") {
    hand(screen, page, discount);
    return;
  }
  if (!page.line) return;
  const refusal = lineDiscountRefusal(discount, page.line, allLinesOf(screen.bloc.guests));
  if (refusal) {
    screen.ui.showMessage(refusal, MessageStatus.error);
    return;
  }
  hand(screen, page, discount);
  onBackPressed(screen);
}

/** "Add": the typed discount, or the refusal; an amount or percent holding no number is no entry. */
export function addCustomDiscount(screen: OrderScreen, page: DiscountPage, entry: CustomDiscountEntry): void {
  const result = customDiscount(entry);
  if ("error" in result) {
    screen.ui.showMessage(result.error, MessageStatus.error);
    return;
  }
  hand(screen, page, result.discount);
  onBackPressed(screen);
}
