// The rules of storing tickets: numbering, owners, merging and unmerging, moving to tables,
// and turning the gift cards sold on a closed ticket into live cards.

import { ApiError, notFound } from "./api_error";
import type { Doc, Fields } from "./document_store";
import type { SignedInScope } from "./merchant_scope";
import type { Office } from "./office";
import { currentBusinessDay } from "./reports/report_scope";
import { isLive, isOpen, number } from "./ticket_facts";
import { inWindow, type TimeWindow } from "./time_window";
import { listOf } from "./views/pick";

const firstTicketNumber = 1001;

export const TABLE_OCCUPIED = "Selected table is already occupied";
export const HELD_ELSEWHERE = "This ticket is being edited at another station";
/** The refusal's `reason` when the table has a ticket: a terminal replaying a ticket made offline opens it as a tab. */
export const TABLE_TAKEN = "tableTaken";

const tableTaken = (): ApiError => new ApiError(409, TABLE_OCCUPIED, { reason: TABLE_TAKEN });

export interface CreateOptions {
  isMerged: boolean;
  /** a ticket split off a table ticket: it joins the tickets already on the table */
  isSplitTable: boolean;
}

export class TicketBook {
  constructor(
    private readonly office: Office,
    private readonly scope: SignedInScope,
  ) {}

  private get tickets() {
    return this.office.docs("tickets");
  }

  create(body: Fields, options: CreateOptions): Doc {
    const merged = options.isMerged ? this.mergeSources(body.mergedTickets) : [];
    // A merge folds the table's own tickets and a split adds to them; a plain ticket needs a free table.
    if (!options.isMerged && !options.isSplitTable) this.refuseTakenTable(body.ticketType, body.tableId);
    const created = this.office.store.transaction(() => {
      const ticket = this.tickets.insert({
        ...body,
        ticketNumber: body.ticketNumber || this.nextNumber(),
        ticketStatus: body.ticketStatus ?? "Open",
        items: body.items ?? [],
        createdBy: body.createdBy ?? this.scope.personId,
        originalCreator: this.scope.personId,
        updatedBy: this.scope.personId,
        orderSource: "POS",
        locationId: this.scope.location._id,
      });
      for (const source of merged) this.tickets.update(source._id, { mergedInto: ticket._id, isBlocked: false });
      return ticket;
    });
    this.activateSoldGiftCards(created);
    return created;
  }

  /**
   * Applies the keys the body carries; a full save replaces the lines, a block or release only the
   * flag. A block, a release and a full save are refused while another station holds the ticket
   * (only the holder edits it and lets it go); a block records the caller's station as the holder.
   */
  edit(ticket: Doc, body: Fields): Doc {
    if (typeof body.createdBy === "string" && !this.office.docs("people").get(body.createdBy)) {
      throw notFound("Person to transfer the ticket to");
    }
    const station = String(this.scope.session.stationId);
    const holder = body.isBlocked === true ? this.refuseHeldElsewhere(ticket, station) : {};
    if (body.isBlocked === false || Array.isArray(body.items)) this.refuseHeldElsewhere(ticket, station);
    const edited = this.tickets.update(ticket._id, { ...body, ...holder, updatedBy: this.scope.personId }) ?? ticket;
    this.activateSoldGiftCards(edited);
    return edited;
  }

  /** Brings back the tickets folded into a merged ticket and removes the merged one; returns how many came back. */
  unmerge(ticket: Doc): number {
    const sources = this.tickets.find((doc) => doc.mergedInto === ticket._id);
    if (sources.length === 0) throw new ApiError(400, "This ticket is not a merged ticket");
    this.office.store.transaction(() => {
      for (const source of sources) this.tickets.update(source._id, { mergedInto: null });
      this.tickets.remove(ticket._id);
    });
    return sources.length;
  }

  /** Moves open tickets onto an empty table of the floor. */
  moveToTable(moving: Doc[], tableId: string): void {
    const table = this.office.docs("tables").get(tableId);
    if (!table || table.tableType === "Divider") throw notFound("Table");
    if (this.tickets.find((doc) => isOpen(doc) && doc.tableId === table._id).length > 0) {
      throw tableTaken();
    }
    const area = this.office.docs("service_areas").get(String(table.serviceAreaId));
    this.office.store.transaction(() => {
      for (const ticket of moving) {
        this.tickets.update(ticket._id, {
          ticketType: "Table",
          tableId: table._id,
          tableName: table.tableName,
          serviceAreaId: table.serviceAreaId,
          serviceAreaName: area?.serviceAreaName ?? null,
          updatedBy: this.scope.personId,
        });
      }
    });
  }

  /** Two stations opening one ticket at once: the first block wins, the second is refused, and so are its saves and releases. */
  private refuseHeldElsewhere(ticket: Doc, station: string): Fields {
    if (ticket.isBlocked === true && typeof ticket.station === "string" && ticket.station !== station) {
      throw new ApiError(409, HELD_ELSEWHERE, { station: ticket.station });
    }
    return { station };
  }

  /** The plan another station loaded may be up to one reload old: its table may have a ticket by now. */
  private refuseTakenTable(ticketType: unknown, tableId: unknown): void {
    if (ticketType !== "Table" || typeof tableId !== "string" || tableId === "") return;
    if (this.tickets.find((doc) => isOpen(doc) && doc.tableId === tableId).length > 0) {
      throw tableTaken();
    }
  }

  private mergeSources(ids: unknown): Doc[] {
    if (!Array.isArray(ids) || ids.length === 0) throw new ApiError(400, "A merge needs mergedTickets");
    return ids.map((id) => {
      const source = this.tickets.get(String(id));
      if (!source) throw new ApiError(404, `Ticket ${String(id)} not found`);
      if (!isLive(source)) throw new ApiError(409, `Ticket ${String(source.ticketNumber)} is already merged`);
      // A ticket closed or voided since the list was loaded keeps its payments and its lines to itself.
      if (!isOpen(source)) throw new ApiError(409, `Ticket ${String(source.ticketNumber)} is no longer open`);
      return source;
    });
  }

  /**
   * The next number of the location's business day. The day's counter only goes up, so no number
   * is given twice that day, whatever became of its ticket: a split renames its parent "1005-1",
   * and the next ticket must not get 1005 again. A day without a counter yet starts above the
   * numbers its tickets already carry.
   */
  private nextNumber(): string {
    const location = this.scope.location;
    const day = currentBusinessDay(this.office, location);
    const counters = this.office.docs("ticket_numbers");
    const counterId = `${location._id}-${day.start}`;
    const counter = counters.get(counterId);
    const next = (counter ? number(counter.last) : this.highestNumberOf(day)) + 1;
    if (counter) counters.update(counterId, { last: next });
    else counters.insert({ _id: counterId, locationId: location._id, dayStart: day.start, last: next });
    return String(next);
  }

  private highestNumberOf(day: TimeWindow): number {
    const numbers = this.tickets
      .find((doc) => doc.locationId === this.scope.location._id && inWindow(doc.createdAt, day))
      .map((doc) => Number(doc.ticketNumber))
      .filter(Number.isFinite);
    return Math.max(firstTicketNumber - 1, ...numbers);
  }

  /** A gift card sold on a ticket becomes a card with its balance once the ticket is closed. */
  private activateSoldGiftCards(ticket: Doc): void {
    if (ticket.ticketStatus !== "Close") return;
    const cards = this.office.docs("gift_cards");
    for (const line of listOf(ticket.items)) {
      const cardNumber = line.giftCardNumber;
      if (typeof cardNumber !== "string" || line.isVoided === true) continue;
      if (cards.findOne((card) => card.giftCardNumber === cardNumber)) continue;
      cards.insert({
        isActive: true,
        giftCardNumber: cardNumber,
        balance: number(line.itemPrice) * (typeof line.quantity === "number" ? line.quantity : 1),
        customerId: ticket.customerId ?? null,
        locationId: this.scope.location._id,
        soldOnTicket: ticket._id,
      });
    }
  }
}
