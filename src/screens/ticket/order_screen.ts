// The order screen's side of its ticket machine, without the drawing: the page stack requests,
// the loader, and the guard that keeps a closed screen from reacting. The reactions, the bottom
// options and Back work through it.

import { callUpdateStackEvent } from "../../bloc/ticket/api_ext";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import type { PageRequest } from "../../bloc/ticket/page_request";
import { isOnlineOpenOrder } from "../../bloc/ticket/payment_predicates";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import { calculateSummary } from "../../bloc/ticket/ticket_totals";
import { TextEditingController } from "../../controller/text_editing_controller";
import { keyOf, memberOfKey, type OrderPageSpec } from "./order_page_specs";
import { type OrderScreenUi, whileActive } from "./order_screen_ui";
import { applyPageRequest, stackKeys } from "./page_stack";

export class OrderScreen {
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the screen's side; silent once the screen has gone */
  readonly ui: OrderScreenUi;
  /** the rename dialog's text: empty with the screen, then whatever was typed last */
  readonly renameController = new TextEditingController();

  constructor(
    readonly bloc: NewOpenTicketBloc,
    ui: OrderScreenUi,
  ) {
    this.ui = whileActive(ui, () => !this.disposed);
  }

  get isActive(): boolean {
    return !this.disposed;
  }

  /** Stops every reaction and timer; what arrives afterwards changes nothing. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs `step` after `ms` unless the screen has gone by then. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `step` once the screen has been drawn. */
  afterDrawn(step: () => void): void {
    this.later(0, step);
  }

  hasPage(key: string): boolean {
    return this.bloc.pageMap.has(key);
  }

  get pageCount(): number {
    return this.bloc.pageMap.size;
  }

  /** An add request: the page goes on top once the machine hands the request back. */
  openPage(pageChoice: OrderPageSpec): void {
    callUpdateStackEvent(this.bloc, true, keyOf(pageChoice), { page: this.ui.buildPage(pageChoice) });
  }

  /** A removal request. */
  closePage(key: string): void {
    callUpdateStackEvent(this.bloc, false, key);
  }

  /**
   * Applies a change at once. An add without a page (the machine names only the key of the pages
   * it opens) gets the page built for its key.
   */
  applyNow(request: PageRequest): void {
    if (this.disposed) return;
    // While another station holds the ticket there is no menu: nothing on it may reach the machine.
    if (request.isAdd && request.key === EnumScreen.mainScreen && isTicketBlocked(this.bloc)) return;
    const page = request.isAdd && !request.page ? this.defaultPage(request.key, request.pageArgs) : request.page;
    applyPageRequest(this.bloc, { ...request, page });
    this.ui.rebuild();
  }

  openPageNow(pageChoice: OrderPageSpec): void {
    this.applyNow({ key: keyOf(pageChoice), page: this.ui.buildPage(pageChoice), isAdd: true });
  }

  closePageNow(key: string): void {
    this.applyNow({ key, page: null, isAdd: false });
  }

  /** The page that belongs at the base of the stack: an online order's, a closed ticket's, or the menu. */
  resetRightSection(): void {
    const { bloc } = this;
    if (isOnlineOpenOrder(bloc)) {
      calculateSummary(bloc);
      this.openPage({ member: "onlineTicketCommandsScreen" });
    } else if (isTicketClosed(bloc.ticketStatus)) {
      calculateSummary(bloc);
      this.openPage({ member: "closedTicketCommandsScreen" });
    } else {
      this.openPage({ member: "mainScreen" });
    }
  }

  stackKeys(): string[] {
    return stackKeys(this.bloc);
  }

  private defaultPage(key: string, args: object | undefined) {
    const member = memberOfKey(key);
    return member ? this.ui.buildPage({ member, args } as OrderPageSpec) : null;
  }
}
