/*
 * Checks when the ticket machine saves its working copy, what the save body holds, and what
 * follows a success, a refusal or no answer at all. Most tests start from a one-guest ticket, add
 * events to its bloc, and then compare the calls logged by the test server and the states emitted.
 * Saves are either answered by hand, to fix the moment of each answer, or left to run until the
 * bloc has settled. The later groups follow changes and payments that outlive a failed save: the
 * question on leaving, the kept copy and the release of the ticket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TicketModel, TicketModelCodec } from "../../model/ticket_body";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { ApiResult } from "../../repository/api_result";
import { answered, refused } from "../../test_support/call_results";
import { guest, pricedLine } from "../../test_support/ticket_lines";
import { session } from "../../utils/session/session_records";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { getTitle } from "./api_ext";
import { removeCustomer, setCustomer } from "./customer_reward";
import { keptPaymentAdded } from "./kept_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  CloseTicketEvent,
  EditTicketEvent,
  FetchTicketByIdEvent,
  PreFillOpenTicketEvent,
  PrintKitchenReceiptEvent,
  RenameTicketEvent,
  ReopenClosedTicketEvent,
  SplitTicketEvent,
  TicketPaymentEvent,
} from "./new_open_ticket_event";
import { EditTicketSuccessState, NewOpenTicketErrorState } from "./new_open_ticket_state";
import {
  confirmLeaveTicket,
  LEAVE_WITHOUT_SAVING,
  leaveOrderScreen,
  RETRY_SAVE,
  STAY,
  UNSAVED_PAYMENT_QUESTION,
  unsavedChangesQuestion,
} from "./payment_ext";
import { saveTicketWithoutLoader } from "./quiet_save";
import { type TicketMachine, ticketMachine } from "./testing/ticket_machine_harness";
import { HELD_ELSEWHERE_MESSAGE } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";
import { createTicketMachine } from "./ticket_machine";
import { ticketRequestData } from "./ticket_request_data";
import { calculateSummary } from "./ticket_totals";

type SaveAnswer = ApiResult<CreateTicketModel>;

/** The block the opening of a ticket sends: not a save of the working copy. */
const isBlockRequest = (body: TicketModel): boolean => Object.keys(body).join() === "isBlocked";

/** A save the test answers when it wants to; the block of a ticket opened next is answered at once. */
function heldAnswers(machine: TicketMachine) {
  // Resolvers of the saves sent but not yet answered, oldest first.
  const waiting: ((answer: SaveAnswer) => void)[] = [];
  // The block sent on opening uses the same call as a save. It is answered at once here, or it
  // would be counted as a save and use up an answer meant for one.
  machine.server.answers.updateTicket = (_ticketId, body) =>
    isBlockRequest(body)
      ? Promise.resolve(answered({ status: 200 }))
      : new Promise<SaveAnswer>((resolve) => waiting.push(resolve));
  return {
    // A getter, so that each read gives the current length; a plain property would stay at the 0
    // it had when the object was built.
    get count() {
      return waiting.length;
    },
    // Answers the oldest waiting save, and does nothing to the server when none waits.
    answer: async (answer: SaveAnswer = answered({ status: 200, message: "Ticket updated" })) => {
      waiting.shift()?.(answer);
      // One turn of the timer queue lets the pending promise steps run first, so a save queued
      // behind this one has gone out before the caller looks at count. It needs real timers: with
      // fake ones it would wait until the clock was moved.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * Pairs of ticket id and body in the order sent. The id comes from the call itself, so a body sent
 * under the wrong ticket shows up.
 */
const savedBodies = (machine: TicketMachine): [string, TicketModel][] =>
  machine.server
    .named("updateTicket")
    .map((call): [string, TicketModel] => [call.args[0] as string, call.args[1] as TicketModel])
    .filter(([, body]) => !isBlockRequest(body));

/**
 * Keeps five flags of each success state for a whole comparison. A flag the event did not set
 * stays undefined, which toEqual tells apart from false.
 */
const successFlags = (machine: TicketMachine) =>
  machine.states
    .filter((state): state is EditTicketSuccessState => state instanceof EditTicketSuccessState)
    .map(({ isExit, isFromPayment, isHold, isPrintReceipt, isShowLoader }) => ({
      isExit,
      isFromPayment,
      isHold,
      isPrintReceipt,
      isShowLoader,
    }));

/** A ticket of one guest with one unsent 10.00 line, as after an opening. */
async function openTicket(): Promise<TicketMachine> {
  const machine = await ticketMachine();
  // The creator set here comes back as finalizedBy in the save body.
  machine.bloc.ticketDetails = { id: "T1", originalCreator: "P1" };
  machine.bloc.guests = [guest("Guest 1", [pricedLine(10, 1)])];
  // Without this the totals would not include the line just assigned, and the tests that expect a
  // subtotal of 10 or a full payment of 10 would fail.
  calculateSummary(machine.bloc);
  return machine;
}

describe("the quiet save", () => {
  beforeEach(() => {
    // The quiet save waits on a timer, so the clock is moved by hand and its 500 ms can be checked
    // to the millisecond.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("makes one save of five changes 100 ms apart, 500 ms after the last, without the loader", async () => {
    const machine = await openTicket();
    // The changes fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Another 399 ms
    // makes 499 since the last change, still without a save; one more makes 500 and the save goes
    // out.
    for (let change = 0; change < 5; change++) {
      saveTicketWithoutLoader(machine.bloc);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(machine.server.named("updateTicket")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.server.named("updateTicket")).toHaveLength(1);
    // A long further wait shows that the four earlier changes left no timers of their own behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect(machine.server.named("updateTicket")).toHaveLength(1);
    expect(machine.stateNames()).not.toContain("NewOpenTicketLoadingState");
  });

  it.each([
    ["leaving the order screen", (machine: TicketMachine) => leaveOrderScreen(machine.bloc)],
    ["going on to the next quick order", (machine: TicketMachine) => exitTicket(machine.bloc)],
  ])("goes out at once, for its own ticket and with the last change, before %s", async (_case, leave) => {
    const machine = await openTicket();
    session.currentScreenSettings = { quickScreenMode: true };
    saveTicketWithoutLoader(machine.bloc);
    // This line is added after the quiet save was asked for. It must be in the body all the same,
    // giving prices 10 and 4 and a subtotal of 14, so the body cannot have been built when the
    // save was scheduled.
    machine.bloc.guests[0].items?.push(pricedLine(4, 1));
    calculateSummary(machine.bloc);
    await leave(machine);
    // Runs past the 500 ms, so a timer still pending after the early save would show up as a
    // second one.
    await vi.advanceTimersByTimeAsync(1000);
    const saves = savedBodies(machine);
    expect(saves).toHaveLength(1);
    expect(saves[0][0]).toBe("T1");
    expect(saves[0][1].items?.map((item) => item.itemPrice)).toEqual([10, 4]);
    expect(saves[0][1].subTotal).toBe(14);
    // The save must come before the release, or another station could take the ticket while its
    // last change is still on the way. indexOf gives -1 for a call never made, but the length
    // check above has already proved the save.
    const names = machine.server.log.map((call) => call.name);
    expect(names.indexOf("updateTicket")).toBeLessThan(names.indexOf("updateTicketBlockStatus"));
  });
});

describe("the save body", () => {
  it("carries the whole working copy in the order the back office reads it", async () => {
    const { bloc } = await openTicket();
    // Guest 2 has no lines and Guest 3 only a voided one. The totals are not recalculated after
    // this, so subTotal stays at the 10 of the opening.
    bloc.guests.push(guest("Guest 2", []), guest("Guest 3", [pricedLine(3, 1, { isVoided: true })]));
    Object.assign(bloc, {
      ticketName: "Bar 3",
      tableId: "table-1",
      ticketType: " ",
      serviceAreaId: "area-1",
      serviceAreaName: "Patio",
      tableName: "P1",
      voidDetails: { voidId: "v1", voidReason: "Wrong" },
      customerId: "C1",
      ticketNote: "window",
    });
    const json = TicketModelCodec.toJson(ticketRequestData(bloc));
    // Object.keys gives string keys in the order they were added, and toEqual compares arrays by
    // position. A field added to the body, or moved in it, has to be changed here as well.
    expect(Object.keys(json)).toEqual([
      "ticketId",
      "ticketName",
      "tableId",
      "ticketType",
      "persons",
      "station",
      "subTotal",
      "discountTotal",
      "otherCharge",
      "gratuityTotal",
      "taxTotal",
      "ticketTotal",
      "ticketStatus",
      "items",
      "ticketDiscounts",
      "otherCharges",
      "payments",
      "ticketGratuities",
      "isTaxRemoved",
      "isSend",
      "paid",
      "amountDue",
      "serviceAreaId",
      "serviceAreaName",
      "tableName",
      "voidDetails",
      "customerId",
      "note",
      "isAutoGratuityRemoved",
      "upchargeTotal",
      "surchargeTotal",
      "loyaltyDiscount",
      "voidedTotal",
      "finalizedBy",
    ]);
    expect(json).toMatchObject({
      ticketId: "T1",
      ticketType: "Tab",
      persons: 3,
      station: "station-1",
      subTotal: 10,
      ticketStatus: "Open",
      note: "window",
      finalizedBy: "P1",
    });
    // One line of Guest 1, none of Guest 2 and the voided one of Guest 3: voided lines are saved,
    // and an empty guest adds no placeholder.
    expect((json.items as unknown[]).length).toBe(2);
  });

  it.each([
    ["removed", (bloc: NewOpenTicketBloc) => removeCustomer(bloc)],
    ["replaced by nobody in the picker", (bloc: NewOpenTicketBloc) => setCustomer(bloc, null)],
  ])("unlinks a customer %s in this opening on the back office too", async (_case, unlink) => {
    const { bloc } = await openTicket();
    // The customer is linked and unlinked within one opening, with no save in between. The title
    // must then fall back to the ticket number.
    setCustomer(bloc, { id: "C1", customerName: "Ann Lee" });
    unlink(bloc);
    expect(TicketModelCodec.toJson(ticketRequestData(bloc)).customerId).toBe("");
    expect(getTitle(bloc)).toBe(`TICKET ID : ${bloc.ticketNumber}`);
  });

  it("leaves the void reference out while there is none", async () => {
    const { bloc } = await openTicket();
    // The key itself has to be absent from the JSON; a null value would fail this check.
    expect(TicketModelCodec.toJson(ticketRequestData(bloc))).not.toHaveProperty("voidDetails");
  });

  // The columns are isHold, whether every line is sent, and the isSend expected. Only a hold with
  // an unsent line gives false; the first row shows that an unsent line alone does not.
  it.each([
    ["a plain save with an unsent line", false, false, true],
    ["a hold with every line sent", true, true, true],
    ["a hold with an unsent line", true, false, false],
  ])("sends isSend for %s", async (_case, isHold, allSent, isSend) => {
    const { bloc } = await openTicket();
    for (const item of bloc.guests[0].items ?? []) item.isSend = allSent;
    expect(ticketRequestData(bloc, { isHold }).isSend).toBe(isSend);
  });
});

describe("saves of one ticket", () => {
  it("go out one at a time in the order asked, each with the working copy as it is when it goes out", async () => {
    const machine = await openTicket();
    const server = heldAnswers(machine);
    machine.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 10, isVoided: false }));
    // Both events are added, yet only the first save is out, because the second waits for its
    // answer. After that answer the count is 1 again: one save was taken off the queue and the
    // next one joined it.
    expect(server.count).toBe(1);
    await server.answer();
    expect(server.count).toBe(1);
    await server.answer();
    const bodies = savedBodies(machine).map(([, body]) => [body.ticketStatus, body.payments?.length, body.paid]);
    // The payment was added while the first save was under way and is not in that body. It appears
    // only in the second, where 10 paid of 10 also closes the ticket.
    expect(bodies).toEqual([
      ["Open", 0, 0],
      ["Close", 1, 10],
    ]);
  });

  it("build their body when they go out, so a change made while waiting is sent", async () => {
    const machine = await openTicket();
    const server = heldAnswers(machine);
    machine.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    machine.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    // Set after both saves were asked for. The first body is already built and has a null note;
    // the second is built once the first is answered, and so has the new text.
    machine.bloc.ticketNote = "no onions";
    await server.answer();
    await server.answer();
    expect(savedBodies(machine).map(([, body]) => body.note)).toEqual([null, "no onions"]);
  });

  it("each keep their own follow-up flags", async () => {
    const machine = await openTicket();
    const server = heldAnswers(machine);
    // Two saves wait together with different flags. Flags shared on the machine would let the
    // second overwrite the first; here the print request stays with the first, and the exit and
    // hold with the second. A loader flag left out comes through as true.
    machine.bloc.add(new EditTicketEvent({ isExit: false, isPrintReceipt: true }));
    machine.bloc.add(new EditTicketEvent({ isExit: true, isHold: true, isShowLoader: false }));
    await server.answer();
    await server.answer();
    expect(successFlags(machine)).toEqual([
      { isExit: false, isFromPayment: undefined, isHold: undefined, isPrintReceipt: true, isShowLoader: true },
      { isExit: true, isFromPayment: undefined, isHold: true, isPrintReceipt: undefined, isShowLoader: false },
    ]);
  });

  it("report nothing for a ticket the machine has already left, but a failure all the same", async () => {
    const machine = await openTicket();
    session.currentScreenSettings = { quickScreenMode: true };
    const server = heldAnswers(machine);
    machine.bloc.add(new EditTicketEvent({ isExit: true, isHold: true }));
    machine.server.answers.createTicket = async () => answered({ data: { id: "T2" } });
    machine.bloc.add(new EditTicketEvent({ isExit: true }));
    // Not awaited: it runs alongside the two saves still held, and their answers follow below.
    void exitTicket(machine.bloc);
    await server.answer();
    await server.answer(refused("Ticket is locked"));
    // Both saves belonged to the ticket just left. A success state would make the screen act on
    // the new ticket, so none is emitted, while the refusal still has to reach the person, whose
    // change was not stored.
    expect(successFlags(machine)).toEqual([]);
    const errors = machine.states.filter((state) => state instanceof NewOpenTicketErrorState);
    expect(errors.map((state) => state.error.message)).toEqual(["Ticket is locked"]);
  });

  it("show the server's message when a save fails and keep the working copy", async () => {
    const machine = await openTicket();
    machine.server.answers.updateTicket = async () => refused("Ticket is closed on the server");
    machine.bloc.add(new EditTicketEvent());
    await machine.bloc.settle();
    // The error follows the loading state with no success between them, and the subtotal of 10
    // shows that the failed save did not reset the working copy.
    expect(machine.stateNames()).toEqual(["NewOpenTicketLoadingState", "NewOpenTicketErrorState"]);
    expect(machine.bloc.subtotal).toBe(10);
  });

  it("emit nothing more when the device is offline", async () => {
    const machine = await openTicket();
    // A call that gives undefined has neither an answer nor an error. The machine then adds no
    // state after the loading one, so nothing in this stream reports the end of the save.
    machine.server.answers.updateTicket = async () => undefined;
    machine.bloc.add(new EditTicketEvent());
    await machine.bloc.settle();
    expect(machine.stateNames()).toEqual(["NewOpenTicketLoadingState"]);
  });

  it("hand a saved kitchen send to the kitchen printing instead of a success state", async () => {
    const machine = await openTicket();
    const sends: PrintKitchenReceiptEvent[] = [];
    // Replaces the printing step with a recorder. The event passed as kpEvent must arrive once,
    // after the save, and take the place of the success state.
    machine.bloc.kitchenSend = (request) => {
      sends.push(request);
    };
    const send = new PrintKitchenReceiptEvent({ isExit: true });
    machine.bloc.add(new EditTicketEvent({ isPrintKitchenReceipt: true, kpEvent: send }));
    await machine.bloc.settle();
    expect(sends).toEqual([send]);
    expect(successFlags(machine)).toEqual([]);
  });

  it("open the split page after a split save", async () => {
    const machine = await openTicket();
    machine.bloc.add(new SplitTicketEvent());
    await machine.bloc.settle();
    const success = machine.states.find((state) => state instanceof EditTicketSuccessState);
    expect(success?.isSplit).toBe(true);
  });
});

describe("recording a payment", () => {
  it("tells the payment page before the order screen", async () => {
    const machine = await openTicket();
    machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 4 }));
    await machine.bloc.settle();
    // The order matters as well as the names: the payment page gets its state before the order
    // screen's success state. Paying 4 of 10 leaves 6 due, so the ticket stays Open and the dialog
    // for the next payment follows.
    expect(machine.stateNames()).toEqual([
      "NewOpenTicketLoadingState",
      "MakeAnotherPaymentState",
      "EditTicketSuccessState",
      // what follows a partial payment, once it is saved
      "NextPaymentDialogState",
    ]);
    expect([machine.bloc.paidTotal, machine.bloc.amountDue, machine.bloc.ticketStatus]).toEqual([4, 6, "Open"]);
    expect(successFlags(machine)[0].isFromPayment).toBe(true);
  });

  it("keeps a payment whose save failed, and offers to save it again before the ticket is left", async () => {
    const machine = await openTicket();
    machine.server.answers.updateTicket = async () => refused("Payment could not be stored");
    machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 10 }));
    await machine.bloc.settle();
    expect(machine.states.at(-1)).toEqual(
      new NewOpenTicketErrorState({ status: 400, message: "Payment could not be stored" }),
    );
    // A refused save does not take the payment back: it stays in the working copy with the status
    // Close, ready to be sent again.
    expect([machine.bloc.payments.length, machine.bloc.ticketStatus]).toEqual([1, "Close"]);

    // Answers to yes-or-no questions are queued before the call that asks. Here false declines the
    // new save, so the ticket is not left and the count of requests stays at 1.
    machine.ui.answers.push(false);
    expect(await confirmLeaveTicket(machine.bloc)).toBe(false);
    expect(machine.ui.questions).toEqual([UNSAVED_PAYMENT_QUESTION]);
    expect(machine.server.named("updateTicket")).toHaveLength(1);

    machine.server.answers.updateTicket = async () => answered({ status: 200 });
    machine.ui.answers.push(true);
    // Accepting starts the save again but still returns false, because the ticket may be left only
    // once that save has succeeded. The last call in this test then returns true.
    expect(await confirmLeaveTicket(machine.bloc)).toBe(false);
    await machine.bloc.settle();
    const retry = savedBodies(machine)[1][1];
    expect([retry.payments?.length, retry.ticketStatus]).toEqual([1, "Close"]);
    expect(successFlags(machine).at(-1)?.isFromPayment).toBe(true);
    expect(await confirmLeaveTicket(machine.bloc)).toBe(true);
  });

  it("waits for a payment's save under way before it lets the ticket go, and asks when that save failed", async () => {
    const machine = await openTicket();
    const server = heldAnswers(machine);
    machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 4 }));
    // Called while the payment's save is still held, so the promise cannot resolve before the
    // answer below. That save succeeds and no question is asked; the single question found at the
    // end belongs to the refused second payment.
    const leaving = confirmLeaveTicket(machine.bloc);
    await server.answer();
    expect(await leaving).toBe(true);
    machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount: 6 }));
    machine.ui.answers.push(false);
    const again = confirmLeaveTicket(machine.bloc);
    await server.answer(refused("Gateway record missing"));
    expect(await again).toBe(false);
    expect(machine.ui.questions).toEqual([UNSAVED_PAYMENT_QUESTION]);
  });

  it("keeps the payment in protected storage until a save carries it, through a forced sign-out", async () => {
    const machine = await openTicket();
    machine.server.answers.updateTicket = async () => refused("Session expired", 403);
    const card = { tenderType: "Credit Card", amount: 10, transactionId: "tx-81" };
    machine.bloc.add(new TicketPaymentEvent(card));
    await machine.bloc.settle();
    // Leaves without asking, as a forced sign-out does. The payment must still be found under T1,
    // and the ticket must not be released while no save has carried it.
    await leaveOrderScreen(machine.bloc);
    expect(UnsavedPayments.forTicket("T1").map((entry) => entry.payment)).toEqual([expect.objectContaining(card)]);
    expect(machine.server.named("updateTicketBlockStatus")).toEqual([]);
  });
});

describe("leaving a ticket with other unsaved changes", () => {
  // The failing answer stays in place for later saves too, so a test that needs a retry to succeed
  // has to replace it first.
  const failedPlainSave = async (answer: SaveAnswer) => {
    const machine = await openTicket();
    machine.server.answers.updateTicket = async () => answer;
    machine.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    await machine.bloc.settle();
    return machine;
  };
  // A failure with status -1, in contrast to the refusal in the next test, whose message is quoted
  // in the question.
  const transport: SaveAnswer = { isSuccess: false, error: { status: -1, message: "Something went wrong" } };

  it("asks to save again, stay or leave without them; the server's refusal is named", async () => {
    const machine = await failedPlainSave(
      refused("Ticket is closed on the server", 400, { status: 400, message: "Ticket is closed on the server" }),
    );
    // Choices for questions with several buttons have a queue of their own, apart from the
    // yes-or-no answers. Staying sends nothing, so the one request counted below is the failed
    // save.
    machine.ui.chosen.push(STAY);
    expect(await confirmLeaveTicket(machine.bloc)).toBe(false);
    expect(machine.ui.choices).toEqual([unsavedChangesQuestion("Ticket is closed on the server")]);
    expect(machine.ui.choices[0].choices).toEqual(["Retry Save", "Stay", "Leave Without Saving"]);
    expect(machine.ui.choices[0].message).toContain("The server answered: Ticket is closed on the server");
    expect(machine.server.named("updateTicket")).toHaveLength(1);
  });

  it("Retry Save saves the working copy again and leaves once it is saved", async () => {
    const machine = await failedPlainSave(transport);
    machine.server.answers.updateTicket = async () => answered({ status: 200 });
    machine.ui.chosen.push(RETRY_SAVE);
    // Retrying returns false for now. The way out comes with the success state, which carries
    // isExit, and asking again after the save gives true at once.
    expect(await confirmLeaveTicket(machine.bloc)).toBe(false);
    await machine.bloc.settle();
    expect(successFlags(machine).at(-1)?.isExit).toBe(true);
    expect(await confirmLeaveTicket(machine.bloc)).toBe(true);
  });

  it("Leave Without Saving drops them, and the ticket is released", async () => {
    const machine = await failedPlainSave(transport);
    machine.ui.chosen.push(LEAVE_WITHOUT_SAVING);
    // The choice itself drops the unsaved changes, which is why leaving can then release T1. The
    // kept copy would otherwise hold the release back, as in the next test.
    expect(await confirmLeaveTicket(machine.bloc)).toBe(true);
    await leaveOrderScreen(machine.bloc);
    await machine.bloc.writes.unsaved.settled("T1");
    expect(machine.server.named("updateTicketBlockStatus").map((call) => call.args)).toEqual([[false, "T1"]]);
    expect(machine.bloc.writes.hasUnsavedChanges("T1")).toBe(false);
  });

  it("leaving by force keeps them and holds the release until they are saved", async () => {
    const machine = await failedPlainSave(transport);
    // No question is asked on this road, so nothing has been given up: the changes stay marked as
    // unsaved and no release is sent.
    await leaveOrderScreen(machine.bloc);
    await machine.bloc.writes.unsaved.settled("T1");
    expect(machine.server.named("updateTicketBlockStatus")).toEqual([]);
    expect(machine.bloc.writes.hasUnsavedChanges("T1")).toBe(true);
  });
});

describe("opening a ticket again while a copy from its last opening is kept", () => {
  it("reads what that copy saved, and blocks the ticket after the last opening's release", async () => {
    // The first machine fails to save and leaves by force, so its copy and its release are both
    // outstanding when the second machine opens the same ticket on the same server.
    const first = await openTicket();
    first.server.answers.updateTicket = async () => ({ isSuccess: false, error: { status: -1, message: "Down" } });
    first.bloc.add(new EditTicketEvent({ isShowLoader: false }));
    await first.bloc.settle();
    await leaveOrderScreen(first.bloc);
    first.server.answers.updateTicket = async () => answered({ status: 200 });
    first.server.answers.fetchTicketById = async () => answered({ data: { id: "T1" } });
    const again = createTicketMachine(first.server.calls, null, null, "T1", null, null, "Tab", first.ui);
    // Starts the kept copy's save before the second machine fetches. A fetch that did not wait for
    // it would show the ticket without those changes.
    first.bloc.writes.unsaved.resume();
    again.add(FetchTicketByIdEvent.shared);
    await again.settle();
    await again.writes.unsaved.settled("T1");
    const steps = first.server.log.filter(
      (call) =>
        (call.name === "updateTicket" && !isBlockRequest(call.args[1] as TicketModel)) ||
        call.name === "fetchTicketById" ||
        call.name === "updateTicketBlockStatus",
    );
    // The last four calls leave out the failed save of the first opening. Of the arguments only
    // the first is kept, which for a block status call is the flag.
    const calls = steps.slice(-4).map((call) => [call.name, ...call.args.slice(0, 1)]);
    expect(calls.map(([name]) => name)).toEqual([
      "updateTicket",
      "fetchTicketById",
      "updateTicketBlockStatus",
      "updateTicketBlockStatus",
    ]);
    // The old release must come before the new block. The other way round, it would unlock the
    // ticket the second machine has just opened.
    expect(calls.slice(2)).toEqual([
      ["updateTicketBlockStatus", false],
      ["updateTicketBlockStatus", true],
    ]);
  });
});

describe("a payment kept on this terminal", () => {
  const card = { tenderType: "Credit Card", amount: 10, transactionId: "tx-81" };

  it("is added to the server's ticket once when the ticket is opened, saved, and the person told", async () => {
    const machine = await ticketMachine();
    // Stored before the machine opens the ticket, as if left over from an earlier opening.
    await UnsavedPayments.keep("T1", "Bar 3", card, []);
    const server = { id: "T1", ticketName: "Bar 3", guests: [guest("Guest 1", [pricedLine(10, 1)])], payments: [] };
    // A fresh clone for each fetch, so changes the machine makes to its ticket cannot reach the
    // server's record and make the payment look already stored.
    machine.server.answers.fetchTicketById = async () => answered({ data: structuredClone(server) });
    machine.bloc.add(FetchTicketByIdEvent.shared);
    await machine.bloc.settle();
    const [saved] = savedBodies(machine);
    // The kept 10 covers the whole line of 10, so the one save closes the ticket. Once it is
    // answered the stored entry is gone, and a further opening would not add the payment again.
    expect([saved[1].payments, saved[1].ticketStatus, saved[1].paid]).toEqual([
      [expect.objectContaining(card)],
      "Close",
      10,
    ]);
    expect(machine.ui.messages.map((entry) => entry.message)).toEqual([keptPaymentAdded("Bar 3")]);
    expect(UnsavedPayments.forTicket("T1")).toEqual([]);
  });

  it("is forgotten without a save when the server's ticket already holds it", async () => {
    const machine = await ticketMachine();
    await UnsavedPayments.keep("T1", "Bar 3", card, []);
    // The fetched ticket already lists this card payment. Adding it again would count 10 twice, so
    // the entry is removed and no save is needed.
    machine.bloc.ticketDetails = { id: "T1", payments: [card] };
    machine.bloc.add(new PreFillOpenTicketEvent());
    await machine.bloc.settle();
    expect(savedBodies(machine)).toEqual([]);
    expect(UnsavedPayments.forTicket("T1")).toEqual([]);
  });
});

describe("a ticket another station holds", () => {
  // These events take different roads through the machine, and each has to check the block before
  // it changes or sends anything.
  it.each([
    ["a save", new EditTicketEvent()],
    ["a payment", new TicketPaymentEvent({ tenderType: "Cash", amount: 5 })],
    ["closing", new CloseTicketEvent()],
    ["a rename", new RenameTicketEvent("Patio")],
    ["a reopen", new ReopenClosedTicketEvent()],
  ])("refuses %s with the other station's notice and sends nothing", async (_case, event) => {
    const machine = await openTicket();
    // This terminal is station-1, so a block by station-2 belongs to someone else.
    machine.bloc.ticketDetails = { id: "T1", isBlocked: true, station: "station-2" };
    machine.bloc.add(event);
    await machine.bloc.settle();
    expect(machine.server.named("updateTicket")).toEqual([]);
    // The refused payment must not stay in the working copy either, where a later save would carry
    // it along.
    expect(machine.bloc.payments).toEqual([]);
    const error = machine.states.find((state) => state instanceof NewOpenTicketErrorState);
    expect(error?.error.message).toBe(HELD_ELSEWHERE_MESSAGE);
  });
});
