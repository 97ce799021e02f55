/*
 * Runs UnsavedTickets against a scripted server on a fake clock, to pin down when a whole-ticket
 * save that fails is kept, sent again, held for replay or dropped. Each case makes its own record,
 * queues the answers it wants and then reads which bodies went out and in what order. The journal,
 * the kept payments and the back office connection live outside the record, so they are set up
 * afresh before each case, and a second record made within a case stands for a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TicketModel } from "../../model/ticket_body";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { MemoryStorage } from "../../test_support/memory_storage";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { Journal } from "../offline/journal";
import { newLocalTicketId } from "../offline/local_ids";
import { PreferenceUtils } from "../preferences/preference_utils";
import { readKeptSave } from "./kept_save";
import { UnsavedPayments } from "./unsaved_payments";
import { backOff, type SaveResult, UnsavedTickets } from "./unsaved_tickets";

const saved: SaveResult = { isSuccess: true, error: { status: 200, message: "Ticket updated" } };
/**
 * There is no `reply` here, so `isRefusal` is false whatever the status, and the copy counts as a
 * transport failure that is retried.
 */
const failed = (status: number, message = "Injected fault"): SaveResult => ({
  isSuccess: false,
  error: { status, message },
});
/**
 * An undefined result is neither a success nor a refusal, so it takes the same path as a failure
 * without a reply.
 */
const offline: SaveResult = undefined;
/** The server's answer refusing the copy, with its reply. */
const refused = (message = "Refused"): SaveResult => ({
  isSuccess: false,
  reply: { status: 400, message },
  error: { status: 400, message },
});

/** A server whose answers the test queues; it saves once they run out. */
function server() {
  const bodies: TicketModel[] = [];
  const answers: SaveResult[] = [];
  const writes: string[] = [];
  return {
    bodies,
    answers,
    writes,
    send: async (_ticketId: string, body: TicketModel) => {
      // The body is noted before the answer is chosen, so failed and refused sends count in
      // `bodies` too.
      bodies.push(body);
      // The length is checked because `offline` is itself undefined: falling back on an undefined
      // `shift()` would turn a queued offline answer into a success.
      return answers.length > 0 ? answers.shift() : saved;
    },
    release: (name: string) => async () => {
      writes.push(name);
    },
  };
}

/**
 * The record asks through a closure each time, so a case can end or restore the session after the
 * record was made.
 */
let signedIn = true;
const record = () => new UnsavedTickets({ isSignedIn: () => signedIn });
const note =
  (text: string): (() => TicketModel) =>
  () => ({ note: text });

beforeEach(async () => {
  vi.useFakeTimers();
  signedIn = true;
  // A fresh connection keeps an out-of-reach state noted by one case from making the next one's
  // copies wait for replay.
  BackOfficeConnection.install(new BackOfficeConnection());
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a save that fails", () => {
  it.each([
    ["offline", offline],
    ["a 503", failed(-1, "The server failed with status 503")],
    ["a time-out", failed(-1, "The server did not answer in time")],
    ["a dropped connection", failed(-1, "The server cannot be reached")],
  ])(
    "for a transport reason (%s) keeps its copy and sends it again with back-off until it is saved",
    async (_, answer) => {
      const unsaved = record();
      const office = server();
      office.answers.push(answer, answer);
      expect(await unsaved.save("T1", note("a"), office.send)).toBe(answer);
      expect(unsaved.hasUnsaved("T1")).toBe(true);
      // The first failure waits 2,000 ms, so at 1,999 ms there is still just the first send.
      await vi.advanceTimersByTimeAsync(backOff(1) - 1);
      expect(office.bodies).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(office.bodies).toHaveLength(2);
      // The second failure doubles the wait to 4,000 ms; the queue is then empty, so the third
      // send succeeds.
      await vi.advanceTimersByTimeAsync(backOff(2));
      expect(office.bodies.map((body) => body.note)).toEqual(["a", "a", "a"]);
      expect(unsaved.hasUnsaved("T1")).toBe(false);
      // Twice the 60-second cap on the back-off, so a timer left behind by the success would have
      // fired by now.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(office.bodies).toHaveLength(3);
    },
  );

  it("with a refusal (4xx) is kept with the server's answer and not sent again by itself", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(refused("Ticket is closed"));
    await unsaved.save("T1", note("a"), office.send);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(office.bodies).toHaveLength(1);
    expect(unsaved.hasUnsaved("T1")).toBe(true);
    expect(unsaved.refusalOf("T1")?.message).toBe("Ticket is closed");
    // `resume` passes over refused copies; a new save by the person is what sends the ticket
    // again.
    unsaved.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(office.bodies).toHaveLength(1);
    await unsaved.save("T1", note("b"), office.send);
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });

  it("is replaced by the next change's save, and its retry never lands after that newer save", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(offline);
    await unsaved.save("T1", note("old"), office.send);
    let answerNewer: (result: SaveResult) => void = () => undefined;
    // This save stops the old copy's timer when its turn comes, though the old copy stays kept
    // until the answer arrives.
    const newer = unsaved.save("T1", note("new"), (_id, body) => {
      office.bodies.push(body);
      return new Promise((resolve) => {
        answerNewer = resolve;
      });
    });
    // 8,000 ms is well past the 2,000 ms at which the old copy's retry was due, while the newer
    // save is still unanswered.
    await vi.advanceTimersByTimeAsync(backOff(1) * 4);
    answerNewer(saved);
    await newer;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(office.bodies.map((body) => body.note)).toEqual(["old", "new"]);
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });

  it("waits without a session and goes again after the next sign-in", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(failed(-1));
    await unsaved.save("T1", note("a"), office.send);
    signedIn = false;
    // The timer fires at 2,000 ms, but `retry` returns without a session and sets no new timer, so
    // the copy rests until `resume`.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(office.bodies).toHaveLength(1);
    signedIn = true;
    unsaved.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(office.bodies).toHaveLength(2);
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });

  it("goes again at once when another ticket's save shows the server answers again", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(failed(-1));
    await unsaved.save("T1", note("a"), office.send);
    await unsaved.save("T2", note("b"), office.send);
    // No time passes: T2's success makes `take` retry the other copies that have a timer running,
    // so T1 goes before its 2,000 ms are up.
    await vi.advanceTimersByTimeAsync(0);
    expect(office.bodies.map((body) => body.note)).toEqual(["a", "b", "a"]);
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });
});

describe("the ticket counts as unsaved", () => {
  it("while its save is under way, until it is answered", async () => {
    const unsaved = record();
    let answer: (result: SaveResult) => void = () => undefined;
    const save = unsaved.save("T1", note("a"), () => new Promise((resolve) => (answer = resolve)));
    // The save is counted as soon as it is asked, before its turn in the ticket's lane comes.
    expect(unsaved.hasUnsaved("T1")).toBe(true);
    const settled = vi.fn();
    void unsaved.settled("T1").then(settled);
    // Lets the queued work run, so that the send has been called and `answer` holds its resolver.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    answer(saved);
    await save;
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });
});

describe("the release of a ticket", () => {
  it("goes in turn when nothing is kept", async () => {
    const unsaved = record();
    const office = server();
    unsaved.afterSaved("T1", office.release("release"));
    await unsaved.settled("T1");
    expect(office.writes).toEqual(["release"]);
  });

  it("waits for the kept copy and goes once a retry saved it", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(offline);
    await unsaved.save("T1", note("a"), office.send);
    unsaved.afterSaved("T1", office.release("release"));
    await vi.advanceTimersByTimeAsync(0);
    expect(office.writes).toEqual([]);
    // a reload meanwhile keeps the release too
    expect(Journal.entries().map((entry) => entry.kind)).toEqual(["saveTicket", "releaseTicket"]);
    // The retry carries order 1 and the release waits for saves up to 1, so the release goes and
    // both journal entries are removed.
    await vi.advanceTimersByTimeAsync(backOff(1));
    expect(office.writes).toEqual(["release"]);
    expect(Journal.isEmpty()).toBe(true);
  });

  it("goes at once when the person leaves without the kept changes", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(refused());
    await unsaved.save("T1", note("a"), office.send);
    unsaved.afterSaved("T1", office.release("release"));
    // The release must be parked before the discard; otherwise it would find no kept copy and go
    // out in turn, without testing `discard`.
    await vi.advanceTimersByTimeAsync(0);
    unsaved.discard("T1");
    await unsaved.settled("T1");
    expect([office.writes, unsaved.hasUnsaved("T1")]).toEqual([["release"], false]);
  });

  it("is dropped when the ticket, opened here again, is saved by its new opening", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(refused());
    await unsaved.save("T1", note("first opening"), office.send);
    unsaved.afterSaved("T1", office.release("first release"));
    // This save has order 2 while the release was parked with `upTo` 1. Since 2 is past 1, the
    // release belongs to the older opening: its journal entry is removed without sending it.
    await unsaved.save("T1", note("second opening"), office.send);
    await unsaved.settled("T1");
    expect(office.writes).toEqual([]);
    expect(unsaved.hasUnsaved("T1")).toBe(false);
  });
});

describe("kept payments", () => {
  it("are forgotten once a save that carries them succeeds, and only then", async () => {
    const unsaved = record();
    const office = server();
    const cash = { tenderType: "Cash", amount: 12, paidAt: "2026-12-26T20:00:00Z" };
    await UnsavedPayments.keep("T1", "Bar 3", cash, []);
    office.answers.push(failed(-1));
    await unsaved.save("T1", () => ({ payments: [cash] }), office.send);
    expect(UnsavedPayments.forTicket("T1")).toHaveLength(1);
    // This save succeeds but its body lacks the payment, so success alone must not clear it.
    await unsaved.save("T1", () => ({ payments: [] }), office.send);
    expect(UnsavedPayments.forTicket("T1")).toHaveLength(1);
    await unsaved.save("T1", () => ({ payments: [cash] }), office.send);
    expect(UnsavedPayments.forTicket("T1")).toEqual([]);
  });
});

describe("the journal", () => {
  const journaled = () => Journal.entries().map((entry) => [entry.kind, entry.ticketId]);
  // Reads the journal entry and not the record, so it shows what a reload would find.
  const keptNote = (ticketId: string) => {
    const entry = Journal.entriesOf(ticketId).find((each) => each.kind === "saveTicket");
    return entry ? readKeptSave(entry.payload)?.ticket.note : undefined;
  };

  it("keeps a ticket's copy as its one save entry, in the order of the work, and a reload reads it back", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(offline, offline, offline);
    await unsaved.save("T1", note("a"), office.send);
    await unsaved.save("T2", note("b"), office.send);
    // The newer copy replaces the payload of T1's entry in place, so T1 stays ahead of T2.
    await unsaved.save("T1", note("a2"), office.send);
    expect([journaled(), keptNote("T1")]).toEqual([
      [
        ["saveTicket", "T1"],
        ["saveTicket", "T2"],
      ],
      "a2",
    ]);
    // Copies read back from the journal have no send call, so this record cannot retry them; the
    // sends below come from the first one.
    const reloaded = record();
    expect([reloaded.keptTickets(), reloaded.hasUnsaved("T1")]).toEqual([["T1", "T2"], true]);
    // T1 has failed twice and is due at 4,000 ms, T2 once and is due at 2,000 ms. T2's success
    // then sends T1 early, which empties the journal.
    await vi.advanceTimersByTimeAsync(backOff(1));
    expect(journaled()).toEqual([]);
  });

  it("drops the entry once a save carried the copy", async () => {
    const unsaved = record();
    const office = server();
    office.answers.push(refused("Ticket is closed"));
    await unsaved.save("T1", note("a"), office.send);
    expect(readKeptSave(Journal.entries()[0].payload)?.refusal?.message).toBe("Ticket is closed");
    await unsaved.save("T1", note("b"), office.send);
    expect(journaled()).toEqual([]);
  });

  it("never sends a ticket made here: its copy waits for the replay of its creation", async () => {
    const unsaved = record();
    const office = server();
    const localId = newLocalTicketId();
    // The result is undefined because the send call is skipped for a local id; the copy goes
    // straight to the journal with no retry timer.
    expect(await unsaved.save(localId, note("a"), office.send)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600_000);
    expect([office.bodies, journaled(), unsaved.hasUnsaved(localId)]).toEqual([[], [["saveTicket", localId]], true]);
  });

  it("while the back office is out of reach, keeps the copy for replay: no retry and no newer save sends it", async () => {
    const connection = new BackOfficeConnection();
    BackOfficeConnection.install(connection);
    const unsaved = record();
    const office = server();
    connection.noteNoAnswer();
    office.answers.push(offline);
    // No copy awaits replay yet, so this save is still sent; its failure while out of reach marks
    // the copy as awaiting replay.
    await unsaved.save("T1", note("a"), office.send);
    connection.noteAnswer();
    // The mark outlasts the connection's return: "b" takes the place of "a" in the journal but is
    // not sent, since it would overtake the replay's merge.
    await unsaved.save("T1", note("b"), office.send);
    await vi.advanceTimersByTimeAsync(600_000);
    expect([office.bodies.map((body) => body.note), keptNote("T1")]).toEqual([["a"], "b"]);
  });
});
