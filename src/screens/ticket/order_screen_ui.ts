// What the order screen's reactions ask of the screen that shows them. The real screen draws and
// navigates; tests use a recording stand-in, so the reactions run without a browser.

import type { OrderDialog } from "../../bloc/ticket/page_request";
import type { MessageStatus } from "../../utils/dialogs/message_status";

export interface OrderScreenUi {
  /** the blocking "Loading..." dialog; one at most */
  showLoader(): void;
  /** closes the loader when it is open; twice closes nothing else */
  hideLoader(): void;
  showMessage(message: string, status?: MessageStatus): void;
  /** closes the order screen */
  leave(): void;
  refreshAllTabs(): void;
  /** draws the screen again after a change of the working copy or the stack */
  rebuild(): void;
  scrollToRow(guestIndex: number, itemIndex?: number | null, modifierIndex?: number | null): void;
  /** brings the screen group at the index to the start of the group strip */
  scrollScreenGroupStrip(index: number): void;
  collapseBill(): void;
  openDialog(dialog: OrderDialog): void;
  /** the split page in place of this screen */
  replaceWithSplit(ticketId: string): void;
  /** the tip capture of a payment that waits for its tip */
  moveToTipScreen(): void;
}

/**
 * The same screen, doing nothing once `isActive` says the screen has gone: a state or a timer
 * that ends after the screen closed opens, shows and navigates nothing.
 */
export function whileActive(ui: OrderScreenUi, isActive: () => boolean): OrderScreenUi {
  return new Proxy(ui, {
    get(target, name) {
      const member: unknown = Reflect.get(target, name);
      if (typeof member !== "function") return member;
      return (...args: unknown[]) => (isActive() ? member.apply(target, args) : null);
    },
  });
}
