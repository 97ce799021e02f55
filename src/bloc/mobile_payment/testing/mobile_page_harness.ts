// The mobile payment page on stand-in calls and a recording screen, with preferences in memory.

import type { TicketDetailsData } from "../../../model/full_ticket";
import type { TenderData } from "../../../model/tender";
import type { TicketModel } from "../../../model/ticket_body";
import { MemoryProtectedStore } from "../../../platform/protected_store";
import type { ApiResult } from "../../../repository/api_result";
import { answered } from "../../../test_support/call_results";
import { type FakePaymentContext, fakePaymentContext } from "../../../test_support/fake_payment_context";
import { MemoryStorage } from "../../../test_support/memory_storage";
import type { MessageStatus } from "../../../utils/dialogs/message_status";
import { installPaymentContext } from "../../../utils/payment/payment_context";
import { PreferenceUtils } from "../../../utils/preferences/preference_utils";
import { MobileCashPanel } from "../mobile_cash_payment";
import { type MobilePaymentCalls, MobilePaymentPage, type MobilePaymentUi } from "../mobile_payment_page";
import type { ReceiptContact } from "../receipt_stage_host";

export const STATION = "station-here";

/**
 * Between them the tenders cover a percent discount, a percent surcharge and a fixed discount.
 * Only the credit card allows a tip, and only cash has the drawer flag.
 */
const tenders: TenderData[] = [
  {
    id: "t-cash",
    tenderName: "Cash",
    allowTip: false,
    drawer: true,
    surchargeType: "Discount",
    amountType: "Percent",
    amount: 4,
  },
  {
    id: "t-credit",
    tenderName: "Credit Card",
    allowTip: true,
    surchargeType: "Surcharge",
    amountType: "Percent",
    amount: 3,
  },
  {
    id: "t-debit",
    tenderName: "Debit Card",
    allowTip: false,
    surchargeType: "Discount",
    amountType: "Fixed",
    amount: 1,
  },
];

/**
 * A function is run at the moment of the call, so a test can look at the state then, or throw,
 * before it answers.
 */
type Answer<R> = ApiResult<R> | (() => ApiResult<R>);
const give = <R>(answer: Answer<R>): ApiResult<R> => (typeof answer === "function" ? answer() : answer);

/** Stand-in server calls: the ticket to load and the answers of saves and sends, each recorded. */
class FakeMobileCalls implements MobilePaymentCalls {
  ticket: TicketDetailsData = {};
  /**
   * Refused saves are listed too, because the body is recorded before the answer is chosen.
   */
  readonly saves: TicketModel[] = [];
  readonly blocks: boolean[] = [];
  readonly sends: { email?: string | null; phoneNumber?: string | null }[] = [];
  /**
   * Used up from the front, one for each save; once the list is empty, saves succeed.
   */
  saveAnswers: Answer<object>[] = [];
  /**
   * Unlike the save answers this one is not used up: it answers each send until a test replaces
   * it.
   */
  sendAnswer: Answer<object> = answered({ status: 200, message: "Ticket sent successfully" });
  /**
   * With null the lookup still succeeds but carries no data, which makes `prefill` leave the
   * fields alone.
   */
  customer: { email?: string; phone?: string } | null = null;
  /** the answer of the load instead of the ticket */
  loadAnswer: ApiResult<never> | null = null;

  /**
   * The page gets its own copy, so its changes to the ticket do not reach the one held here, and
   * another load starts from the same data.
   */
  getTicketByID: MobilePaymentCalls["getTicketByID"] = async () =>
    this.loadAnswer ?? answered({ status: 200, data: structuredClone(this.ticket) });

  updateTicket: MobilePaymentCalls["updateTicket"] = async (_id, body) => {
    // Copied at once, so the record keeps what was sent even if the page changes the body
    // afterwards.
    this.saves.push(structuredClone(body));
    return give(this.saveAnswers.shift() ?? answered({ status: 200 })) as never;
  };

  updateTicketBlockStatus: MobilePaymentCalls["updateTicketBlockStatus"] = async (isBlocked) => {
    this.blocks.push(isBlocked);
    return answered({ status: 200 });
  };

  getCustomerById: MobilePaymentCalls["getCustomerById"] = async () =>
    answered({ status: 200, data: this.customer ?? undefined });

  sendTicketOnEmail: MobilePaymentCalls["sendTicketOnEmail"] = async (request) => {
    // The ticket's id is left out, so tests compare just the two addresses.
    this.sends.push({ email: request.email, phoneNumber: request.phoneNumber });
    return give(this.sendAnswer) as never;
  };
}

class RecordingMobileUi implements MobilePaymentUi {
  readonly messages: { message: string; status: MessageStatus }[] = [];
  readonly changeDue: [number, number][] = [];
  /**
   * One entry for each close, holding the value passed; an empty list means the page is still
   * open.
   */
  readonly closed: (boolean | undefined)[] = [];
  readonly heldNotices: string[] = [];
  retryQuestions = 0;
  /** the answers of the PIN question, in turn; true once they run out */
  readonly handBacks: boolean[] = [];
  retrySave = true;
  /**
   * Goes up with each loader and down when its closer is called, so it is back at zero once all
   * have been closed.
   */
  openLoaders = 0;
  printResult: string | null = "Success";
  readonly printed: TicketDetailsData[] = [];
  /** the receipt stage's phone and e-mail fields, as the screen keeps them */
  readonly contact: ReceiptContact = { phone: "", email: "" };

  rebuild(): void {}
  fillContact({ phone, email }: ReceiptContact): void {
    // An empty value must not wipe what the guest has already typed.
    if (phone) this.contact.phone = phone;
    if (email) this.contact.email = email;
  }
  showMessage(message: string, status: MessageStatus): void {
    this.messages.push({ message, status });
  }
  showLoader(): () => void {
    this.openLoaders += 1;
    return () => {
      this.openLoaders -= 1;
    };
  }
  openChangeDue(amountTendered: number, changeDue: number, onDismiss: () => void): void {
    this.changeDue.push([amountTendered, changeDue]);
    // Dismissed at once, so the flow goes on without the test having to act.
    onDismiss();
  }
  async showHeldElsewhere(message: string): Promise<void> {
    this.heldNotices.push(message);
  }
  async confirmHandBack(): Promise<boolean> {
    // `??` replaces only a missing answer, so a queued false is still a refusal.
    return this.handBacks.shift() ?? true;
  }
  async askRetrySave(): Promise<boolean> {
    this.retryQuestions += 1;
    // The same answer each time, while the counter shows how often the question came.
    return this.retrySave;
  }
  close(result?: boolean): void {
    this.closed.push(result);
  }
  setRearDisplayShown(): void {}
  async printReceipt(ticket: TicketDetailsData): Promise<string | null> {
    this.printed.push(ticket);
    return this.printResult;
  }
  get texts(): string[] {
    return this.messages.map((entry) => entry.message);
  }
}

export interface MobilePageSetup {
  page: MobilePaymentPage;
  cash: MobileCashPanel;
  calls: FakeMobileCalls;
  ui: RecordingMobileUi;
}

interface PageOptions {
  tipOnly?: boolean;
  acceptsTips?: boolean;
  tenderList?: TenderData[];
  /** the payment context in use (a gateway session's); a fresh one is installed otherwise */
  context?: FakePaymentContext;
  loadAnswer?: ApiResult<never>;
}

/** A loaded page on that ticket; tips are accepted unless told otherwise. */
export async function mobilePage(
  ticket: TicketDetailsData,
  { tipOnly = false, acceptsTips = true, tenderList = tenders, context, loadAnswer }: PageOptions = {},
): Promise<MobilePageSetup> {
  // Kept in memory, so the page runs under Node's HTTP client too.
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  const payments = context ?? fakePaymentContext();
  // A copy, so changes to the context's list do not leak into the default tenders shared by the
  // tests.
  payments.tenderList = [...tenderList];
  // A context passed in is not installed here, so the caller must have done that; its tender list
  // is replaced either way.
  if (!context) installPaymentContext(payments);
  const calls = new FakeMobileCalls();
  // The test's fields come last and win over these defaults. The page asks for "T1" whatever id
  // the ticket is given.
  calls.ticket = { id: "T1", ticketNumber: "101", originalCreator: "P1", ...ticket };
  calls.loadAnswer = loadAnswer ?? null;
  const ui = new RecordingMobileUi();
  const page = new MobilePaymentPage(calls, ui, {
    ticketId: "T1",
    tipOnly,
    stationId: STATION,
    tenders: tenderList,
    acceptsTips: () => acceptsTips,
  });
  // The load has ended before the caller gets the page, so a failing load must be passed as
  // `loadAnswer`; setting it on `calls` afterwards affects only later loads.
  await page.load();
  return { page, cash: new MobileCashPanel(page), calls, ui };
}

/** Types the keys of a text on the cash keypad. */
export function typeCash(cash: MobileCashPanel, text: string): void {
  // Sends one key per character: "12.5" gives four, with only the point not marked as a number.
  // Clear, delete and quick amounts cannot be typed this way.
  for (const character of text) {
    cash.onKey({
      label: character,
      value: character,
      isNumber: character !== ".",
      isClear: false,
      isDelete: false,
      isQuickAmount: false,
      isPercentage: false,
    });
  }
}
