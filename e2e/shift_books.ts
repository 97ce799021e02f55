// What the shift left behind, read back from the sandbox: tickets and their payments as the back
// office saved them, the gateway's transactions, and every job the printers took, decoded.

import type { RunningSandbox } from "../sandbox/start";

export interface SavedPayment {
  tenderType?: string;
  amount?: number;
  tip?: number;
  tenderSurcharge?: number;
  tenderDiscount?: number;
  isVoided?: boolean;
  isTipNeeded?: boolean;
  transactionId?: string;
}

export interface SavedLine {
  itemName?: string;
  quantity?: number;
  isSend?: boolean;
  isVoided?: boolean;
  modifierItems?: { modifierName?: string }[];
  notes?: { itemNote?: string }[];
  discounts?: { discountName?: string; discountAmount?: number }[];
}

export interface SavedTicket {
  _id: string;
  ticketNumber: string;
  ticketName?: string;
  ticketStatus?: string;
  ticketType?: string;
  /** the person who opened it */
  createdBy?: string;
  ticketTotal?: number;
  paid?: number;
  amountDue?: number;
  isBlocked?: boolean;
  isDeleted?: boolean;
  /** set on a source ticket once merged into another; it is kept only for taking the merge apart */
  mergedInto?: string;
  mergedTickets?: string[];
  items?: SavedLine[];
  payments?: SavedPayment[];
  ticketDiscounts?: { discountName?: string; discountAmount?: number }[];
  ticketGratuities?: { type?: string; amount?: number }[];
  voidDetails?: { voidReason?: string };
  /** what a void took off the ticket, whose total is then 0 */
  voidedTotal?: number;
  discountTotal?: number;
  taxTotal?: number;
  subTotal?: number;
}

/** Every ticket that stands on its own: sources of a merge and deleted tickets left out. */
export async function savedTickets(sandbox: RunningSandbox): Promise<SavedTicket[]> {
  const reply = await fetch(`${sandbox.urls.backOffice}/_sandbox/tickets`);
  const { data } = (await reply.json()) as { data: SavedTicket[] };
  return data.filter((ticket) => !ticket.mergedInto && ticket.isDeleted !== true);
}

export async function savedTicket(sandbox: RunningSandbox, name: string): Promise<SavedTicket> {
  const found = (await savedTickets(sandbox)).filter((ticket) => ticket.ticketName === name);
  if (found.length !== 1) throw new Error(`${found.length} tickets named ${name}`);
  return found[0];
}

export const livePayments = (ticket: SavedTicket): SavedPayment[] =>
  (ticket.payments ?? []).filter((payment) => payment.isVoided !== true);

/** What a payment took from the guest, before its tip. */
export const paymentTotal = (payment: SavedPayment): number =>
  (payment.amount ?? 0) + (payment.tenderSurcharge ?? 0) - (payment.tenderDiscount ?? 0);

export const cents = (amount: number): number => Math.round(amount * 100);

/** What the reports count: closed tickets, and those paid in full whose payment waits for its tip. */
const isSettled = (ticket: SavedTicket): boolean =>
  ticket.ticketStatus === "Close" ||
  (["Open", "Reopened"].includes(ticket.ticketStatus ?? "") &&
    (ticket.amountDue ?? 0) <= 0 &&
    livePayments(ticket).some((payment) => payment.isTipNeeded === true));

/** The settled tickets' live payments, summed by tender (those waiting for a tip apart), in cents. */
export function tenderTotals(tickets: SavedTicket[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const ticket of tickets.filter(isSettled)) {
    for (const payment of livePayments(ticket)) {
      const tender = `${payment.tenderType ?? "Other"}${payment.isTipNeeded === true ? ", tip due" : ""}`;
      totals.set(tender, (totals.get(tender) ?? 0) + cents(paymentTotal(payment)));
    }
  }
  return totals;
}

export interface GatewayTransaction {
  transactionId: string;
  token: string | null;
  kind: "SALE" | "AUTHORIZE";
  authorizedCents: number;
  capturedCents: number | null;
  voided: boolean;
  entries: { kind: string; cents: number }[];
}

export async function gatewayTransactions(sandbox: RunningSandbox): Promise<GatewayTransaction[]> {
  const reply = await fetch(`${sandbox.urls.gateway}/_sandbox/transactions`);
  return ((await reply.json()) as { data: GatewayTransaction[] }).data;
}

interface PrintedJob {
  id: number;
  printer: string;
  text: string;
}

/** A printed job as the checks read it: its printer and its lines, trimmed of padding, blank ones left out. */
export interface Printout {
  printer: string;
  lines: string[];
}

const printout = (job: PrintedJob): Printout => ({
  printer: job.printer,
  lines: job.text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== ""),
});

/**
 * The printers' paper: each call hands over the jobs printed since the last one, so every job the
 * shift printed passes through a check, and `unread()` at the end shows any that slipped by.
 */
export class PrinterTape {
  private lastId = 0;

  constructor(private readonly sandbox: RunningSandbox) {}

  private async jobsAfter(id: number, waitMs: number): Promise<PrintedJob[]> {
    const query = new URLSearchParams({ after: String(id), waitMs: String(waitMs) });
    const reply = await fetch(`${this.sandbox.urls.printersPage}/api/jobs?${query}`);
    return ((await reply.json()) as { jobs: PrintedJob[] }).jobs;
  }

  /** Waits for that many new jobs (at most 10 s), then a moment more for any that follow. */
  async take(count: number): Promise<Printout[]> {
    const deadline = Date.now() + 10_000;
    let jobs: PrintedJob[] = [];
    while (jobs.length < count && Date.now() < deadline) {
      const left = Math.max(1, deadline - Date.now());
      jobs = [...jobs, ...(await this.jobsAfter(jobs.at(-1)?.id ?? this.lastId, left))];
    }
    jobs = [...jobs, ...(await this.jobsAfter(jobs.at(-1)?.id ?? this.lastId, 500))];
    this.lastId = jobs.at(-1)?.id ?? this.lastId;
    return jobs.map(printout);
  }

  /** Jobs printed since the last take. */
  async unread(): Promise<Printout[]> {
    return (await this.jobsAfter(this.lastId, 0)).map(printout);
  }
}

export interface BackOfficePrint {
  ticketNumber: string;
  printers: { printerName: string }[];
  lines: { itemName: string; quantity: number; isVoided: boolean }[];
}

/** The kitchen tickets the back office printed itself, on the printers of its own brand. */
export async function backOfficePrints(sandbox: RunningSandbox): Promise<BackOfficePrint[]> {
  const reply = await fetch(`${sandbox.urls.backOffice}/_sandbox/order-prints`);
  return ((await reply.json()) as { data: BackOfficePrint[] }).data;
}

/** The figures a sales report must show, worked out from the saved tickets alone, in cents. */
export interface ExpectedFigures {
  tenders: Map<string, number>;
  /** void tickets' totals by their reason */
  voids: Map<string, number>;
  /** the settled tickets' ticket discounts by name */
  ticketDiscounts: Map<string, number>;
  /** the settled tickets' tips and gratuities by kind */
  gratuities: Map<string, number>;
  cashSales: number;
}

const addTo = (totals: Map<string, number>, name: string, amount: number) =>
  totals.set(name, (totals.get(name) ?? 0) + cents(amount));

export function expectedFigures(tickets: SavedTicket[]): ExpectedFigures {
  const closed = tickets.filter(isSettled);
  const voids = new Map<string, number>();
  for (const ticket of tickets.filter((entry) => entry.ticketStatus === "Void"))
    addTo(voids, ticket.voidDetails?.voidReason ?? "No reason", ticket.voidedTotal ?? 0);
  const ticketDiscounts = new Map<string, number>();
  for (const discount of closed.flatMap((ticket) => ticket.ticketDiscounts ?? []))
    addTo(ticketDiscounts, discount.discountName ?? "Discount", discount.discountAmount ?? 0);
  const gratuities = new Map<string, number>();
  for (const gratuity of closed.flatMap((ticket) => ticket.ticketGratuities ?? []))
    addTo(gratuities, gratuity.type ?? "Gratuity", gratuity.amount ?? 0);
  const tenders = tenderTotals(tickets);
  return { tenders, voids, ticketDiscounts, gratuities, cashSales: tenders.get("Cash") ?? 0 };
}

export const dollars = (amountInCents: number): string =>
  `${amountInCents < 0 ? "-" : ""}$${(Math.abs(amountInCents) / 100).toFixed(2)}`;

/** A report row: its label, maybe a count or a share, then the amount. */
export const reportRow = (label: string, amountInCents: number): RegExp =>
  new RegExp(`${escaped(label)}\\s+(\\S+\\s+)?${escaped(dollars(amountInCents))}(\\s|$)`);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A row a report must hold: in which section, under what label, for how much (in cents). */
export interface ReportRow {
  section: string;
  label: string;
  amount: number;
}

export const rowsOf = (section: string, totals: Map<string, number>): ReportRow[] =>
  [...totals].map(([label, amount]) => ({ section, label, amount }));

/** The receipts the back office sent by e-mail or text message. */
export async function sentReceipts(sandbox: RunningSandbox): Promise<{ ticketId: string; email: string }[]> {
  const reply = await fetch(`${sandbox.urls.backOffice}/_sandbox/sent-tickets`);
  return ((await reply.json()) as { data: { ticketId: string; email: string }[] }).data;
}
