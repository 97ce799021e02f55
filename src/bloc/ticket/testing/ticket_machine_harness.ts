// A ticket machine on stand-in calls, preferences in memory and a recording screen, with every state it emits.

import { MemoryProtectedStore } from "../../../platform/protected_store";
import { FakeApiEnvironment } from "../../../test_support/fake_api_environment";
import { MemoryStorage } from "../../../test_support/memory_storage";
import type { MessageStatus } from "../../../utils/dialogs/message_status";
import { PreferenceUtils } from "../../../utils/preferences/preference_utils";
import { clearSessionRecords } from "../../../utils/session/session_records";
import { UnsavedTickets } from "../../../utils/unsaved/unsaved_tickets";
import { setApiEnvironment } from "../../../webservices/api_environment";
import type { NewOpenTicketBloc } from "../new_open_ticket_bloc";
import type { NewOpenTicketState } from "../new_open_ticket_state";
import type { SoldGiftCard } from "../order_line_entry";
import type { OrderDialog, OrderPageSpec, PageRequest } from "../page_request";
import { type ApproveCommand, approveBySignedInRights } from "../ticket_command_approval";
import type { TicketEngineCalls } from "../ticket_engine_calls";
import type { TicketChoice, TicketEngineUi, TicketQuestion } from "../ticket_engine_ui";
import { createTicketMachine } from "../ticket_machine";
import { type Answers, FakeTicketCalls } from "./fake_ticket_calls";

export class RecordingUi implements TicketEngineUi {
  readonly messages: { message: string; status?: MessageStatus }[] = [];
  readonly questions: TicketQuestion[] = [];
  /** what the next questions are answered with, in turn; true once they run out */
  readonly answers: boolean[] = [];
  screenClosed = 0;
  /** the screen the machine's messages and leaving reach too: on the terminal the two share them */
  screen: { showMessage(message: string, status?: MessageStatus): void; leave(): void } | null = null;

  showMessage(message: string, status?: MessageStatus): void {
    this.messages.push({ message, status });
    this.screen?.showMessage(message, status);
  }

  async ask(question: TicketQuestion): Promise<boolean> {
    this.questions.push(question);
    return this.answers.shift() ?? true;
  }

  readonly choices: TicketChoice[] = [];
  /** what the next choices are answered with, in turn; the first choice once they run out */
  readonly chosen: string[] = [];

  async choose(question: TicketChoice): Promise<string> {
    this.choices.push(question);
    return this.chosen.shift() ?? question.choices[0];
  }

  /** the signed-in person's rights decide, as on a terminal where nobody approves */
  readonly approveCommand: ApproveCommand = approveBySignedInRights;

  closeScreen(): void {
    this.screenClosed += 1;
    this.screen?.leave();
  }

  /** what the gift-card dialog sells next; none closes it without a card */
  giftCard: SoldGiftCard | null = null;

  async sellGiftCard(): Promise<SoldGiftCard | null> {
    return this.giftCard;
  }

  /** what the mobile payment page closes with next */
  mobilePaymentResult: boolean | undefined = true;
  readonly mobilePayments: string[] = [];
  readonly rearDisplay: boolean[] = [];

  async openMobilePayment(ticketId: string): Promise<boolean | undefined> {
    this.mobilePayments.push(ticketId);
    return this.mobilePaymentResult;
  }

  async setRearDisplayShown(shown: boolean): Promise<void> {
    this.rearDisplay.push(shown);
  }

  /** the page requests, in order; an emptied stack is recorded as "cleared" */
  readonly pages: (PageRequest | "cleared")[] = [];
  readonly dialogs: OrderDialog[] = [];
  loaderShown = false;
  tipScreens = 0;

  openPage(page: OrderPageSpec): void {
    this.pages.push({ isAdd: true, page });
  }
  closePage(key: string): void {
    this.pages.push({ isAdd: false, key });
  }
  clearPages(): void {
    this.pages.push("cleared");
  }
  openDialog(dialog: OrderDialog): void {
    this.dialogs.push(dialog);
  }
  showLoader(): void {
    this.loaderShown = true;
  }
  hideLoader(): void {
    this.loaderShown = false;
  }
  moveToTipScreen(): void {
    this.tipScreens += 1;
  }
}

export interface TicketMachine {
  bloc: NewOpenTicketBloc;
  server: FakeTicketCalls;
  ui: RecordingUi;
  environment: FakeApiEnvironment;
  states: NewOpenTicketState[];
  /** the type names of the states emitted so far */
  stateNames(): string[];
}

/** Preferences and the request road's environment as a signed-in terminal of station "station-1". */
export async function prepareTerminal(): Promise<FakeApiEnvironment> {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  clearSessionRecords();
  UnsavedTickets.install(new UnsavedTickets({ isSignedIn: () => true }));
  const environment = new FakeApiEnvironment();
  setApiEnvironment(environment);
  return environment;
}

export async function ticketMachine(
  answers: Answers = {},
  {
    ticketId = "T1",
    ticketType = "Tab",
    calls,
    port = (recording) => recording,
  }: {
    ticketId?: string;
    ticketType?: string;
    calls?: TicketEngineCalls;
    /** the port the machine is given, built on the recording one */
    port?: (recording: RecordingUi) => TicketEngineUi;
  } = {},
): Promise<TicketMachine> {
  const environment = await prepareTerminal();
  const server = new FakeTicketCalls(answers);
  const ui = new RecordingUi();
  const bloc = createTicketMachine(calls ?? server.calls, null, null, ticketId, null, "101", ticketType, port(ui));
  const states: NewOpenTicketState[] = [];
  bloc.stream.listen((state) => states.push(state));
  return {
    bloc,
    server,
    ui,
    environment,
    states,
    stateNames: () => states.map((state) => state.constructor.name),
  };
}
