// The body of a save: the whole working copy of the ticket.

import type { TicketModel } from "../../model/ticket_body";
import { toTicketModelItems } from "../../model/ticket_body";
import { getFinalizedById } from "../../utils/rules/ticket_rules";
import { isAllSent } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { thisStationId } from "./ticket_events_ext";

/**
 * A type of "" or "  " becomes "Tab". Anything else is returned exactly as it stands, so " Bar "
 * keeps its spaces, because trim is used only for the test.
 */
const orTab = (ticketType: string): string => (ticketType.trim() === "" ? "Tab" : ticketType);

/** Every line of every guest goes, voided ones included; a hold sends the ticket as not sent while a line is unsent. */
export function ticketRequestData(bloc: NewOpenTicketBloc, { isHold = false }: { isHold?: boolean } = {}): TicketModel {
  // Everything is read from the bloc when this function runs, so a queued save must call it when
  // it goes out, not when it is asked for. The totals are copied, not computed: after a change of
  // lines, calculateSummary has to run first. Guests without lines count in persons but add
  // nothing to items. isSend is false only for a hold with an unsent line; a plain save of that
  // same ticket sends true.
  return {
    ticketId: bloc.ticketId,
    ticketName: bloc.ticketName,
    tableId: bloc.tableId,
    ticketType: orTab(bloc.ticketType),
    persons: bloc.guests.length,
    station: thisStationId(),
    subTotal: bloc.subtotal,
    discountTotal: bloc.discountTotal,
    otherCharge: bloc.otherChargeTotal,
    gratuityTotal: bloc.gratuityTotal,
    taxTotal: bloc.taxTotal,
    ticketTotal: bloc.ticketTotal,
    ticketStatus: bloc.ticketStatus,
    items: bloc.guests.flatMap((guest) => (guest.items ?? []).map(toTicketModelItems)),
    ticketDiscounts: bloc.ticketDiscounts,
    otherCharges: bloc.otherCharges,
    payments: bloc.payments,
    ticketGratuities: bloc.ticketGratuities,
    isTaxRemoved: bloc.isTaxRemoved,
    isSend: !(isHold && !isAllSent(bloc)),
    paid: bloc.paidTotal,
    amountDue: bloc.amountDue,
    serviceAreaId: bloc.serviceAreaId,
    serviceAreaName: bloc.serviceAreaName,
    tableName: bloc.tableName,
    voidDetails: bloc.voidDetails,
    customerId: bloc.customerId,
    note: bloc.ticketNote,
    isAutoGratuityRemoved: bloc.isAutoGratuityRemoved,
    upchargeTotal: bloc.upchargeTotal,
    surchargeTotal: bloc.surchargeTotal,
    loyaltyDiscount: bloc.loyaltyDiscount,
    voidedTotal: bloc.voidedTotal,
    finalizedBy: getFinalizedById(bloc.ticketDetails?.originalCreator),
  };
}
