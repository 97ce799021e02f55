// The replay of the journal once the back office answers again and a person is signed in online:
// the entries go in the order the work was done, one at a time, each removed only after the back
// office answered for it, and each sent with its entry id as its idempotency key, so that an entry
// sent twice (its answer lost) is taken once. No answer pauses the replay where it is; a 403 pauses
// it and asks for a sign-in; a refusal keeps the entry with the server's answer for the person and
// holds back that ticket's later entries while the other tickets' entries go on.

import type { ErrorModel } from "../../model/error_model";
import type { TicketDetailsData } from "../../model/full_ticket";
import { TicketPaymentLogCodec } from "../../model/payment_log";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { PrintOrderReqCodec } from "../../model/small_requests";
import { type TicketModel, TicketModelCodec, toTicketModelItems } from "../../model/ticket_body";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { ReplaySession } from "../../webservices/replay_session";
import { MessageStatus } from "../dialogs/message_status";
import { UnsettledCharges } from "../payment/unsettled_charges";
import { PreferenceUtils } from "../preferences/preference_utils";
import { keptSaveOf, readKeptSave, writeKeptSave } from "../unsaved/kept_save";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { UnsavedReversals } from "../unsaved/unsaved_reversals";
import { isRefusal, refusalText, UnsavedTickets } from "../unsaved/unsaved_tickets";
import { asTabFields, CreatedTickets } from "./created_tickets";
import { Journal, type JournalEntry } from "./journal";
import { isLocalTicketId } from "./local_ids";
import { ReplaySignals } from "./replay_signals";
import { mergeTicket } from "./ticket_merge";

export type ReplayCalls = Pick<
  ApiRepository,
  "createTicket" | "updateTicket" | "fetchTicketById" | "updateTicketBlockStatus" | "printOrder" | "sendPaymentLog"
>;

export type Tell = (text: string, status: MessageStatus) => void;

/** The refusal's reason when a ticket made offline finds its table taken. */
const TABLE_TAKEN = "tableTaken";
/** Without a change of the connection to wake it, a replay that got no answer tries again after this. */
const NO_ANSWER_RETRY_MS = 30_000;

/** A person signed in with the back office, not on this terminal alone while it was offline. */
export function isSignedInOnline(): boolean {
  const prefs = PreferenceUtils.shared;
  return prefs.getBoolean("isLogin") && Boolean(prefs.getString("authToken")) && !prefs.getBoolean("offlineSession");
}

type Answer = "taken" | "noAnswer" | "signInNeeded" | "refused";

function answerOf(result: ApiResult<unknown>): Answer {
  if (result?.isSuccess) return "taken";
  if (result?.error.status === 403) return "signInNeeded";
  return result && isRefusal(result) ? "refused" : "noAnswer";
}

/** How a step ended: the next entry goes, the pass stops, or the ticket's later entries wait. */
type StepEnd = "done" | "paused" | "heldBack";

const unreadable: ErrorModel = { status: 400, message: "The work kept on this terminal could not be read" };

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** How the person knows a ticket made offline. */
function offlineLabel(ticket: TicketModel, offlineNumber: string): string {
  if (ticket.ticketType === "Tab" && text(ticket.ticketName)) return `Tab ${text(ticket.ticketName)}`;
  if (ticket.ticketType === "Table" && text(ticket.tableName)) return `Table ${text(ticket.tableName)}`;
  return `Ticket ${offlineNumber || text(ticket.ticketName)}`;
}

/** The server's copy as the merge reads it: every guest's lines and the payments. */
const serverParts = (ticket: TicketDetailsData) => ({
  lines: (ticket.guests ?? []).flatMap((guest) => guest.items ?? []).map(toTicketModelItems),
  payments: (ticket.payments ?? []).filter((payment) => payment != null),
});

export class JournalReplay {
  private running: Promise<void> | null = null;
  private again = false;
  private paused = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stops: (() => void)[] = [];

  /**
   * `retotal` gives a ticket merged with another station's changes its totals from the engine
   * again, once the merged lines and payments are saved.
   */
  constructor(
    private readonly calls: ReplayCalls,
    private readonly tell: Tell,
    private readonly retotal: (ticketId: string) => Promise<void>,
  ) {}

  /** Replays whenever the back office answers again, a person signs in online or work is journaled. */
  start(): void {
    this.stops = [
      BackOfficeConnection.shared.listen((state) => {
        if (state.online) this.resume();
      }),
      ReplaySignals.signedInOnline.listen(() => this.resume()),
      Journal.listen(() => {
        if (!this.paused) this.schedule();
      }),
    ];
    this.resume();
  }

  /** Listens no more and gives up a retry it was waiting for; a pass under way ends by itself. */
  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopRetry();
  }

  /** Goes on from where a pause left it. */
  resume(): void {
    this.stopRetry();
    this.paused = false;
    this.schedule();
  }

  /** Resolves once the replay asked so far has run. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.pass();
      } while (this.again && !this.paused);
    })()
      .catch((error: unknown) => {
        // nothing is lost: the entry stays, and the replay tries again later
        console.error("The replay of the work done offline stopped", error);
        this.pauseUntilAnswer();
      })
      .finally(() => {
        this.running = null;
      });
  }

  private async pass(): Promise<void> {
    if (Journal.isEmpty() || BackOfficeConnection.shared.isOffline) return;
    if (!isSignedInOnline()) return this.askForSignIn();
    ReplaySession.running = true;
    const heldBack = new Set<string>();
    const tried = new Set<string>();
    try {
      for (let entry = this.next(heldBack, tried); entry; entry = this.next(heldBack, tried)) {
        tried.add(entry.id);
        const end = await this.step(entry);
        if (end === "paused") return;
        if (end === "heldBack") heldBack.add(entry.ticketId);
      }
    } finally {
      ReplaySession.running = false;
    }
  }

  /**
   * The first entry left to send: a ticket with an entry refused before waits for the person, and a
   * ticket made offline is created before anything else of it goes, whichever was journaled first.
   */
  private next(heldBack: Set<string>, tried: Set<string>): JournalEntry | undefined {
    const entries = Journal.entries();
    for (const entry of entries) {
      if (heldBack.has(entry.ticketId) || tried.has(entry.id)) continue;
      if (isJsonObject(entry.payload.refusal)) heldBack.add(entry.ticketId);
      else if (!isLocalTicketId(entry.ticketId)) return entry;
      else {
        const create = entries.find((each) => each.ticketId === entry.ticketId && each.kind === "createTicket");
        return create && !tried.has(create.id) ? create : entry;
      }
    }
    return undefined;
  }

  private step(entry: JournalEntry): Promise<StepEnd> {
    switch (entry.kind) {
      case "createTicket":
        return this.create(entry);
      case "saveTicket":
        return this.save(entry);
      case "releaseTicket":
        return this.release(entry);
      case "kitchenPrint":
        return this.print(entry);
      case "paymentLog":
        return this.log(entry);
    }
  }

  /** The step's call was answered: taken (`taken` runs), refused, or a pause. */
  private async ended(
    entry: JournalEntry,
    result: ApiResult<unknown>,
    what: string,
    taken: () => Promise<void>,
  ): Promise<StepEnd> {
    switch (answerOf(result)) {
      case "taken":
        await taken();
        return "done";
      case "refused":
        return this.refused(entry, result?.error ?? unreadable, what);
      case "signInNeeded":
        this.askForSignIn();
        return "paused";
      case "noAnswer":
        this.pauseUntilAnswer();
        return "paused";
    }
  }

  /** Keeps the entry with the server's answer for the person; the ticket's later entries wait with it. */
  private async refused(entry: JournalEntry, error: ErrorModel, what: string): Promise<StepEnd> {
    const refusal: JsonObject = { status: error.status ?? null, message: error.message ?? null };
    if (!isJsonObject(entry.payload.refusal)) await Journal.replace(entry.id, { ...entry.payload, refusal });
    this.tell(`${what} was not taken by the back office. ${refusalText(error)}`, MessageStatus.error);
    return "heldBack";
  }

  private askForSignIn(): void {
    this.paused = true;
    ReplaySignals.signInNeeded.tell();
    this.tell("Sign in to send the work done offline to the back office.", MessageStatus.error);
  }

  private pauseUntilAnswer(): void {
    this.paused = true;
    this.stopRetry();
    this.retryTimer = setTimeout(() => this.resume(), NO_ANSWER_RETRY_MS);
  }

  private stopRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** A ticket made offline: the server's id and number take the local ones' place everywhere. */
  private async create(entry: JournalEntry): Promise<StepEnd> {
    const read = TicketModelCodec.tryFromJson(entry.payload.ticket);
    const offlineNumber = text(entry.payload.offlineNumber);
    if (!read.ok) return this.refused(entry, unreadable, `Ticket ${offlineNumber}`);
    const options = isJsonObject(entry.payload.options) ? entry.payload.options : {};
    const createOptions = {
      isMerged: options.isMerged === true,
      isSplitTable: options.isSplitTable === true,
      idempotencyKey: entry.id,
    };
    const label = offlineLabel(read.value, offlineNumber);
    // The shift is the one of the person who opened it; the number is the back office's to give.
    let body: TicketModel = { ...read.value, ticketNumber: undefined, shiftId: entry.shiftId || read.value.shiftId };
    let result = await this.calls.createTicket(body, createOptions);
    let asTab: { ticketName: string } | null = null;
    if (result?.isSuccess === false && result.reply?.reason === TABLE_TAKEN) {
      asTab = { ticketName: text(body.ticketName) || text(body.tableName) || offlineNumber };
      body = { ...body, ...asTabFields(asTab.ticketName) };
      // the refused create made nothing, so its key is free for the tab
      result = await this.calls.createTicket(body, createOptions);
    }
    const made = result?.isSuccess ? result.reply?.data : null;
    if (result?.isSuccess && !made?.id) return this.refused(entry, unreadable, label);
    return this.ended(entry, result, label, async () => {
      const ticketNumber = made?.ticketNumber ?? "";
      await this.follow({ localId: entry.ticketId, ticketId: made?.id ?? "", ticketNumber, asTab }, body);
      await Journal.remove(entry.id);
      this.tell(
        asTab
          ? `${label} was taken meanwhile: the ticket is now the tab ${asTab.ticketName}, saved as ticket ${ticketNumber}.`
          : `${label} saved as ticket ${ticketNumber}.`,
        MessageStatus.success,
      );
    });
  }

  /** The later entries, the kept copy and an open order screen follow the created ticket. */
  private async follow(created: Parameters<typeof CreatedTickets.tell>[0], sent: TicketModel): Promise<void> {
    await Journal.renameTicket(created.localId, created.ticketId);
    await UnsavedPayments.renameTicket(created.localId, created.ticketId);
    await UnsavedReversals.renameTicket(created.localId, created.ticketId);
    await UnsettledCharges.followTicket(created);
    UnsavedTickets.shared.renamed(created.localId, created.ticketId);
    CreatedTickets.tell(created);
    const saveEntry = keptSaveOf(created.ticketId);
    const kept = saveEntry ? readKeptSave(saveEntry.payload) : null;
    if (!saveEntry || !kept) return;
    const ticket = { ...CreatedTickets.followBody(created.localId, kept.ticket), shiftId: sent.shiftId };
    // what the create sent is what the server has: the save is merged against it
    await Journal.replace(saveEntry.id, writeKeptSave({ ...kept, ticket, base: sent }));
  }

  /** The ticket's newest copy, merged line by line with the server's when it changed meanwhile. */
  private async save(entry: JournalEntry): Promise<StepEnd> {
    if (isLocalTicketId(entry.ticketId)) {
      return this.refused(entry, { status: 404, message: "The ticket made here was never created." }, "A ticket");
    }
    const copy = readKeptSave(entry.payload)?.ticket;
    if (!copy) return this.refused(entry, unreadable, "A ticket's changes");
    // its later entries (the release waiting for it) wait with it
    const unsaved = UnsavedTickets.shared;
    if (unsaved.retriesItself(entry.ticketId) || unsaved.isLeftToSignIn(entry.ticketId)) return "heldBack";
    const known = text(copy.ticketNumber) || text(copy.ticketName);
    let label = known ? `Ticket ${known}` : "A ticket";
    let changedElsewhere = false;
    let fetchFailed: ApiResult<unknown> | null = null;
    const result = await UnsavedTickets.shared.replayKept(entry.ticketId, async (kept) => {
      const fetched = await this.calls.fetchTicketById(entry.ticketId);
      const server = fetched?.isSuccess ? fetched.reply?.data : null;
      if (!server) {
        fetchFailed = fetched?.isSuccess ? { isSuccess: false, error: unreadable, reply: {} } : fetched;
        return null;
      }
      label = `Ticket ${server.ticketNumber ?? ""}`;
      const merge = mergeTicket(kept.ticket, serverParts(server), kept.base);
      changedElsewhere = merge.changedElsewhere;
      return { body: merge.ticket, result: await this.calls.updateTicket(entry.ticketId, merge.ticket) };
    });
    if (fetchFailed !== null) return this.ended(entry, fetchFailed, label, async () => undefined);
    if (result === null) return "done";
    // the record of unsaved tickets has taken the answer: the entry is gone, or kept with the refusal
    if (answerOf(result) === "refused") {
      this.tell(
        `${label} was not taken by the back office. ${refusalText(result?.error ?? unreadable)}`,
        MessageStatus.error,
      );
      return "heldBack";
    }
    return this.ended(entry, result, label, async () => {
      if (changedElsewhere) await this.retotal(entry.ticketId);
      this.tell(
        changedElsewhere
          ? `${label} was changed on another station meanwhile: both sets of lines are kept.`
          : `${label} saved.`,
        MessageStatus.success,
      );
    });
  }

  /** The hold this station left on the ticket goes; a hold another station has taken since stays. */
  private release(entry: JournalEntry): Promise<StepEnd> {
    return UnsavedTickets.shared.write(entry.ticketId, async () => {
      if (!Journal.entries().some((each) => each.id === entry.id)) return "done";
      const fetched = await this.calls.fetchTicketById(entry.ticketId);
      const server = fetched?.isSuccess ? fetched.reply?.data : null;
      const letGo = () => Journal.remove(entry.id);
      const answer = answerOf(fetched);
      // no answer pauses; a ticket the server no longer has (or will not show) holds nothing to let go
      if (!server && answer !== "taken" && answer !== "refused") return this.ended(entry, fetched, "", letGo);
      if (server?.isBlocked !== true || (server.station ?? "") !== entry.stationId) {
        await letGo();
        return "done";
      }
      const result = await this.calls.updateTicketBlockStatus(false, entry.ticketId);
      return this.ended(entry, result, `The hold of ticket ${server.ticketNumber ?? ""}`, letGo);
    });
  }

  /** A kitchen order the back office prints itself, waiting since the send. */
  private async print(entry: JournalEntry): Promise<StepEnd> {
    const read = PrintOrderReqCodec.tryFromJson(entry.payload);
    if (!read.ok) return this.refused(entry, unreadable, "A kitchen order");
    const result = await this.calls.printOrder({ ...read.value, ticketId: entry.ticketId }, entry.id);
    return this.ended(entry, result, "A kitchen order that waited", async () => {
      await Journal.remove(entry.id);
      this.tell("A kitchen order that waited for the back office is printed.", MessageStatus.success);
    });
  }

  /** A payment's log: bookkeeping of the back office, so only a refusal is told. */
  private async log(entry: JournalEntry): Promise<StepEnd> {
    const read = TicketPaymentLogCodec.tryFromJson(entry.payload);
    if (!read.ok) return this.refused(entry, unreadable, "A payment's log");
    const result = await this.calls.sendPaymentLog({ ...read.value, ticketId: entry.ticketId }, entry.id);
    return this.ended(entry, result, "A payment's log", () => Journal.remove(entry.id));
  }
}
