// Every server call of the terminal, one operation each, with the forced sign-out and the clock-out flow.
// The calls of registration and sign-in come with the first chunk; the shift, menu, ticket,
// payment and gateway calls, with their records, load with the first of them that is made (after sign-in).

import { apiEnvironment } from "../webservices/api_environment";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { catalogueCalls } from "./catalogue_calls";
import { clockOutSuccessCall } from "./clock_out_success_call";
import type { gatewayCalls } from "./gateway_calls";
import type { menuCalls } from "./menu_calls";
import type { paymentCalls } from "./payment_calls";
import { sessionCalls } from "./session_calls";
import type { shiftCalls } from "./shift_calls";
import type { ticketCalls } from "./ticket_calls";

type CallGroup = Record<string, (...args: never[]) => Promise<unknown>>;

/** Fetches each group loaded apart, in the background or beforehand. */
const groupLoaders: (() => Promise<unknown>)[] = [];

/** The operations of a group loaded apart: each loads the group the first time, then calls its own. */
function loadedLater<Calls extends CallGroup>(load: () => Promise<Calls>, names: Record<keyof Calls, true>): Calls {
  let loading: Promise<Calls> | undefined;
  const group = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  groupLoaders.push(group);
  const operation =
    (name: keyof Calls) =>
    async (...args: never[]) =>
      (await group())[name](...args);
  return Object.fromEntries(Object.keys(names).map((name) => [name, operation(name)])) as Calls;
}

/** Fetches every group of calls loaded apart, so that the first call of each waits for nothing. */
export function preloadServerCalls(): Promise<void> {
  return Promise.all(groupLoaders.map((load) => load())).then(() => undefined);
}

const laterTicketCalls = loadedLater<typeof ticketCalls>(() => import("./ticket_calls").then((m) => m.ticketCalls), {
  fetchAllTickets: true,
  createTicket: true,
  updateTicket: true,
  updateTicketBlockStatus: true,
  getTicketByID: true,
  fetchTicketById: true,
  deleteTickets: true,
  recordTicketApproval: true,
  unmergeTicket: true,
  transferTabToTable: true,
  transferTable: true,
  sendTicketOnEmail: true,
  printOrder: true,
  fetchAllServiceArea: true,
  getServiceAreaByID: true,
});

const laterShiftCalls = loadedLater<typeof shiftCalls>(() => import("./shift_calls").then((m) => m.shiftCalls), {
  userClockOut: true,
  getTipHour: true,
});

const laterMenuCalls = loadedLater<typeof menuCalls>(() => import("./menu_calls").then((m) => m.menuCalls), {
  fetchAllDiscounts: true,
  getUpchargeDetail: true,
  getOtherCharges: true,
  fetchScreenGroups: true,
  fetchItemByScreenGroup: true,
  fetchModifierGroupsByItem: true,
  getItemFromBarcode: true,
  itemStatusUpdate: true,
});

const laterPaymentCalls = loadedLater<typeof paymentCalls>(
  () => import("./payment_calls").then((m) => m.paymentCalls),
  {
    sendPaymentLog: true,
    getAuthorizeTransactionDetail: true,
    getGiftCarByNumber: true,
    checkGiftCarAvailability: true,
    giftCardPayment: true,
    updateGiftCardTransaction: true,
    giftCardVoid: true,
    giftCardVoidTransaction: true,
    getShiftReport: true,
    getSalesReport: true,
    getLastCashDrawerEntry: true,
    createCashDrawerEntry: true,
    updateCashDrawerEntry: true,
    getCustomerById: true,
    getAllCustomer: true,
    addNewCustomer: true,
  },
);

const laterGatewayCalls = loadedLater<typeof gatewayCalls>(
  () => import("./gateway_calls").then((m) => m.gatewayCalls),
  {
    processData: true,
    processTokenRequest: true,
    processReferenceID: true,
    findTransaction: true,
  },
);

/** Shown when the server confirms a clock-out without a message of its own. */
const CLOCKED_OUT = "Clocked out successfully";

/**
 * Clocks the person out; on success signs out with the server's message, else shows the error.
 * Tells whether the back office clocked the person out.
 */
async function userClockOutEvent(): Promise<boolean> {
  const environment = apiEnvironment();
  const loader = environment.showLoader();
  const result = await ApiRepoExt.userClockOut();
  // Offline: the request road has closed the loader and shown its notice.
  if (!result) return false;
  loader.close();
  if (result.isSuccess) {
    clockOutSuccessCall(result.reply?.message || CLOCKED_OUT);
    return true;
  }
  environment.showMessage(result.error.message || SOMETHING_WENT_WRONG, "error");
  return false;
}

export const ApiRepoExt = {
  ...sessionCalls,
  ...catalogueCalls,
  ...laterShiftCalls,
  ...laterMenuCalls,
  ...laterTicketCalls,
  ...laterPaymentCalls,
  ...laterGatewayCalls,
  clockOutSuccessCall,
  userClockOutEvent,
};

/** The one repository of server calls. */
export type ApiRepository = typeof ApiRepoExt;
