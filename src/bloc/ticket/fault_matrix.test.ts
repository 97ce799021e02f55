// @vitest-environment node
// What the terminal keeps when things fail: one table of fault × operation → outcome, run against
// the sandbox back office (its fault controls on the ticket's save and the back-office print) and
// the sandbox printers over real sockets. "kept and retried": the data is held and sent again by
// itself until the server has it. "reported and kept": the person is told and the data is held
// for them (a refused save, a kitchen line that did not print) until they act. "kept for replay":
// the back office is out of reach, the counter goes on, and the work waits in the journal until
// replay sends it once.

import { beforeEach, describe, expect, it } from "vitest";
import { type Json, listOf, testDemo } from "../../../sandbox/back_office/contract_fixture";
import type { PrinterBehaviour } from "../../../sandbox/printers/printer_listener";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import type { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { MemoryStorage } from "../../test_support/memory_storage";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { pricedLine } from "../../test_support/ticket_lines";
import { Journal } from "../../utils/offline/journal";
import { newLineId } from "../../utils/offline/local_ids";
import { JournalReplay } from "../../utils/offline/replay";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";
import { backOff, UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { apiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { watchConnection } from "../../webservices/connection_probe";
import { VoidPaymentEvent } from "./events_voids";
import { keptPaymentAdded } from "./kept_payments";
import { readKitchenPrintPayload } from "./kitchen_send_offline";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, PrintKitchenReceiptEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import { NewOpenTicketErrorState, type NewOpenTicketState } from "./new_open_ticket_state";
import {
  confirmLeaveTicket,
  KEPT_FOR_BACK_OFFICE,
  keptPaymentOnServerCopy,
  keptPaymentRefusedQuestion,
  LEAVE_PAYMENT_KEPT,
  leaveOrderScreen,
  PAID_HERE_NOT_YET_SAVED,
  RETRY_SAVE,
  STAY,
  UNSAVED_PAYMENT_QUESTION,
} from "./payment_ext";
import { initKitchenPrint } from "./printing_ext";
import { resumeUnsavedWork } from "./resume_unsaved_work";
import { KitchenPrintState } from "./states_pages";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { RecordingUi } from "./testing/ticket_machine_harness";
import { isTicketBlocked, isTicketLoaded } from "./ticket_events_ext";
import { calculateSummary } from "./ticket_totals";

const office = backOfficeTickets();
/** A printer that never reads or never closes is given up on after this. */
const PRINTER_WAIT_MS = 1_000;
const printers = sandboxPrinters(1, { writeTimeoutMs: PRINTER_WAIT_MS, closeTimeoutMs: PRINTER_WAIT_MS });
const [grillAddress] = printers.addresses;

const grill: KitchenPrinter = {
  id: "k-grill",
  printerName: "Grill",
  printerBrand: "epson",
  IpAddress: grillAddress,
  usedInItems: ["burger"],
};
const expo: KitchenPrinter = { id: "k-expo", printerName: "Expo", printerBrand: "star", usedInItems: ["salad"] };

/** The probe's rhythm here: sooner than the terminal's, to keep the rows short. */
const PROBE_MS = 100;
/** The client gives up on an answer after this; a slower fault is a time-out. */
const RECEIVE_MS = 1_500;
/** The first retry comes this long after a transport failure, with room to be answered. */
const RETRY_WAIT_MS = 8_000;
/** Longer than the first retry would take: a refused save is still not sent again by then. */
const NO_RETRY_MS = backOff(1) + 200;
const ROW_TIMEOUT_MS = 20_000;

type Fault = Json & { status?: number; delayMs?: number; drop?: boolean; malformed?: boolean };
const transportFaults: [string, Fault][] = [
  ["503", { status: 503 }],
  ["dropped", { drop: true }],
  ["malformed", { malformed: true }],
  ["time-out", { delayMs: RECEIVE_MS * 2 }],
];
const refusal: Fault = { status: 400, body: { status: 400, message: "Ticket is locked by the office" } };

let environment: FakeApiEnvironment;
let backends: { plain: MemoryStorage; protectedStore: MemoryProtectedStore };

/** Preferences that outlive a reload, a signed-in terminal, and a client that times out quickly. */
async function startTerminal(): Promise<void> {
  await PreferenceUtils.initSharedPrefs(backends);
  environment.signIn();
  UnsavedTickets.install(new UnsavedTickets({ isSignedIn: () => environment.preferences.getBoolean("isLogin") }));
  APIManager.install(
    new APIManager(environment, {
      baseUrl: office.sandbox.sandbox.urls.merchantApi,
      timeouts: { connectMs: 2_000, receiveMs: RECEIVE_MS },
    }),
  );
}

beforeEach(async () => {
  environment = apiEnvironment() as FakeApiEnvironment;
  backends = { plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() };
  await startTerminal();
  ConstantUtils.kitchenPrinters = [grill];
  BackOfficeConnection.shared.noteAnswer();
});

interface Opened {
  bloc: NewOpenTicketBloc;
  ui: RecordingUi;
  states: NewOpenTicketState[];
  ticketId: string;
}

// Lines carry an id made on the terminal, as the order screen gives them: replay merges by it.
const burger = () => pricedLine(9, 1, { id: newLineId(), itemId: "burger", itemName: "Burger" });
const salad = () => pricedLine(7, 1, { id: newLineId(), itemId: "salad", itemName: "Salad" });

async function opened(...lines: ReturnType<typeof pricedLine>[]): Promise<Opened> {
  const ui = new RecordingUi();
  const ticketId = await office.newTicket();
  const bloc = await office.openTicket(ticketId, ui);
  const states: NewOpenTicketState[] = [];
  bloc.stream.listen((state) => states.push(state));
  bloc.guests[0].items?.push(...lines);
  calculateSummary(bloc);
  return { bloc, ui, states, ticketId };
}

const arm = (path: string, fault: Fault) => office.sandbox.request("POST", "/_sandbox/faults", { path, ...fault });
const armSave = async (ticket: Opened, fault: Fault | null) => {
  if (fault) await arm(`tickets/edit/${ticket.ticketId}`, fault);
};

const stored = (ticket: Opened) => office.storedTicket(ticket.ticketId);
const orderPrintsOf = async (ticketId: string) =>
  listOf(await office.sandbox.request("GET", "/_sandbox/order-prints")).filter((job) => job.ticketId === ticketId);
const storedLines = async (ticket: Opened) =>
  ((await stored(ticket)).guests as Json[] | undefined)?.flatMap((guest) => guest.items as Json[]) ?? [];
const storedPayments = async (ticket: Opened) => ((await stored(ticket)).payments as Json[] | undefined) ?? [];

async function eventually(check: () => Promise<boolean>, within = RETRY_WAIT_MS): Promise<boolean> {
  const until = Date.now() + within;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const allSentOnServer = async (ticket: Opened) => {
  const lines = await storedLines(ticket);
  return lines.length > 0 && lines.every((stored) => stored.isSend === true);
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the person was told: the machine's error states, the kitchen's failures, the request road's and the screen's messages. */
const reported = (ticket: Opened): string[] => [
  ...ticket.states
    .filter((state) => state instanceof NewOpenTicketErrorState)
    .map((state) => state.error.message ?? ""),
  ...ticket.states
    .filter((state) => state instanceof KitchenPrintState && !state.success)
    .map((state) => (state as KitchenPrintState).message),
  ...environment.messages.map((entry) => entry.message),
  ...ticket.ui.messages.map((entry) => entry.message),
];

type Outcome = "kept and retried" | "reported and kept" | "kept until the next sign-in" | "kept for replay";

interface Operation {
  /** what the ticket needs on the server before the operation */
  prepare?(ticket: Opened): Promise<void>;
  /** does the operation with the fault armed (none: the operation brings its own) */
  act(ticket: Opened, fault: Fault | null): Promise<void>;
  /** the server has the operation's data */
  saved(ticket: Opened): Promise<boolean>;
  /** the terminal still holds it */
  kept(ticket: Opened): boolean;
  /** what the person does to save what was kept for them */
  retry(ticket: Opened): Promise<void>;
  /** checked once the server has it */
  afterwards?(ticket: Opened): Promise<void>;
}

const retrySaveFromLeavePrompt = async ({ bloc, ui }: Opened) => {
  ui.chosen.push(RETRY_SAVE);
  ui.answers.push(true);
  expect(await confirmLeaveTicket(bloc)).toBe(false);
  await bloc.settle();
};

/**
 * A transport failure that left the back office out of reach lets the person leave: the work is
 * kept for it, and they are told so.
 */
const keptForTheBackOffice = ({ ui }: Opened): boolean => ui.messages.at(-1)?.message === KEPT_FOR_BACK_OFFICE;

const lineSave: Operation = {
  async act(ticket, fault) {
    await armSave(ticket, fault);
    ticket.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    await ticket.bloc.settle();
  },
  saved: async (ticket) => (await storedLines(ticket)).some((stored) => stored.itemName === "Burger"),
  kept: ({ bloc, ticketId }) => bloc.writes.hasUnsavedChanges(ticketId),
  retry: retrySaveFromLeavePrompt,
};

const paymentSave: Operation = {
  async act(ticket, fault) {
    const { bloc } = ticket;
    await armSave(ticket, fault);
    bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 9, paidAt: "2026-12-26T21:00:00Z" }));
    await bloc.settle();
    // Leaving is offered no way that loses the payment.
    ticket.ui.answers.push(false);
    if (await confirmLeaveTicket(bloc)) expect(keptForTheBackOffice(ticket)).toBe(true);
    else expect(ticket.ui.questions).toEqual([UNSAVED_PAYMENT_QUESTION]);
  },
  saved: async (ticket) => (await storedPayments(ticket)).length === 1,
  kept: ({ ticketId }) => UnsavedPayments.forTicket(ticketId).length === 1,
  retry: retrySaveFromLeavePrompt,
};

/** The server's answer to the payment's save, kept with the payment for the dashboard. */
const refusalKept = ({ ticketId }: Opened) => UnsavedPayments.forTicket(ticketId).map((entry) => entry.refusal);

/**
 * "Retry Save" is refused again: the server's own copy of the ticket (edited meanwhile) gets the
 * payment, and that is saved; the refused changes of the working copy go.
 */
const paymentOnServerCopy: Operation = {
  ...paymentSave,
  async retry(ticket) {
    expect(refusalKept(ticket)).toEqual(["Ticket is locked by the office"]);
    await office.counter.call("PUT", `tickets/edit/${ticket.ticketId}`, { note: "nut allergy" });
    await armSave(ticket, refusal);
    ticket.ui.answers.push(true);
    expect(await confirmLeaveTicket(ticket.bloc)).toBe(false);
  },
  async afterwards(ticket) {
    const server = await stored(ticket);
    expect(server).toMatchObject({ note: "nut allergy", paid: 9, ticketStatus: "Close" });
    expect(ticket.ui.messages.map((entry) => entry.message)).toContain(
      keptPaymentOnServerCopy(`#${server.ticketNumber}`),
    );
    expect(UnsavedPayments.hasAny()).toBe(false);
  },
};

/**
 * Refused on the working copy and on the server's copy: the person leaves with the payment kept
 * (with the server's answer, for the dashboard), and the next opening of the ticket saves it.
 */
const paymentKeptPastLeaving: Operation = {
  ...paymentSave,
  async retry(ticket) {
    await armSave(ticket, refusal);
    await armSave(ticket, { ...refusal, body: { status: 400, message: "Ticket is closed for edits" } });
    ticket.ui.answers.push(true);
    ticket.ui.chosen.push(LEAVE_PAYMENT_KEPT);
    expect(await confirmLeaveTicket(ticket.bloc)).toBe(true);
    expect(ticket.ui.choices).toEqual([keptPaymentRefusedQuestion("Ticket is closed for edits")]);
    await leaveOrderScreen(ticket.bloc);
    expect(await paymentSave.saved(ticket)).toBe(false);
    expect(refusalKept(ticket)).toEqual(["Ticket is closed for edits"]);
    await leaveOrderScreen(await office.openTicket(ticket.ticketId, ticket.ui));
    await UnsavedTickets.shared.settled(ticket.ticketId);
  },
  afterwards: async () => expect(UnsavedPayments.hasAny()).toBe(false),
};

const voidReason = { voidId: "v-1", voidReason: "Customer changed mind" };

/** A cash payment saved earlier is voided, and the ticket saved. */
const voidSave: Operation = {
  async prepare({ bloc }) {
    bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 9, paidAt: "2026-12-26T21:00:00Z" }));
    await bloc.settle();
    expect(UnsavedPayments.hasAny()).toBe(false);
  },
  async act(ticket, fault) {
    const { bloc } = ticket;
    await armSave(ticket, fault);
    // the machine books the void, sets the status and saves the ticket
    bloc.add(new VoidPaymentEvent(bloc.payments[0], voidReason));
    await bloc.settle();
  },
  saved: async (ticket) => (await storedPayments(ticket)).map((payment) => payment.isVoided).join() === "true",
  kept: ({ ticketId }) => UnsavedReversals.forTicket(ticketId).length === 1,
  retry: retrySaveFromLeavePrompt,
  async afterwards(ticket) {
    expect(await stored(ticket)).toMatchObject({ ticketStatus: "Void", paid: 0 });
    expect(UnsavedReversals.all()).toEqual([]);
  },
};

/** The person taps Back while the save is under way: the order screen waits for its answer. */
const leavingDuringSave: Operation = {
  async act(ticket, fault) {
    await armSave(ticket, { ...fault, delayMs: Math.max(fault?.delayMs ?? 0, 300) });
    ticket.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    ticket.ui.chosen.push(STAY);
    if (await confirmLeaveTicket(ticket.bloc)) expect(keptForTheBackOffice(ticket)).toBe(true);
    else expect(ticket.ui.choices).toHaveLength(1);
  },
  saved: lineSave.saved,
  kept: lineSave.kept,
  retry: retrySaveFromLeavePrompt,
};

/** Lines whose kitchen print failed stay unsent, so the next send prints them. */
const kitchenSend = (behaviour: PrinterBehaviour): Operation => ({
  async act({ bloc }) {
    await printers.setBehaviour(grillAddress, behaviour);
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
  },
  saved: allSentOnServer,
  kept: ({ bloc }) => bloc.guests[0].items?.every((item) => item.isSend === false) === true,
  async retry({ bloc }) {
    await printers.setBehaviour(grillAddress, "print");
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
  },
});

/** The back office refuses its print: its lines stay unsent; the terminal's printer prints its own. */
const refusedBackOfficePrint: Operation = {
  async act({ bloc }, fault) {
    ConstantUtils.kitchenPrinters = [expo, grill];
    if (fault) await arm("printers/order-print", fault);
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
  },
  saved: allSentOnServer,
  kept: ({ bloc }) =>
    JSON.stringify(bloc.guests[0].items?.map((item) => [item.itemName, item.isSend])) ===
    JSON.stringify([
      ["Burger", true],
      ["Salad", false],
    ]),
  async retry({ bloc }) {
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
  },
};

/** The kitchen printed, then the save of the sent marks fails: the marks are kept, nothing prints twice. */
const saveAfterPrint: Operation = {
  async act(ticket, fault) {
    const { bloc } = ticket;
    // The send's own save before the print goes through.
    bloc.add(new EditTicketEvent({ isShowLoader: false }));
    await bloc.settle();
    await armSave(ticket, fault);
    await initKitchenPrint(bloc, { isExit: false, isVoid: false });
    await bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
  },
  saved: allSentOnServer,
  kept: ({ bloc, ticketId }) => bloc.writes.hasUnsavedChanges(ticketId),
  retry: retrySaveFromLeavePrompt,
  async afterwards({ bloc }) {
    bloc.add(new PrintKitchenReceiptEvent({}));
    await bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
  },
};

/**
 * The back office stops answering, and the terminal knows it is out of reach: its writes get no
 * answer (`saves` saves of the ticket answer 503, should they go out at all), until `backOfficeBack`.
 */
async function backOfficeOut(ticket: Opened, saves: number): Promise<void> {
  BackOfficeConnection.shared.noteNoAnswer();
  for (let save = 0; save < saves; save += 1) await armSave(ticket, { status: 503 });
}

const backOfficeBack = async () => {
  await office.sandbox.request("DELETE", "/_sandbox/faults");
  BackOfficeConnection.shared.noteAnswer();
};

/** The person is signed in online, as replay asks. */
async function signedInOnline(): Promise<void> {
  const prefs = PreferenceUtils.shared;
  await prefs.setBoolean("isLogin", true);
  await prefs.setString("authToken", environment.strings.get("authToken") ?? "");
}

const replayOf = () =>
  new JournalReplay(
    ApiRepoExt,
    () => {},
    async () => {},
  );

/** A person signed in online, the back office answering: replay sends what waits in the journal. */
async function replayed(): Promise<void> {
  await signedInOnline();
  const replay = replayOf();
  replay.resume();
  await replay.idle();
}

/**
 * As on the terminal after a transport failure: the probe finds the back office again, and the
 * journal's replay sends what waited for it. Gives the function that stops both.
 */
async function probedAndReplayed(): Promise<() => void> {
  await signedInOnline();
  const replay = replayOf();
  replay.start();
  const stopProbe = watchConnection(BackOfficeConnection.shared, () => APIManager.shared.probe(), PROBE_MS);
  return () => {
    stopProbe();
    replay.stop();
  };
}

/** Expo, the back office's printer, has no fail-over: the Salad waits for it; the Grill prints the Burger. */
const kitchenSendOffline: Operation = {
  async prepare({ bloc }) {
    bloc.guests[0].items?.push(salad());
    calculateSummary(bloc);
  },
  async act(ticket) {
    ConstantUtils.kitchenPrinters = [expo, grill];
    // the save before the send and the one after it
    await backOfficeOut(ticket, 2);
    ticket.bloc.add(new PrintKitchenReceiptEvent({}));
    await ticket.bloc.settle();
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
    await backOfficeBack();
  },
  saved: allSentOnServer,
  kept: ({ bloc, ticketId }) =>
    bloc.writes.hasUnsavedChanges(ticketId) &&
    Journal.entriesOf(ticketId).some((entry) => entry.kind === "kitchenPrint"),
  async retry({ ticketId }) {
    const [waiting] = Journal.entriesOf(ticketId).flatMap((entry) => readKitchenPrintPayload(entry.payload) ?? []);
    expect(waiting?.request).toEqual({ ticketId, reprint: false, isBarTender: false });
    expect(waiting?.lines.map((line) => [line.printerName, line.itemName])).toEqual([["Expo", "Salad"]]);
    // never asked while out of reach
    expect(await orderPrintsOf(ticketId)).toEqual([]);
    await replayed();
  },
  async afterwards({ ticketId }) {
    expect(await orderPrintsOf(ticketId)).toHaveLength(1);
    expect(Journal.entriesOf(ticketId)).toEqual([]);
  },
};

/** Cash taken while the back office does not answer: the ticket closes here and its copy goes once it answers. */
const cashOffline: Operation = {
  async act(ticket) {
    const { bloc, ui } = ticket;
    await backOfficeOut(ticket, 1);
    bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 9, paidAt: "2026-12-26T21:00:00Z" }));
    await bloc.settle();
    await expect.poll(() => ui.screenClosed).toBe(1);
    expect(ui.messages.map((entry) => entry.message)).toContain(PAID_HERE_NOT_YET_SAVED);
    expect(await confirmLeaveTicket(bloc)).toBe(true);
    await backOfficeBack();
  },
  saved: paymentSave.saved,
  kept: paymentSave.kept,
  retry: replayed,
  afterwards: async (ticket) => expect(await stored(ticket)).toMatchObject({ ticketStatus: "Close", paid: 9 }),
};

/**
 * The session ends as the save goes out (its answer is 403): the terminal is signed out and the
 * order screen goes, the work kept. After a reload only what protected storage holds is left.
 */
const sessionEnds = (does: Operation, { reload = false, editedMeanwhile = false } = {}): Operation => ({
  prepare: does.prepare,
  async act(ticket) {
    environment.strings.set("authToken", "expired-session");
    await does.act(ticket, null);
    expect(environment.preferences.getBoolean("isLogin")).toBe(false);
    await leaveOrderScreen(ticket.bloc);
    if (editedMeanwhile) await office.counter.call("PUT", `tickets/edit/${ticket.ticketId}`, { note: "nut allergy" });
    if (reload) {
      await pause(50);
      await startTerminal();
      environment.flags.set("isLogin", false);
    }
  },
  saved: does.saved,
  kept: (ticket) =>
    UnsavedPayments.forTicket(ticket.ticketId).length > 0 ||
    UnsavedReversals.forTicket(ticket.ticketId).length > 0 ||
    UnsavedTickets.shared.hasUnsaved(ticket.ticketId),
  async retry(ticket) {
    for (const _signIn of [1, 2]) {
      environment.strings.set("authToken", office.counter.token);
      environment.signIn();
      await resumeUnsavedWork(ApiRepoExt, ticket.ui);
      await UnsavedTickets.shared.settled(ticket.ticketId);
    }
  },
  async afterwards(ticket) {
    await does.afterwards?.(ticket);
    if (!editedMeanwhile) return;
    const server = await stored(ticket);
    // no order screen holds the ticket after the sign-in: the hold left by the one signed out is gone
    expect(server).toMatchObject({ note: "nut allergy", paid: 9, ticketStatus: "Close", isBlocked: false });
    expect((server.payments as Json[]).map((payment) => payment.amount)).toEqual([9]);
    expect(ticket.ui.messages.map((entry) => entry.message)).toEqual([keptPaymentAdded(`#${server.ticketNumber}`)]);
    expect(UnsavedPayments.hasAny()).toBe(false);
  },
});

type Row = [operation: string, fault: string, outcome: Outcome, does: Operation, armed: Fault | null];

const onTransport = (name: string, does: Operation): Row[] =>
  transportFaults.map(([fault, armed]) => [name, fault, "kept and retried", does, armed]);

const matrix: Row[] = [
  ...onTransport("save of a line", lineSave),
  ["save of a line", "400", "reported and kept", lineSave, refusal],
  ...onTransport("a payment's save", paymentSave),
  ["a payment's save", "400", "reported and kept", paymentSave, refusal],
  ["a payment's save", "400, Retry Save refused too", "reported and kept", paymentOnServerCopy, refusal],
  ["a payment's save", "400, refused on the server's copy too", "reported and kept", paymentKeptPastLeaving, refusal],
  ...onTransport("a payment void's save", voidSave),
  ["a payment void's save", "400", "reported and kept", voidSave, refusal],
  ["leaving during a save", "503", "kept and retried", leavingDuringSave, { status: 503 }],
  ["leaving during a save", "400", "reported and kept", leavingDuringSave, refusal],
  ["session expiry", "during a line's save", "kept until the next sign-in", sessionEnds(lineSave), null],
  [
    "session expiry",
    "during a payment's save, the ticket edited meanwhile",
    "kept until the next sign-in",
    sessionEnds(paymentSave, { editedMeanwhile: true }),
    null,
  ],
  [
    "session expiry",
    "during a payment's save, then a reload",
    "kept until the next sign-in",
    sessionEnds(paymentSave, { editedMeanwhile: true, reload: true }),
    null,
  ],
  [
    "session expiry",
    "during a payment void's save, then a reload",
    "kept until the next sign-in",
    sessionEnds(voidSave, { reload: true }),
    null,
  ],
  ["kitchen send", "refusing printer", "reported and kept", kitchenSend("refuse"), null],
  ["kitchen send", "hanging printer", "reported and kept", kitchenSend("hang"), null],
  ["kitchen send", "printer resetting mid-job", "reported and kept", kitchenSend("reset"), null],
  [
    "kitchen send",
    "refused back-office print",
    "reported and kept",
    refusedBackOfficePrint,
    { status: 400, body: { status: 400, message: "Kitchen printer is offline" } },
  ],
  ["kitchen send", "the back office out, its printer without a fail-over", "kept for replay", kitchenSendOffline, null],
  ["a cash payment", "the back office out", "kept for replay", cashOffline, null],
  ["save after a kitchen print", "503", "kept and retried", saveAfterPrint, { status: 503 }],
  ["save after a kitchen print", "400", "reported and kept", saveAfterPrint, refusal],
];

describe("the fault matrix", () => {
  it.each(matrix)(
    "%s × %s → %s",
    async (_operation, _fault, outcome, operation, fault) => {
      const ticket = await opened(burger(), ...(operation === refusedBackOfficePrint ? [salad()] : []));
      await operation.prepare?.(ticket);
      await operation.act(ticket, fault);
      expect(await operation.saved(ticket)).toBe(false);
      expect(operation.kept(ticket)).toBe(true);
      expect(reported(ticket)).not.toEqual([]);
      if (outcome === "kept and retried") {
        const stop = await probedAndReplayed();
        const saved = await eventually(() => operation.saved(ticket));
        stop();
        expect(saved).toBe(true);
        expect(ticket.bloc.writes.hasUnsavedChanges(ticket.ticketId)).toBe(false);
        expect(UnsavedPayments.forTicket(ticket.ticketId)).toEqual([]);
      } else {
        await pause(NO_RETRY_MS);
        expect(await operation.saved(ticket)).toBe(false);
        expect(operation.kept(ticket)).toBe(true);
        await operation.retry(ticket);
        expect(await operation.saved(ticket)).toBe(true);
      }
      await operation.afterwards?.(ticket);
    },
    ROW_TIMEOUT_MS,
  );
});

describe("faults while a ticket opens", () => {
  const withLineAndPayment = {
    persons: 1,
    subTotal: 9,
    ticketTotal: 9,
    paid: 9,
    items: [{ itemId: "burger", itemName: "Burger", guest: "Guest 1", quantity: 1, itemPrice: 9, itemTotal: 9 }],
    payments: [{ tenderType: "Cash", amount: 9, tip: 0, isVoided: false }],
  };
  const asStored = async (ticketId: string) => {
    const { guests, payments, isBlocked, station } = await office.storedTicket(ticketId);
    return { guests, payments, isBlocked, station };
  };

  it.each([...transportFaults, ["400", refusal] as [string, Fault]])(
    "the fetch × %s → nothing loaded; leaving writes, deletes and releases nothing of the ticket another station holds",
    async (_fault, fault) => {
      const handheld = await office.sandbox.signIn(testDemo.pins.bartender, "Handheld");
      const ticketId = await office.newTicket(handheld, withLineAndPayment);
      const before = await asStored(ticketId);
      await arm(`tickets/${ticketId}`, { ...fault, method: "GET" });
      const ui = new RecordingUi();
      const bloc = await office.openTicket(ticketId, ui);
      expect(isTicketLoaded(bloc)).toBe(false);
      await leaveOrderScreen(bloc);
      await pause(200);
      expect(await asStored(ticketId)).toEqual(before);
    },
    ROW_TIMEOUT_MS,
  );

  it("the block × refused, another station having taken the ticket since the fetch → held elsewhere; nothing let go", async () => {
    const handheld = await office.sandbox.signIn(testDemo.pins.bartender, "Handheld");
    const ticketId = await office.newTicket(office.counter, withLineAndPayment);
    const beforeTaken = await office.counter.call("GET", `tickets/${ticketId}`);
    await handheld.call("PUT", `tickets/edit/${ticketId}`, { station: handheld.stationId, isBlocked: true });
    await arm(`tickets/${ticketId}`, { method: "GET", status: 200, body: beforeTaken.body as Json });
    const bloc = await office.openTicket(ticketId);
    await bloc.settle();
    expect(isTicketBlocked(bloc)).toBe(true);
    expect(bloc.ticketDetails?.station).toBe(handheld.stationId);
    await leaveOrderScreen(bloc);
    await pause(200);
    expect(await asStored(ticketId)).toMatchObject({ isBlocked: true, station: handheld.stationId });
  });
});
