// The order screen's reactions on a real ticket machine with stand-in calls, and a recording
// screen in place of the drawing.

import { createElement, type ReactElement } from "react";
import type { Answers } from "../../../bloc/ticket/testing/fake_ticket_calls";
import { type TicketMachine, ticketMachine } from "../../../bloc/ticket/testing/ticket_machine_harness";
import type { MessageStatus } from "../../../utils/dialogs/message_status";
import type { OrderPageSpec } from "../order_page_specs";
import { OrderScreen } from "../order_screen";
import { reactToState } from "../order_screen_reactions";
import type { OrderDialog, OrderScreenUi } from "../order_screen_ui";

const RecordedPage = (_spec: Record<string, unknown>) => null;

export class RecordingScreenUi implements OrderScreenUi {
  loaderShown = false;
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
  /** an element that draws nothing, whose props are the page choice */
  buildPage(pageChoice: OrderPageSpec): ReactElement {
    return createElement(RecordedPage, { member: pageChoice.member, ...pageChoice.args });
  }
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
  /** the page under the key, as the recording screen built it */
  pageAt(member: string): ReactElement | undefined;
  /** lets every handler, state and short timer run out */
  settle(ms?: number): Promise<void>;
}

export async function orderScreenOnMachine(
  answers: Answers = {},
  options: Parameters<typeof ticketMachine>[1] = {},
): Promise<ScreenOnMachine> {
  const machine = await ticketMachine(answers, options);
  const screenUi = new RecordingScreenUi();
  const screen = new OrderScreen(machine.bloc, screenUi);
  machine.bloc.stream.listen((state) => reactToState(screen, state));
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
    stack: () => [...machine.bloc.pageMap.keys()].map((key) => key.replace("EnumScreen.", "")),
    pageAt: (member) => machine.bloc.pageMap.get(`EnumScreen.${member}`),
    settle,
  };
}
