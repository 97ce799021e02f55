// The order screen's side of its ticket machine, without the drawing: its page stack, the
// requests the machine makes of it, and the guard that keeps a closed screen from reacting. The
// reactions, the bottom options and Back work through it.

import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import type { OrderPageSpec, PageRequest } from "../../bloc/ticket/page_request";
import type { TicketPages } from "../../bloc/ticket/ticket_engine_ui";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import { TextEditingController } from "../../controller/text_editing_controller";
import { type OrderScreenUi, whileActive } from "./order_screen_ui";
import { PageStack } from "./page_stack";

export class OrderScreen {
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the screen's side; silent once the screen has gone */
  readonly ui: OrderScreenUi;
  readonly stack = new PageStack();
  /** the rename dialog's text: empty with the screen, then whatever was typed last */
  readonly renameController = new TextEditingController();
  /** what the machine asks of this screen */
  readonly pages: TicketPages = {
    openPage: (page) => this.openPage(page),
    closePage: (key) => this.closePage(key),
    clearPages: () => this.clearPages(),
    openDialog: (dialog) => this.ui.openDialog(dialog),
    showLoader: () => this.ui.showLoader(),
    hideLoader: () => this.ui.hideLoader(),
    moveToTipScreen: () => this.ui.moveToTipScreen(),
  };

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
    return this.stack.has(key);
  }

  get pageCount(): number {
    return this.stack.size;
  }

  /** Puts the page on top, or moves it there with its new arguments. */
  openPage(page: OrderPageSpec): void {
    this.request({ isAdd: true, page });
  }

  closePage(key: string): void {
    this.request({ isAdd: false, key });
  }

  clearPages(): void {
    if (this.disposed) return;
    this.stack.clear();
    this.ui.rebuild();
  }

  stackKeys(): string[] {
    return this.stack.keys();
  }

  private request(request: PageRequest): void {
    if (this.disposed) return;
    // While another station holds the ticket there is no menu: nothing on it may reach the machine.
    if (request.isAdd && request.page.member === "mainScreen" && isTicketBlocked(this.bloc)) return;
    this.stack.apply(request);
    this.ui.rebuild();
  }
}
