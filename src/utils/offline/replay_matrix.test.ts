// @vitest-environment node
// The replay of work done offline against the sandbox back office, fault by fault: the connection
// lost mid-replay, a create whose answer was lost and is sent again, a ticket changed on another
// station meanwhile, a 403 mid-replay, a reload mid-replay, a table taken meanwhile and a refusal;
// a card charge cut off on a ticket made offline, against the sandbox gateway too.
// Each row ends with the back office holding every ticket, line, payment and kitchen order once.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ContractSandbox,
  dataOf,
  type Json,
  listOf,
  type Terminal,
  testDemo,
} from "../../../sandbox/back_office/contract_fixture";
import { retotalMergedTicket } from "../../bloc/ticket/merged_ticket_totals";
import { resumeUnsavedWork } from "../../bloc/ticket/resume_unsaved_work";
import { RecordingUi } from "../../bloc/ticket/testing/ticket_machine_harness";
import { type TicketModel, TicketModelCodec } from "../../model/ticket_body";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { MemoryStorage } from "../../test_support/memory_storage";
import { cardSale, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { setApiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { PaymentUtils } from "../payment/payment_utils";
import {
  chargeTransactionId,
  newChargeReference,
  type PendingCharge,
  PendingCharges,
} from "../payment/pending_charges";
import { PreferenceUtils } from "../preferences/preference_utils";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { UnsavedTickets } from "../unsaved/unsaved_tickets";
import { CreatedTickets } from "./created_tickets";
import { Journal, type JournalKind } from "./journal";
import { newLineId, newLocalTicketId } from "./local_ids";
import { JournalReplay } from "./replay";
import { ReplaySignals } from "./replay_signals";

/** The client gives up on an answer after this. */
const RECEIVE_MS = 800;
/**
 * Only startTerminal writes this, into userData. No create in these tests names a shift, so
 * bar4.shiftId equal to it shows that replay added the signed-in person's shift.
 */
const SHIFT = "shift-of-the-evening";

sandboxGatewaySession();
let sandbox: ContractSandbox;
let counter: Terminal;
let bar: Terminal;
/**
 * What outlives a reload. beforeEach makes both stores new, and a test that calls startTerminal
 * again hands the same two over, so the second terminal knows only what the first one stored.
 */
let backends: { plain: MemoryStorage; protectedStore: MemoryProtectedStore };
let environment: FakeApiEnvironment;
/**
 * Unset until the first startTerminal, hence the optional call to stop there. Each startTerminal
 * replaces it, so a test must read this variable again after a reload and not hold on to an older
 * object.
 */
let replay: JournalReplay;
/**
 * The messages replay shows, in the order they came. beforeEach empties the list but startTerminal
 * does not, so it runs on across a reload within a test.
 */
let told: string[];

beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
afterAll(() => sandbox.stop());
afterEach(() => replay.stop());

/** The terminal as it starts: its preferences read back from storage, signed in online. */
async function startTerminal(): Promise<void> {
  // Has to finish before PreferenceUtils.shared is read on the next line, since it puts this
  // test's two stores behind the shared preferences.
  await PreferenceUtils.initSharedPrefs(backends);
  const prefs = PreferenceUtils.shared;
  await prefs.setBoolean("isLogin", true);
  await prefs.setString("authToken", counter.token);
  await prefs.setString("stationId", counter.stationId);
  await prefs.setString("userId", "person-1");
  await prefs.setString("userData", JSON.stringify({ _id: "person-1", shiftId: SHIFT }));
  environment = new FakeApiEnvironment().signIn();
  // Token and station id go into the fake environment as well as into the preferences above. Both
  // copies must name the counter terminal, or a request could go out under another identity than
  // the one stored.
  environment.strings.set("authToken", counter.token);
  environment.strings.set("stationId", counter.stationId);
  environment.locationId = () => counter.locationId;
  setApiEnvironment(environment);
  APIManager.install(
    new APIManager(environment, {
      baseUrl: sandbox.sandbox.urls.merchantApi,
      timeouts: { connectMs: 2_000, receiveMs: RECEIVE_MS },
    }),
  );
  // A new object over the stored preferences, so copies held in memory by the terminal before do
  // not carry over. isSignedIn is fixed to true here, whatever a test does to the session.
  UnsavedTickets.install(new UnsavedTickets({ isSignedIn: () => true }));
  // the terminal before the reload is gone, and its retry with it
  replay?.stop();
  // The second argument collects messages into told. The third works out a merged ticket's totals
  // again; the test with the change on another station counts on it for 36, 15 and 21. Its
  // RecordingUi is made anew for each call and dropped, so nothing shown through it is checked.
  replay = new JournalReplay(
    ApiRepoExt,
    (text) => told.push(text),
    (ticketId) => retotalMergedTicket(ticketId, ApiRepoExt, new RecordingUi()),
  );
}

// The order matters: the sandbox is reset before the two sign-ins, and startTerminal comes last
// because it reads counter and backends.
beforeEach(async () => {
  await sandbox.request("POST", "/_sandbox/reset");
  counter = await sandbox.signIn(testDemo.pins.server);
  bar = await sandbox.signIn(testDemo.pins.bartender, "Handheld");
  backends = { plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() };
  told = [];
  // Installed here and not in startTerminal, so a reload inside a test keeps what was noted about
  // the connection, while preferences, API manager and replay start over.
  BackOfficeConnection.install(new BackOfficeConnection());
  await startTerminal();
});

/**
 * Makes a request to the path fail, either with no answer (drop) or with a given status and body.
 * The tests count on a fault being used up by one request: none is disarmed, yet the same path has
 * to work later in the same test.
 */
const arm = (path: string, fault: Json) => sandbox.request("POST", "/_sandbox/faults", { path, ...fault });

/**
 * The back office did the journal's first entry of the kind, and its answer never reached the
 * terminal: the same command with the entry's idempotency key, from the back office's side of the wire.
 */
async function answerLost(kind: JournalKind, path: string, body: Json): Promise<void> {
  // Takes the oldest entry of the kind, so with several tabs it is the one made first. A missing
  // entry throws, because without its id there would be no key to repeat.
  const entry = Journal.entries().find((each) => each.kind === kind);
  if (!entry) throw new Error(`No ${kind} entry to answer`);
  // Goes through counter.call and not the API manager, so the terminal learns nothing of the
  // success and its entry stays in the journal. The status is checked here so that a failed setup
  // stops the test at its cause.
  expect((await counter.call("POST", `${path}?idempotencyKey=${entry.id}`, body)).status).toBe(200);
}

/** The back office answers: the probe finds it, as on the terminal, and replay goes on. */
async function replayed(): Promise<void> {
  // The connection is noted as back only if the probe gets through, but resume is called either
  // way, so this also drives replay where no loss was ever noted. idle then waits until replay has
  // finished or paused, so the assertions after it see a settled journal.
  if (await APIManager.shared.probe()) BackOfficeConnection.shared.noteAnswer();
  replay.resume();
  await replay.idle();
}

/**
 * Every call makes a new line id. A test that needs the same line on two stations must keep one
 * object and spread it. itemTotal is not worked out from quantity and price: a quantity of 2 has
 * to come with an itemTotal of 18.
 */
const line = (itemName: string, fields: Json = {}): Json => ({
  _id: newLineId(),
  itemName,
  guest: "Guest 1",
  quantity: 1,
  itemPrice: 9,
  itemTotal: 9,
  ...fields,
});
/**
 * A payment here has no id of its own. Two calls with the same amount and paidAt stand for one
 * payment, as the 5 at 18:30 does in the merge test, so different payments need different times.
 */
const cash = (amount: number, paidAt: string): Json => ({ tenderType: "Cash", amount, paidAt });
const model = (json: Json): TicketModel => TicketModelCodec.fromJson(json);

/** A tab opened here while offline: its creation, then its copy as the order screen saves it. */
async function tabMadeOffline(name: string, copy: Json): Promise<string> {
  const localId = newLocalTicketId();
  const ticket = { ticketName: name, ticketType: "Tab", ticketStatus: "Open", persons: 1, items: [] };
  // The creation goes into the journal before the copy is saved, so a tab leaves two entries,
  // createTicket and then saveTicket, both under the local id.
  await Journal.append("createTicket", localId, { ticket, options: {}, offlineNumber: `${name}-offline` });
  // The copy is spread last, so its items replace the empty list the ticket was created with.
  await UnsavedTickets.shared.save(localId, () => model({ ...ticket, ...copy }), ApiRepoExt.updateTicket);
  return localId;
}

/**
 * Read from the sandbox itself and not through the terminal's API manager, so the state seen is
 * the back office's own. Several tests compare the list in order and expect the tickets as they
 * were created.
 */
const storedTickets = async () => listOf(await sandbox.request("GET", "/_sandbox/tickets"));
/**
 * Returns every ticket of that name, so a second one from a repeated create shows up as a second
 * element; the test of the create answered twice checks that there is none.
 */
const storedNamed = async (name: string) => (await storedTickets()).filter((ticket) => ticket.ticketName === name);
const itemNames = (ticket: Json | undefined) => ((ticket?.items as Json[] | undefined) ?? []).map((l) => l.itemName);
const orderPrints = async () => listOf(await sandbox.request("GET", "/_sandbox/order-prints"));

describe("replay of the work done offline", () => {
  it("creates each ticket with the server's number and shift, saves its lines and payments, in order", async () => {
    const first = await tabMadeOffline("Bar 4", {
      items: [line("Burger")],
      payments: [cash(9, "2026-12-27T19:00:00Z")],
    });
    // The same payment is now held twice, in the tab's copy and among the kept payments, with the
    // same paidAt. The back office must end with one, and the kept one must be gone once the
    // ticket is saved.
    await UnsavedPayments.keep(first, "Bar 4", { tenderType: "Cash", amount: 9, paidAt: "2026-12-27T19:00:00Z" }, []);
    await tabMadeOffline("Bar 5", { items: [line("Salad")] });
    const followed: string[] = [];
    // CreatedTickets tells its listeners which local id was created. Listening starts before
    // replay, or the first creation would be missed, and stops after it so the listener does not
    // live on into other tests.
    const stopFollowing = CreatedTickets.listen((created) => followed.push(created.localId));
    await replayed();
    stopFollowing();
    const [bar4] = await storedNamed("Bar 4");
    const [bar5] = await storedNamed("Bar 5");
    expect([itemNames(bar4), bar4.payments, bar4.shiftId, itemNames(bar5)]).toEqual([
      ["Burger"],
      [expect.objectContaining({ amount: 9 })],
      SHIFT,
      ["Salad"],
    ]);
    // The whole order is checked: Bar 4 is created and saved before Bar 5 is created. The names
    // give way to the server's ticket numbers as soon as those are known.
    expect(told).toEqual([
      `Tab Bar 4 saved as ticket ${bar4.ticketNumber}.`,
      `Ticket ${bar4.ticketNumber} saved.`,
      `Tab Bar 5 saved as ticket ${bar5.ticketNumber}.`,
      `Ticket ${bar5.ticketNumber} saved.`,
    ]);
    expect([Journal.isEmpty(), UnsavedPayments.hasAny(), followed[0]]).toEqual([true, false, first]);
  });

  it("a sign-in's resume of kept payments leaves a ticket made offline, lines and payment, to replay", async () => {
    const paid = { tenderType: "Cash", amount: 9, paidAt: "2026-12-27T19:00:00Z" };
    const localId = await tabMadeOffline("Bar 4", { items: [line("Burger")], payments: [paid] });
    await UnsavedPayments.keep(localId, "Bar 4", paid, []);
    // Runs while the ticket exists only under its local id. If the resume sent the payment itself,
    // or dropped it, the count after replay would not be 1 with nothing left kept.
    await resumeUnsavedWork(ApiRepoExt, new RecordingUi());
    await replayed();
    const [bar4] = await storedNamed("Bar 4");
    expect([itemNames(bar4), (bar4.payments as Json[]).length, UnsavedPayments.hasAny()]).toEqual([
      ["Burger"],
      1,
      false,
    ]);
  });

  it("a card charge cut off by a reload on a ticket made offline follows it to the server's id: the sign-in's resume records it once", async () => {
    const localId = await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    // The charge is tied to the local id and the offline number, which tabMadeOffline builds as
    // "Bar 4-offline". After the creation, all three must point to the server's ticket, or the
    // charge would block a ticket that no longer goes by that id.
    const charge: PendingCharge = {
      reference: newChargeReference(),
      ticketId: localId,
      ticketLabel: "#Bar 4-offline",
      ticketNumber: "Bar 4-offline",
      operation: "ProcessData",
      amount: 9,
      payment: { tenderType: "Credit Card", amount: 9, tip: 0, isVoided: false },
      startedAt: "2026-12-27T19:00:00Z",
    };
    // Kept before the card is charged, so a record exists even though the answer is lost. The
    // gateway call below takes its transaction id from this charge, and its result is ignored, as
    // after a reload.
    await PendingCharges.keep(charge);
    // the gateway charged the card; the reload cut its answer off
    await PaymentUtils.processData({ ...cardSale(9), customerTransactionID: chargeTransactionId(charge) });
    await replayed();
    const [created] = await storedNamed("Bar 4");
    // the server's ticket takes no payment on any tender until the charge is settled
    expect(PendingCharges.forTicket(String(created._id))).toEqual([
      expect.objectContaining({ ticketNumber: created.ticketNumber, ticketLabel: `#${created.ticketNumber}` }),
    ]);
    // Replay only moved the charge to the new id; it was still pending in the check above. This
    // resume settles it and turns it into the ticket's one payment.
    await resumeUnsavedWork(ApiRepoExt, new RecordingUi());
    await replayed();
    const [bar4] = await storedNamed("Bar 4");
    expect([
      itemNames(bar4),
      (bar4.payments as Json[] | undefined)?.length,
      PendingCharges.all(),
      UnsavedPayments.hasAny(),
    ]).toEqual([["Burger"], 1, [], false]);
  });

  it("a copy kept online beside a kept payment, read back after a reload, is left to the sign-in: the payment is saved once", async () => {
    const ticketId = String(
      dataOf(await counter.call("POST", "tickets/create", { ticketName: "Patio", items: [] }))._id,
    );
    const paid = { tenderType: "Cash", amount: 9, paidAt: "2026-12-27T19:00:00Z" };
    // The ticket was created online, so this payment stands under a server id, unlike in the tests
    // with a tab made offline.
    await UnsavedPayments.keep(ticketId, "Patio", paid, []);
    // the session ended as the payment's save went out: kept while the back office answered
    await UnsavedTickets.shared.save(
      ticketId,
      () => model({ items: [line("Soup")], payments: [paid] }),
      async () => ({
        isSuccess: false,
        error: { status: 403, message: "Session Expired" },
      }),
    );
    // The reload: the copy and the kept payment must now come from storage, not from the objects
    // that saved them.
    await startTerminal();
    await replayed();
    const [untouched] = await storedNamed("Patio");
    // Checked before the resume on purpose. Afterwards one payment would look the same whether
    // replay or the sign-in had sent it.
    expect((untouched.payments as Json[] | undefined) ?? []).toEqual([]);
    await resumeUnsavedWork(ApiRepoExt, new RecordingUi());
    await replayed();
    const [patio] = await storedNamed("Patio");
    expect([(patio.payments as Json[]).length, UnsavedPayments.hasAny(), Journal.isEmpty()]).toEqual([1, false, true]);
  });

  it("connection lost mid-replay: pauses where it is and goes on from there on the next answer, sending nothing twice", async () => {
    const localId = await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    // The payload and the entry both carry the local id, since no other is known yet. Replay has
    // to put the server's id in once the ticket is created.
    await Journal.append("kitchenPrint", localId, { ticketId: localId, reprint: false, isBarTender: false });
    await tabMadeOffline("Bar 5", { items: [line("Salad")] });
    await arm("printers/order-print", { drop: true });
    await replayed();
    // Of five entries, Bar 4's creation and save got through and the print was dropped. One
    // ticket, no print and three entries remain, with the print still first.
    expect([(await storedTickets()).length, await orderPrints()]).toEqual([1, []]);
    expect(Journal.entries().map((entry) => entry.kind)).toEqual(["kitchenPrint", "createTicket", "saveTicket"]);
    BackOfficeConnection.shared.noteNoAnswer();
    // resume is not called here: a started replay has to go on by itself when the connection comes
    // back. The loss is noted first, so that the answer noted after it is a real change.
    replay.start();
    BackOfficeConnection.shared.noteAnswer();
    await replay.idle();
    expect([(await storedTickets()).map((ticket) => ticket.ticketName), (await orderPrints()).length]).toEqual([
      ["Bar 4", "Bar 5"],
      1,
    ]);
    expect(Journal.isEmpty()).toBe(true);
  });

  it("a create answered twice (the back office made it, its answer was lost, then the repeat): one ticket", async () => {
    await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    // The body leaves out the persons and items the journaled ticket has. That one ticket comes of
    // it rests on the shared idempotency key, not on equal bodies.
    await answerLost("createTicket", "tickets/create", {
      ticketName: "Bar 4",
      ticketType: "Tab",
      ticketStatus: "Open",
    });
    await replayed();
    const [ticket, ...others] = await storedNamed("Bar 4");
    expect([others, itemNames(ticket), Journal.isEmpty()]).toEqual([[], ["Burger"], true]);
    expect(told[0]).toBe(`Tab Bar 4 saved as ticket ${ticket.ticketNumber}.`);
  });

  it("a kitchen order answered twice (printed, its answer lost, then the repeat): printed once", async () => {
    const localId = await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    await Journal.append("kitchenPrint", localId, { ticketId: localId, reprint: false, isBarTender: false });
    await arm("printers/order-print", { drop: true });
    await replayed();
    // Read after the first replay, when the creation and save are done and the print is the first
    // entry left. Its ticketId is by then the server's, which answerLost needs for its request.
    const print = Journal.entries()[0];
    await answerLost("kitchenPrint", "printers/order-print", { ticketId: print.ticketId, isBarTender: false });
    await replayed();
    expect([(await orderPrints()).length, Journal.isEmpty()]).toEqual([1, true]);
  });

  it("a ticket changed on another station meanwhile: merged line by line, every payment kept", async () => {
    // One object, so that the back office, this terminal and the bar all change a line with the
    // same id. Separate calls to line would make separate burgers.
    const burger = line("Burger");
    const created = await counter.call("POST", "tickets/create", {
      ticketName: "Patio 2",
      ticketType: "Tab",
      ticketStatus: "Open",
      items: [burger],
      payments: [cash(5, "2026-12-27T18:30:00Z")],
    });
    const ticketId = String(dataOf(created)._id);
    const onServer = { items: [burger], payments: [cash(5, "2026-12-27T18:30:00Z")] };
    // saved once from here, then the connection went while the next save was under way
    await UnsavedTickets.shared.save(ticketId, () => model(onServer), ApiRepoExt.updateTicket);
    await arm(`tickets/edit/${ticketId}`, { drop: true });
    // Both sides start from one burger without remarks. Here its quantity goes to 2 and Fries are
    // added; the bar sets "to go" and adds Soda. The merge has to take each changed field from the
    // side that changed it, giving 2 burgers to go, and keep both new lines.
    const here = {
      items: [{ ...burger, quantity: 2, itemTotal: 18 }, line("Fries")],
      payments: [...onServer.payments, cash(7, "2026-12-27T19:00:00Z")],
    };
    await UnsavedTickets.shared.save(ticketId, () => model(here), ApiRepoExt.updateTicket);
    // Sent after this terminal's save was dropped, so the back office has moved on from the state
    // the terminal last saved.
    await bar.call("PUT", `tickets/edit/${ticketId}`, {
      items: [{ ...burger, togoRemarks: "to go" }, line("Soda")],
      payments: [...onServer.payments, cash(3, "2026-12-27T19:05:00Z")],
    });
    BackOfficeConnection.shared.noteAnswer();
    await replayed();
    const [ticket] = await storedNamed("Patio 2");
    const lines = (ticket.items as Json[]).map((each) => [each.itemName, each.quantity, each.togoRemarks ?? null]);
    expect(lines).toEqual([
      ["Burger", 2, "to go"],
      ["Fries", 1, null],
      ["Soda", 1, null],
    ]);
    // The 5 is on both sides but counts once; 7 comes from here and 3 from the bar. The lines come
    // to 18 + 9 + 9 = 36 and the payments to 5 + 7 + 3 = 15, which leaves 21 due.
    expect((ticket.payments as Json[]).map((payment) => payment.amount)).toEqual([5, 7, 3]);
    // the totals are the engine's for the merged lines and payments
    expect([ticket.subTotal, ticket.paid, ticket.amountDue]).toEqual([36, 15, 21]);
    expect(told).toEqual([
      `Ticket ${ticket.ticketNumber} was changed on another station meanwhile: both sets of lines are kept.`,
    ]);
  });

  it("a 403 mid-replay: pauses and asks for a sign-in, never signs out over the work, and goes on after it", async () => {
    await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    await arm("tickets/create", { status: 403, body: { status: 403, message: "Session Expired" } });
    const asked: string[] = [];
    ReplaySignals.signInNeeded.listen(() => asked.push("sign in"));
    replay.start();
    await replay.idle();
    // A 403 must not run the usual sign-out: the login screen stays shut and isLogin stays true,
    // because the journal still holds work that has not been sent.
    expect([asked, environment.loginScreenOpened, environment.flags.get("isLogin")]).toEqual([["sign in"], 0, true]);
    expect([await storedTickets(), Journal.entries().length]).toEqual([[], 2]);
    // The signal alone has to set replay going again; nothing here calls resume.
    ReplaySignals.signedInOnline.tell();
    await replay.idle();
    expect(itemNames((await storedNamed("Bar 4"))[0])).toEqual(["Burger"]);
  });

  it("a reload mid-replay (a create's answer lost): the journal is read back and nothing is sent twice", async () => {
    // a save that got no answer: the back office is out of reach from then, and replay sends it first
    const patio = String(dataOf(await counter.call("POST", "tickets/create", { ticketName: "Patio", items: [] }))._id);
    await arm(`tickets/edit/${patio}`, { drop: true });
    await UnsavedTickets.shared.save(patio, () => model({ items: [line("Soup")] }), ApiRepoExt.updateTicket);
    await tabMadeOffline("Bar 4", { items: [line("Burger")] });
    await tabMadeOffline("Bar 5", { items: [line("Salad")] });
    await answerLost("createTicket", "tickets/create", {
      ticketName: "Bar 4",
      ticketType: "Tab",
      ticketStatus: "Open",
    });
    // Armed after answerLost, which posts to the same path and would otherwise use up the fault.
    // Replay then saves Patio and loses the answer to Bar 4's repeated create, so four of the five
    // entries remain.
    await arm("tickets/create", { drop: true });
    await replayed();
    await startTerminal();
    expect(Journal.entries().map((entry) => entry.kind)).toEqual([
      "createTicket",
      "saveTicket",
      "createTicket",
      "saveTicket",
    ]);
    await replayed();
    const tickets = await storedTickets();
    expect(tickets.map((ticket) => [ticket.ticketName, itemNames(ticket)])).toEqual([
      ["Patio", ["Soup"]],
      ["Bar 4", ["Burger"]],
      ["Bar 5", ["Salad"]],
    ]);
    expect(Journal.isEmpty()).toBe(true);
  });

  it("a table taken meanwhile: the ticket becomes a tab of the same name, and the person is told", async () => {
    const plan = listOf(
      await counter.call("GET", "tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true"),
    );
    const tables = dataOf(await counter.call("GET", `tables/${String(plan[0]._id)}`)).table as Json[];
    // Takes the first entry of the plan that is not a Divider.
    const table = tables.find((each) => each.tableType !== "Divider") ?? {};
    const tableName = String(table.tableName);
    const localId = newLocalTicketId();
    const ticket = { ticketType: "Table", tableId: String(table._id), tableName, ticketStatus: "Open", items: [] };
    // its first save journaled before its creation: it is created first all the same
    await UnsavedTickets.shared.save(
      localId,
      () => model({ ...ticket, items: [line("Burger")] }),
      ApiRepoExt.updateTicket,
    );
    // Appended after the save, so the journal holds the two in the wrong order, and replay must
    // not send a save for a ticket the back office does not know.
    await Journal.append("createTicket", localId, { ticket, options: {}, offlineNumber: "7" });
    // The bar opens a ticket on the same table first, so this terminal's creation cannot have it.
    await bar.call("POST", "tickets/create", { ticketType: "Table", tableId: table._id, ticketStatus: "Open" });
    await replayed();
    const [tab] = await storedNamed(tableName);
    expect([tab.ticketType, tab.tableId ?? null, itemNames(tab)]).toEqual(["Tab", null, ["Burger"]]);
    expect(told[0]).toBe(
      `Table ${tableName} was taken meanwhile: the ticket is now the tab ${tableName}, saved as ticket ${tab.ticketNumber}.`,
    );
  });

  it("lets go of the holds this station left; a hold another station has taken since stays", async () => {
    // The counter creates both tickets; the station field alone says who holds each.
    const heldBy = async (station: string) =>
      String(
        dataOf(await counter.call("POST", "tickets/create", { ticketName: station, isBlocked: true, station }))._id,
      );
    const left = await heldBy(counter.stationId);
    const taken = await heldBy(bar.stationId);
    await Journal.append("releaseTicket", left, {});
    await Journal.append("releaseTicket", taken, {});
    await replayed();
    // Both entries leave the journal, but only this station's hold is lifted. The other release
    // ends without touching the bar's hold.
    const holds = (await storedTickets()).map((ticket) => [ticket._id, ticket.isBlocked]);
    expect([holds, Journal.isEmpty()]).toEqual([
      [
        [left, false],
        [taken, true],
      ],
      true,
    ]);
  });

  it("a refusal keeps the entry with the server's answer and goes on with the other tickets' entries", async () => {
    const gone = String(dataOf(await counter.call("POST", "tickets/create", { ticketName: "Gone", items: [] }))._id);
    await arm(`tickets/edit/${gone}`, { drop: true });
    BackOfficeConnection.shared.noteNoAnswer();
    await UnsavedTickets.shared.save(
      gone,
      () => model({ ticketName: "Gone", items: [line("Burger")] }),
      ApiRepoExt.updateTicket,
    );
    await Journal.append("releaseTicket", gone, {});
    // Deleted behind the terminal's back, so the journaled save meets a 404, a final answer, and
    // not a lost connection that would pause replay.
    await counter.call("DELETE", `tickets/${gone}`);
    await tabMadeOffline("Bar 5", { items: [line("Salad")] });
    BackOfficeConnection.shared.noteAnswer();
    await replayed();
    // The release stays behind the refused save of the same ticket with no refusal of its own,
    // while Bar 5's entries, added later, have gone through.
    expect(Journal.entries().map((entry) => [entry.kind, entry.ticketId, entry.payload.refusal ?? null])).toEqual([
      ["saveTicket", gone, { status: 404, message: "Ticket not found" }],
      ["releaseTicket", gone, null],
    ]);
    expect(told[0]).toBe("Ticket Gone was not taken by the back office. Ticket not found");
    expect(itemNames((await storedNamed("Bar 5"))[0])).toEqual(["Salad"]);
  });
});
