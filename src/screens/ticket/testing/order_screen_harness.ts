// The order screen's reactions on a real ticket machine with stand-in calls, and a recording
// screen in place of the drawing.

import type { OrderDialog } from "../../../bloc/ticket/page_request";
import type { Answers } from "../../../bloc/ticket/testing/fake_ticket_calls";
import { type TicketMachine, ticketMachine } from "../../../bloc/ticket/testing/ticket_machine_harness";
import type { MessageStatus } from "../../../utils/dialogs/message_status";
import { OrderScreen } from "../order_screen";
import { reactToState } from "../order_screen_reactions";
import type { OrderScreenUi } from "../order_screen_ui";
import type { StackedPage } from "../page_stack";
import { type OrderScreenPort, orderScreenPort } from "../ticket_engine_adapter";

/**
 * Implements the screen's drawing side by writing down each call, so a test can read afterwards
 * what the reactions asked for. Repeatable requests go into arrays in call order or into counters;
 * only the loader is kept as an on or off state.
 */
export class RecordingScreenUi implements OrderScreenUi {
  loaderShown = false;
  /**
   * Counts the changes from hidden to shown, not the calls: show, show, hide, show gives 2.
   */
  loaderOpenings = 0;
  readonly messages: { message: string; status?: MessageStatus }[] = [];
  readonly dialogs: OrderDialog[] = [];
  readonly scrolls: (number | null | undefined)[][] = [];
  readonly stripStarts: number[] = [];
  readonly splits: string[] = [];
  left = 0;
  refreshes = 0;
  tipScreens = 0;
  billCollapsed = 0;

  showLoader(): void {
    // A second show while the loader is up is ignored, which keeps the count to real openings.
    if (this.loaderShown) return;
    this.loaderShown = true;
    this.loaderOpenings += 1;
  }
  hideLoader(): void {
    this.loaderShown = false;
  }
  showMessage(message: string, status?: MessageStatus): void {
    this.messages.push({ message, status });
  }
  leave(): void {
    this.left += 1;
  }
  refreshAllTabs(): void {
    this.refreshes += 1;
  }
  /**
   * Leaves no trace, so a test cannot tell from this class whether a rebuild was asked for.
   */
  rebuild(): void {}
  scrollToRow(guestIndex: number, itemIndex?: number | null, modifierIndex?: number | null): void {
    this.scrolls.push([guestIndex, itemIndex, modifierIndex]);
  }
  scrollScreenGroupStrip(index: number): void {
    this.stripStarts.push(index);
  }
  collapseBill(): void {
    this.billCollapsed += 1;
  }
  openDialog(dialog: OrderDialog): void {
    this.dialogs.push(dialog);
  }
  replaceWithSplit(ticketId: string): void {
    this.splits.push(ticketId);
  }
  moveToTipScreen(): void {
    this.tipScreens += 1;
  }
  messageTexts(): string[] {
    return this.messages.map((entry) => entry.message);
  }
}

export interface ScreenOnMachine extends TicketMachine {
  screen: OrderScreen;
  screenUi: RecordingScreenUi;
  /** the stack's keys, bottom first, without the "EnumScreen." prefix */
  stack(): string[];
  /** the stack entry under the key */
  pageAt(member: string): StackedPage | undefined;
  /** lets every handler, state and short timer run out */
  settle(ms?: number): Promise<void>;
}

export interface MachineForScreen extends TicketMachine {
  /** gives the machine's page, dialog and loader requests to the order screen */
  attach: OrderScreenPort["attach"];
}

/** A machine on the order screen's port, its requests waiting until a screen attaches. */
export async function ticketMachineForScreen(
  answers: Answers = {},
  options: Parameters<typeof ticketMachine>[1] = {},
): Promise<MachineForScreen> {
  // Filled in by the port callback below, which ticketMachine calls with its recording port; it is
  // kept outside so that attach can reach it later.
  let port: OrderScreenPort | undefined;
  const machine = await ticketMachine(answers, {
    ...options,
    port: (recording) => {
      port = orderScreenPort(recording);
      return port.ui;
    },
  });
  // Looks the port up when called, not when defined. If the callback never ran, attaching does
  // nothing.
  const attach: OrderScreenPort["attach"] = (pages) => port?.attach(pages);
  return { ...machine, attach };
}

/**
 * Wires a screen to a machine in a fixed order: the screen needs the machine's bloc, attaching
 * needs the screen's pages, and reactions start last. Page, dialog and loader requests made
 * earlier have waited in the port and are replayed by the attach, before any state reaches
 * reactToState.
 */
export async function orderScreenOnMachine(
  answers: Answers = {},
  options: Parameters<typeof ticketMachine>[1] = {},
): Promise<ScreenOnMachine> {
  const machine = await ticketMachineForScreen(answers, options);
  const screenUi = new RecordingScreenUi();
  const screen = new OrderScreen(machine.bloc, screenUi);
  machine.ui.screen = screenUi;
  machine.attach(screen.pages);
  machine.bloc.stream.listen((state) => reactToState(screen, state));
  // Alternates between the bloc's own settling and a timer turn, because a handler that ends may
  // start another one. Only the first round waits the given time: settle(50) waits 50 ms once,
  // then takes five turns of 0 ms and settles a last time.
  const settle = async (ms = 0) => {
    for (let round = 0; round < 6; round++) {
      await machine.bloc.settle();
      await new Promise((resolve) => setTimeout(resolve, round === 0 ? ms : 0));
    }
    await machine.bloc.settle();
  };
  return {
    ...machine,
    screen,
    screenUi,
    // Drops the prefix so that tests can compare short names: "EnumScreen.paymentScreen" becomes
    // "paymentScreen".
    stack: () => screen.stackKeys().map((key) => key.replace("EnumScreen.", "")),
    // Puts the prefix back for the lookup, so it takes the same short names that stack() gives; a
    // page not on the stack gives undefined.
    pageAt: (member) => screen.stack.pages().find((entry) => entry.key === `EnumScreen.${member}`),
    settle,
  };
}
