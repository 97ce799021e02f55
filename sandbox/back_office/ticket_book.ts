// The rules of storing tickets: numbering, owners, merging and unmerging, moving to tables,
// and turning the gift cards sold on a closed ticket into live cards.

import { ApiError, notFound } from "./api_error";
import type { Doc, Fields } from "./document_store";
import type { SignedInScope } from "./merchant_scope";
import type { Office } from "./office";
import { isLive, isOpen, number } from "./ticket_facts";
import { listOf } from "./views/pick";

const firstTicketNumber = 1001;

export class TicketBook {
  constructor(
    private readonly office: Office,
    private readonly scope: SignedInScope,
  ) {}

  private get tickets() {
    return this.office.docs("tickets");
  }

  create(body: Fields, options: { isMerged: boolean }): Doc {
    const merged = options.isMerged ? this.mergeSources(body.mergedTickets) : [];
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

  /** Applies the keys the body carries; a full save replaces the lines, a block or release only the flag. */
  edit(ticket: Doc, body: Fields): Doc {
    if (typeof body.createdBy === "string" && !this.office.docs("people").get(body.createdBy)) {
      throw notFound("Person to transfer the ticket to");
    }
    const edited = this.tickets.update(ticket._id, { ...body, updatedBy: this.scope.personId }) ?? ticket;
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
      throw new ApiError(409, "Selected table is already occupied");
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

  private mergeSources(ids: unknown): Doc[] {
    if (!Array.isArray(ids) || ids.length === 0) throw new ApiError(400, "A merge needs mergedTickets");
    return ids.map((id) => {
      const source = this.tickets.get(String(id));
      if (!source) throw new ApiError(404, `Ticket ${String(id)} not found`);
      if (!isLive(source)) throw new ApiError(409, `Ticket ${String(source.ticketNumber)} is already merged`);
      return source;
    });
  }

  private nextNumber(): string {
    const numbers = this.tickets
      .find((doc) => doc.locationId === this.scope.location._id)
      .map((doc) => Number(doc.ticketNumber))
      .filter(Number.isFinite);
    return String(Math.max(firstTicketNumber - 1, ...numbers) + 1);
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
