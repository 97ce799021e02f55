// The ticket machine's writes to the back office: serialized per ticket, whole-ticket saves built
// as late as possible, and a record of whether every recorded payment has reached the server.

import type { TicketModel } from "../../model/ticket_body";
import type { CreateTicketModel } from "../../model/ticket_reply";
import type { ApiResult } from "../../repository/api_result";
import type { TicketEngineCalls } from "./ticket_engine_calls";
import { inTicketOrder } from "./ticket_request_lane";

interface WaitingSave {
  build: () => TicketModel;
  body?: TicketModel;
}

export class TicketWrites {
  private readonly waiting = new Set<WaitingSave>();
  private readonly underWay = new Map<string, number>();
  /** counts the tickets the machine has let go of, so late answers are not taken for the current one */
  private generation = 0;
  private recordedPayments = 0;
  private savedPayments = 0;

  constructor(private readonly calls: () => TicketEngineCalls) {}

  /**
   * Saves the whole ticket once the writes asked before have been answered. The body is built when
   * the save goes out, so it carries the newest working copy, unless `seal` fixed it before.
   */
  save(ticketId: string, build: () => TicketModel): Promise<ApiResult<CreateTicketModel>> {
    const entry: WaitingSave = { build };
    const generation = this.generation;
    this.waiting.add(entry);
    return this.write(ticketId, async () => {
      this.waiting.delete(entry);
      const carriedPayments = this.recordedPayments;
      const result = await this.calls().updateTicket(ticketId, entry.body ?? entry.build());
      if (result?.isSuccess && generation === this.generation) {
        this.savedPayments = Math.max(this.savedPayments, carriedPayments);
      }
      return result;
    });
  }

  /** Any other write of the ticket (block, release, rename, …), in the same order. */
  async write<R>(ticketId: string, send: () => Promise<R>): Promise<R> {
    this.underWay.set(ticketId, (this.underWay.get(ticketId) ?? 0) + 1);
    try {
      return await inTicketOrder(ticketId, send);
    } finally {
      const left = (this.underWay.get(ticketId) ?? 1) - 1;
      if (left === 0) this.underWay.delete(ticketId);
      else this.underWay.set(ticketId, left);
    }
  }

  /** Names the ticket the machine works on now; `isCurrent` tells later whether it still does. */
  currentTicket(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  isBusy(ticketId: string): boolean {
    return this.underWay.has(ticketId);
  }

  paymentRecorded(): void {
    this.recordedPayments += 1;
  }

  /** A payment was recorded whose save failed or was not sent, and no save of the ticket is under way. */
  hasUnsavedPayment(ticketId: string): boolean {
    return this.recordedPayments > this.savedPayments && !this.isBusy(ticketId);
  }

  /**
   * Fixes the bodies of the saves still waiting to go out, from the working copy as it is now, and
   * starts afresh for the next ticket: call it before the working copy is cleared.
   */
  letGo(): void {
    for (const entry of this.waiting) entry.body ??= entry.build();
    this.generation += 1;
    this.recordedPayments = 0;
    this.savedPayments = 0;
  }
}
