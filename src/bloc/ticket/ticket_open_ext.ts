// Getting a ticket into the working copy: the fetched record's fields, the block for this station,
// the store's price rules, and a fresh ticket in quick-order mode.

import { DiscountListModelCodec } from "../../model/discount";
import { type Guests, GuestsExt } from "../../model/full_ticket";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { type CreateCall, createTicketOrKeep } from "../../utils/offline/local_tickets";
import { settleIntoKeptPayments } from "../../utils/payment/pending_charge_gate";
import { UnsettledCharges } from "../../utils/payment/unsettled_charges";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { storeRecord } from "../../utils/preferences/stored_records";
import { roundAmount } from "../../utils/rules/money_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { setUpchargeRule } from "../../utils/session/upcharge_rule";
import { apiEnvironment } from "../../webservices/api_environment";
import { updateTicketBlockStatus } from "./api_ext";
import { addGuest } from "./guest_ext";
import { guestName } from "./guests";
import { restoreKeptPayments } from "./kept_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import {
  BlockTicketEvent,
  FetchTicketByIdEvent,
  GetUpchargeEvent,
  PreFillOpenTicketEvent,
  PrintPaidReceiptsEvent,
} from "./new_open_ticket_event";
import { NewOpenTicketLoadingState } from "./new_open_ticket_state";
import { clearData } from "./order_item_ext";
import { onAnswer } from "./server_step";
import { blockTicket, isTicketBlocked } from "./ticket_events_ext";
import { TicketStatus } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";

/** A reply's guest count beyond any table is not taken for seats to draw. */
const mostGuestsMade = 99;
const emptyGuests = (count: number): Guests[] =>
  Array.from({ length: count }, (_, index) => GuestsExt.create({ name: guestName(index + 1), items: [] }));

/** Loads the fetched record into the working copy; the totals are then computed from its lines. */
export function preFillTicketData(bloc: NewOpenTicketBloc): void {
  const ticket = bloc.ticketDetails;
  if (!ticket) return;
  bloc.guests.push(...(ticket.guests ?? []));
  // A new table ticket has the guests asked at the table, even where the reply lists no empty guest.
  const persons = Math.min(Math.trunc(ticket.persons ?? 1), mostGuestsMade);
  if (bloc.guests.length === 0 && persons > 1) bloc.guests.push(...emptyGuests(persons));
  addGuest(bloc);
  bloc.ticketId = ticket.id ?? null;
  bloc.ticketName = ticket.ticketName ?? null;
  bloc.ticketNumber = ticket.ticketNumber ?? null;
  bloc.subtotal = ticket.subTotal ?? 0;
  bloc.discountTotal = ticket.discountTotal ?? 0;
  bloc.otherChargeTotal = ticket.otherCharge ?? 0;
  bloc.gratuityTotal = ticket.gratuityTotal ?? 0;
  bloc.taxTotal = ticket.taxTotal ?? 0;
  bloc.ticketTotal = ticket.ticketTotal ?? 0;
  bloc.upchargeTotal = ticket.upchargeTotal ?? 0;
  bloc.surchargeTotal = ticket.surchargeTotal ?? 0;
  bloc.loyaltyDiscount = ticket.loyaltyDiscount ?? 0;
  bloc.paidTotal = ticket.paid ?? 0;
  bloc.ticketDiscounts = ticket.ticketDiscounts ?? [];
  bloc.otherCharges = ticket.otherCharges ?? [];
  bloc.isTaxRemoved = ticket.isTaxRemoved ?? false;
  bloc.isAutoGratuityRemoved = ticket.isAutoGratuityRemoved ?? false;
  bloc.amountDue = roundAmount((ticket.ticketTotal ?? 0) - (ticket.paid ?? 0));
  bloc.payments = ticket.payments ?? [];
  bloc.ticketStatus = ticket.ticketStatus ?? TicketStatus.open;
  bloc.ticketType = ticket.ticketType ?? "Tab";
  bloc.tableId = ticket.tableId ?? null;
  bloc.serviceAreaId = ticket.serviceAreaId ?? null;
  bloc.serviceAreaName = ticket.serviceAreaName ?? null;
  bloc.tableName = ticket.tableName ?? null;
  bloc.customerId = ticket.customerId ?? null;
  bloc.ticketNote = ticket.note ?? null;
  bloc.ticketGratuities = ticket.ticketGratuities ?? [];
  for (const guest of bloc.guests) for (const line of guest.items ?? []) line.sentQuantity = line.quantity;
  calculateSummary(bloc);
}

/** The upcharge rule and the current discounts, asked at once and applied in that order. */
async function loadPriceRules(bloc: NewOpenTicketBloc): Promise<void> {
  const [upcharge, discounts] = await Promise.all([
    bloc.apiRepository.getUpchargeDetail(),
    bloc.apiRepository.fetchAllDiscounts(),
  ]);
  if (upcharge?.reply) setUpchargeRule(upcharge.reply.data ?? null);
  if (!discounts) return;
  if (discounts.reply) {
    ConstantUtils.discountList = discounts.reply.data ?? [];
    await storeRecord(DiscountListModelCodec, "discounts", discounts.reply);
  } else {
    await PreferenceUtils.shared.remove("discounts");
  }
}

/** Creates an empty "Tab" ticket blocked for this station and opens it in this machine. */
async function createNewTicket(bloc: NewOpenTicketBloc): Promise<void> {
  bloc.emit(new NewOpenTicketLoadingState());
  const environment = apiEnvironment();
  const create: CreateCall = (ticket, options) => bloc.apiRepository.createTicket(ticket, options);
  const created = createTicketOrKeep(create, {
    ticketType: "Tab",
    persons: 1,
    station: environment.stationId(),
    subTotal: 0,
    taxTotal: 0,
    ticketTotal: 0,
    ticketStatus: TicketStatus.open,
    items: [],
    isTaxRemoved: false,
    shiftId: environment.currentShiftId() ?? "",
  });
  onAnswer(bloc, await created, (reply) => {
    bloc.ticketId = reply?.data?.id ?? null;
    // made on this terminal: the person is told it waits here
    if (isLocalTicketId(bloc.ticketId) && reply?.message) bloc.ui.showMessage(reply.message);
    bloc.add(FetchTicketByIdEvent.shared);
  });
}

export async function openQuickOrder(bloc: NewOpenTicketBloc): Promise<void> {
  clearData(bloc);
  // The last ticket's record goes too: until the new one is fetched, nothing is loaded.
  bloc.ticketDetails = null;
  await createNewTicket(bloc);
}

/** A charge of this ticket cut off by a reload or a crash: found paid, it is kept and put on the ticket below. */
async function settleChargesCutOff(bloc: NewOpenTicketBloc): Promise<void> {
  const ticketId = bloc.ticketId ?? "";
  await settleIntoKeptPayments(
    ticketId,
    () => bloc.payments,
    (message, status) => bloc.ui.showMessage(message, status),
  );
}

export function registerOpeningHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(PreFillOpenTicketEvent, async () => {
    if (!bloc.ticketDetails) return;
    if (!isTicketBlocked(bloc)) void updateTicketBlockStatus(bloc, true);
    preFillTicketData(bloc);
    if (UnsettledCharges.onTicket(bloc.ticketId ?? "")) await settleChargesCutOff(bloc);
    // the printing group sits above this one, so the receipts are asked of it by event
    if (await restoreKeptPayments(bloc)) bloc.add(new PrintPaidReceiptsEvent());
  });
  bloc.handle(BlockTicketEvent, async () => {
    if (!isTicketBlocked(bloc)) await blockTicket(bloc);
  });
  bloc.handle(GetUpchargeEvent, () => loadPriceRules(bloc));
}
