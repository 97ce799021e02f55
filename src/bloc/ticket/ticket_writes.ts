// The ticket machine's writes to the back office: serialized per ticket, whole-ticket saves built
// as late as possible, and kept with their retries by the terminal's record of unsaved tickets, so
// that neither a failed save nor leaving the order screen loses a change.

import type { TicketModel } from "../../model/ticket_body";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { ApiResult } from "../../repository/api_result";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import type { TicketEngineCalls } from "./ticket_engine_calls";

interface WaitingSave {
  build: () => TicketModel;
  body?: TicketModel;
}

export class TicketWrites {
  private readonly waiting = new Set<WaitingSave>();
  /** counts the tickets the machine has let go of, so late answers are not taken for the current one */
  private generation = 0;

  constructor(
    private readonly calls: () => TicketEngineCalls,
    readonly unsaved: UnsavedTickets = UnsavedTickets.shared,
  ) {}

  /**
   * Saves the whole ticket once the writes asked before have been answered. The body is built when
   * the save goes out, so it carries the newest working copy, unless `letGo` fixed it before.
   */
  save(ticketId: string, build: () => TicketModel): Promise<ApiResult<CreateTicketModel>> {
    const entry: WaitingSave = { build };
    this.waiting.add(entry);
    return this.unsaved.save(
      ticketId,
      () => {
        this.waiting.delete(entry);
        return entry.body ?? entry.build();
      },
      (id, body) => this.calls().updateTicket(id, body),
    );
  }

  /** Any other write of the ticket (block, rename, …), in the same order. */
  write<R>(ticketId: string, send: () => Promise<R>): Promise<R> {
    return this.unsaved.write(ticketId, send);
  }

  /** The release of the ticket: it waits for the ticket's unsaved copy, which it must not let others overwrite. */
  release(ticketId: string, send: () => Promise<unknown>): void {
    this.unsaved.afterSaved(ticketId, send);
  }

  /** Names the ticket the machine works on now; `isCurrent` tells later whether it still does. */
  currentTicket(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** A change of the ticket the server does not have yet: a save under way or kept after a failure. */
  hasUnsavedChanges(ticketId: string): boolean {
    return this.unsaved.hasUnsaved(ticketId);
  }

  /** A payment taken here that no successful save has carried to the server yet. */
  hasUnsavedPayment(ticketId: string): boolean {
    return UnsavedPayments.forTicket(ticketId).length > 0;
  }

  /**
   * Fixes the bodies of the saves still waiting to go out, from the working copy as it is now, and
   * starts afresh for the next ticket: call it before the working copy is cleared.
   */
  letGo(): void {
    for (const entry of this.waiting) entry.body ??= entry.build();
    this.generation += 1;
  }
}
