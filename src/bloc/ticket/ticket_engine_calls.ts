// The server calls the ticket machine makes: a part of the one repository, so tests fake only these.

import type { ApiRepository } from "../../repository/api_repository";

export type TicketEngineCalls = Pick<
  ApiRepository,
  | "fetchTicketById"
  | "updateTicket"
  | "updateTicketBlockStatus"
  | "createTicket"
  | "deleteTickets"
  | "getStationInfo"
  | "fetchScreenGroups"
  | "fetchItemByScreenGroup"
  | "fetchModifierGroupsByItem"
  | "getItemFromBarcode"
  | "getOtherCharges"
  | "getUpchargeDetail"
  | "fetchAllDiscounts"
  | "getAllPeople"
  | "getVoidReasons"
  | "getCustomerById"
  | "printOrder"
  | "giftCardVoidTransaction"
  | "getTipHour"
>;
