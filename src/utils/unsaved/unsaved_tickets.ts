// Whole-ticket saves that have not reached the server. Each ticket's writes go out one at a time
// (ticket_write_lane.ts); a save that fails for a transport reason (offline, time-out, 5xx, a
// dropped or unreadable answer) keeps the newest copy of its ticket as the ticket's `saveTicket`
// entry of the journal, so a reload keeps it, and sends it again with back-off while the back office
// answers; while it does not, the copy waits for the journal's replay, which merges it with what
// changed on the server meanwhile. A refusal with an answer (4xx) keeps it for the person without
// retrying it. A ticket made on this terminal is never saved directly: its copy waits for the
// replay of its `createTicket` entry. This lives outside the order screen, so its retries go on
// after the screen is gone.

import type { ErrorModel } from "../../model/error_model";
import type { TicketModel } from "../../model/ticket_body";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { ApiResult } from "../../repository/api_result";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { CreatedTickets } from "../offline/created_tickets";
import { Journal } from "../offline/journal";
import { isLocalTicketId } from "../offline/local_ids";
import { PreferenceUtils } from "../preferences/preference_utils";
import { type KeptSave, keptSaveOf, readKeptSave, writeKeptSave } from "./kept_save";
import { inTicketOrder } from "./ticket_write_lane";
import { UnsavedPayments } from "./unsaved_payments";
import { UnsavedReversals } from "./unsaved_reversals";

export type TicketSaveCall = (ticketId: string, body: TicketModel) => Promise<ApiResult<CreateTicketModel>>;

export type SaveResult = ApiResult<CreateTicketModel>;

const SESSION_ENDED = 403;
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;

/**
 * A refusal the server answered for (a 4xx with its reply): the same copy would be refused again.
 * A 403 is no refusal of the copy: it ended the session, and the copy goes again after sign-in.
 */
export const isRefusal = (result: ApiResult<unknown>): boolean =>
  result?.isSuccess === false && result.reply !== undefined && result.error.status !== SESSION_ENDED;

/** The server's answer to a refused save, as the person reads it. */
export const refusalText = (refusal: ErrorModel): string =>
  refusal.message?.trim() ? refusal.message.trim() : `The server refused the save (${refusal.status ?? "no status"}).`;

interface KeptCopy {
  body: TicketModel;
  /** the order in which the save that made it was asked */
  order: number;
  /** null for a copy read back from the journal after a reload: replay or a newer save sends it */
  send: TicketSaveCall | null;
  /** the server's answer when it refused the copy; such a copy is not sent again by itself */
  refusal: ErrorModel | null;
  failures: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** kept while the back office was out of reach: replay sends it, merged with the server's copy */
  awaitsReplay: boolean;
}

interface ParkedWrite {
  /** saves asked up to here carry what the write waits for; a later one belongs to a newer opening */
  upTo: number;
  send: () => Promise<unknown>;
  /** its `releaseTicket` entry, which keeps it across a reload */
  entryId: string;
}

type Attempt = Pick<KeptCopy, "body" | "order" | "send">;

/** What replay sent for a kept copy (merged with the server's, or as it was) and the answer. */
export interface ReplayedSave {
  body: TicketModel;
  result: SaveResult;
}

export const backOff = (failures: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);

export class UnsavedTickets {
  private static instance?: UnsavedTickets;

  /** The terminal's one record; made on first use. */
  static get shared(): UnsavedTickets {
    UnsavedTickets.instance ??= new UnsavedTickets();
    return UnsavedTickets.instance;
  }

  /** Makes `shared` this record (tests start each case with one of their own). */
  static install(record: UnsavedTickets): void {
    UnsavedTickets.instance = record;
  }

  private readonly keptCopies = new Map<string, KeptCopy>();
  private readonly savesUnderWay = new Map<string, number>();
  private readonly parked = new Map<string, ParkedWrite[]>();
  /** the copy the server last took from this terminal, per ticket: what a later merge starts from */
  private readonly taken = new Map<string, TicketModel>();
  private asked = 0;
  private readBack = false;

  constructor({ isSignedIn = () => PreferenceUtils.shared.getBoolean("isLogin") } = {}) {
    this.isSignedIn = isSignedIn;
  }

  private readonly isSignedIn: () => boolean;

  /** The copies, with those the journal kept across a reload read back on first use. */
  private get kept(): Map<string, KeptCopy> {
    if (this.readBack) return this.keptCopies;
    this.readBack = true;
    for (const entry of Journal.entries()) {
      const save = entry.kind === "saveTicket" ? readKeptSave(entry.payload) : null;
      if (!save || this.keptCopies.has(entry.ticketId)) continue;
      this.keptCopies.set(entry.ticketId, {
        body: save.ticket,
        order: ++this.asked,
        send: null,
        refusal: save.refusal,
        failures: 0,
        timer: null,
        awaitsReplay: save.awaitsReplay,
      });
    }
    return this.keptCopies;
  }

  /**
   * Saves the whole ticket once its writes asked before have gone. The body is built as the save
   * goes out; until it is answered the ticket counts as unsaved. A ticket made on this terminal, or
   * one whose copy waits for replay, is not sent: its copy joins the journal.
   */
  save(ticketId: string, build: () => TicketModel, send: TicketSaveCall): Promise<SaveResult> {
    // An order screen may still save a ticket replay has created under the local id it had.
    const followed = () => CreatedTickets.followBody(ticketId, build());
    return this.sendInTurn(CreatedTickets.serverId(ticketId), ++this.asked, followed, send);
  }

  /** `build` gives nothing when the copy it would send is no longer the one to send. */
  private sendInTurn(
    ticketId: string,
    order: number,
    build: () => TicketModel | null,
    send: TicketSaveCall,
  ): Promise<SaveResult> {
    this.savesUnderWay.set(ticketId, (this.savesUnderWay.get(ticketId) ?? 0) + 1);
    return inTicketOrder(ticketId, async () => {
      try {
        const body = build();
        if (!body) return undefined;
        this.stopTimer(ticketId);
        const result = this.waitsForReplay(ticketId) ? undefined : await send(ticketId, body);
        await this.take(ticketId, { body, order, send }, result);
        return result;
      } finally {
        const left = (this.savesUnderWay.get(ticketId) ?? 1) - 1;
        if (left === 0) this.savesUnderWay.delete(ticketId);
        else this.savesUnderWay.set(ticketId, left);
      }
    });
  }

  /** A copy sent now would overtake the replay: of the ticket's creation, or of its older copy. */
  waitsForReplay(ticketId: string): boolean {
    return isLocalTicketId(ticketId) || this.kept.get(ticketId)?.awaitsReplay === true;
  }

  /** The copy goes again by itself with back-off (kept while the back office answered): replay leaves it be. */
  retriesItself(ticketId: string): boolean {
    const copy = this.kept.get(ticketId);
    return copy !== undefined && copy.send !== null && !copy.awaitsReplay && !copy.refusal;
  }

  /**
   * A copy kept while the back office answered, of a ticket with payments or voids kept beside it:
   * the next sign-in (or opening) puts those onto the server's copy itself and prints what the
   * payment still owes, so replay leaves the copy be.
   */
  isLeftToSignIn(ticketId: string): boolean {
    const copy = this.kept.get(ticketId);
    if (!copy || copy.awaitsReplay) return false;
    return UnsavedPayments.forTicket(ticketId).length > 0 || UnsavedReversals.forTicket(ticketId).length > 0;
  }

  /** Any other write of the ticket (block, rename, …), in turn with its saves. */
  write<R>(ticketId: string, send: () => Promise<R>): Promise<R> {
    return inTicketOrder(ticketId, send);
  }

  /**
   * A write that must not land before the ticket's unsaved copy (the release of the ticket, which
   * would let other stations edit what the copy will overwrite): sent in turn, or once the copy is
   * saved or given up. While it waits it is the ticket's `releaseTicket` entry.
   */
  afterSaved(ticketId: string, send: () => Promise<unknown>): void {
    const upTo = this.asked;
    void inTicketOrder(ticketId, async () => {
      if (!this.kept.has(ticketId)) return void (await send());
      const entry = await Journal.append("releaseTicket", ticketId, {});
      this.parked.set(ticketId, [...(this.parked.get(ticketId) ?? []), { upTo, send, entryId: entry.id }]);
    });
  }

  /** A save asked and not answered yet, or a copy kept after a failure. */
  hasUnsaved(ticketId: string): boolean {
    return this.kept.has(ticketId) || this.savesUnderWay.has(ticketId);
  }

  /** The server's refusal of the kept copy, when that is why it is kept. */
  refusalOf(ticketId: string): ErrorModel | null {
    return this.kept.get(ticketId)?.refusal ?? null;
  }

  /** Tickets with a copy kept. */
  keptTickets(): string[] {
    return [...this.kept.keys()];
  }

  /** Resolves once every write of the ticket asked so far has been answered. */
  settled(ticketId: string): Promise<void> {
    return inTicketOrder(ticketId, async () => undefined);
  }

  /** The person leaves without the kept changes: they are dropped and the writes waiting for them go. */
  discard(ticketId: string): void {
    this.stopTimer(ticketId);
    if (!this.kept.delete(ticketId)) return;
    const entry = keptSaveOf(ticketId);
    if (entry) void Journal.remove(entry.id);
    this.sendParked(ticketId, Number.NEGATIVE_INFINITY);
  }

  /** After a sign-in: every copy kept for a transport reason goes again now. */
  resume(): void {
    for (const [ticketId, copy] of this.kept) if (!copy.refusal) this.retry(ticketId);
  }

  /** Replay created the ticket made here: its copy and its waiting writes follow it to the server's id. */
  renamed(fromId: string, toId: string): void {
    const copy = this.kept.get(fromId);
    if (copy) {
      this.kept.delete(fromId);
      this.kept.set(toId, copy);
    }
    const parked = this.parked.get(fromId);
    if (parked) {
      this.parked.delete(fromId);
      this.parked.set(toId, parked);
    }
  }

  /**
   * Replay's send of the ticket's kept copy, in turn with the ticket's other writes: `send` is given
   * the journal's copy and sends it (merged or as it is). Gives nothing when no copy is left to send.
   */
  replayKept(ticketId: string, send: (kept: KeptSave) => Promise<ReplayedSave | null>): Promise<SaveResult | null> {
    return inTicketOrder(ticketId, async () => {
      const entry = keptSaveOf(ticketId);
      const save = entry ? readKeptSave(entry.payload) : null;
      if (!save) return null;
      const sent = await send(save);
      if (!sent) return null;
      const copy = this.kept.get(ticketId);
      await this.take(
        ticketId,
        { body: sent.body, order: copy?.order ?? ++this.asked, send: copy?.send ?? null },
        sent.result,
      );
      return sent.result;
    });
  }

  private async take(ticketId: string, attempt: Attempt, result: SaveResult) {
    const kept = this.kept.get(ticketId);
    if (result?.isSuccess) {
      this.taken.set(ticketId, attempt.body);
      await UnsavedPayments.savedWith(ticketId, attempt.body.payments ?? []);
      await UnsavedReversals.savedWith(ticketId, attempt.body.payments ?? []);
      if (kept && kept.order <= attempt.order) {
        this.kept.delete(ticketId);
        const entry = keptSaveOf(ticketId);
        if (entry) await Journal.remove(entry.id);
        this.sendParked(ticketId, attempt.order);
      }
      // The server answers again: what waits for a retry need not wait for its timer.
      for (const [other, copy] of this.kept) if (other !== ticketId && !copy.refusal && copy.timer) this.retry(other);
      return;
    }
    if (kept && kept.order > attempt.order) return;
    // A 403 whose reply gave no status has signed the person out all the same.
    const refusal = result && isRefusal(result) && this.isSignedIn() ? result.error : null;
    if (refusal) await UnsavedPayments.refusedWith(ticketId, attempt.body.payments ?? [], refusalText(refusal));
    const failures = (kept?.failures ?? 0) + 1;
    const awaitsReplay =
      isLocalTicketId(ticketId) || BackOfficeConnection.shared.isOffline || kept?.awaitsReplay === true;
    const copy: KeptCopy = { ...attempt, refusal, failures, timer: null, awaitsReplay };
    this.kept.set(ticketId, copy);
    await this.journalCopy(ticketId, copy);
    if (!refusal && !awaitsReplay) copy.timer = setTimeout(() => this.retry(ticketId), backOff(failures));
  }

  /** The copy becomes the ticket's `saveTicket` entry, in place of an older one. */
  private async journalCopy(ticketId: string, copy: KeptCopy): Promise<void> {
    const entry = keptSaveOf(ticketId);
    const base = entry ? (readKeptSave(entry.payload)?.base ?? null) : (this.taken.get(ticketId) ?? null);
    const payload = writeKeptSave({ ticket: copy.body, base, refusal: copy.refusal, awaitsReplay: copy.awaitsReplay });
    if (entry) await Journal.replace(entry.id, payload);
    else await Journal.append("saveTicket", ticketId, payload);
  }

  private retry(ticketId: string): void {
    this.stopTimer(ticketId);
    const copy = this.kept.get(ticketId);
    // Without a session the server would only refuse; the next sign-in sends it again.
    if (!copy?.send || copy.awaitsReplay || !this.isSignedIn()) return;
    // The back office went out of reach meanwhile: what changed on the server is merged at replay.
    if (BackOfficeConnection.shared.isOffline) {
      copy.awaitsReplay = true;
      return;
    }
    // The copy keeps its own place: a newer save asked meanwhile replaces it instead.
    void this.sendInTurn(ticketId, copy.order, () => (this.kept.get(ticketId) === copy ? copy.body : null), copy.send);
  }

  private stopTimer(ticketId: string): void {
    const copy = this.kept.get(ticketId);
    if (copy?.timer) clearTimeout(copy.timer);
    if (copy) copy.timer = null;
  }

  private sendParked(ticketId: string, savedUpTo: number): void {
    const parked = this.parked.get(ticketId) ?? [];
    this.parked.delete(ticketId);
    for (const write of parked) {
      const goes = savedUpTo <= write.upTo;
      void inTicketOrder(ticketId, async () => {
        if (goes) await write.send();
        await Journal.remove(write.entryId);
      });
    }
  }
}
