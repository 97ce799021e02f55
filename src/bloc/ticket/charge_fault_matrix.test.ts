// @vitest-environment node
// What a card charge comes to when its answer goes wrong: one table of path × fault → outcome,
// run against the sandbox gateway. The gateway's ledger says what the card gave up (live charges,
// not calls); the path's ticket says what was recorded. Every attempt is what the person does: a
// tender tap on the payment page (the reader, the keyed card) or "Pay" on the mobile page. A
// reload or a crash during a charge leaves only what protected storage kept: the next start or
// sign-in settles it against the gateway's record and the back office's ticket.
// A gift card charge is charged on the back office, which answers a charge sent again under its
// reference from its record and offers no lookup: its rows count what the cards gave up.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Json } from "../../../sandbox/back_office/contract_fixture";
import { issueCardToken } from "../../../sandbox/gateway/card_token";
import { TicketPaymentLogCodec } from "../../model/payment_log";
import type { Payment } from "../../model/payment_records";
import { SecretText } from "../../model/secret_text";
import type { TenderData } from "../../model/tender";
import { ApiRepoExt } from "../../repository/api_repository";
import { armGatewayFault, keptTransactions, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { Journal } from "../../utils/offline/journal";
import { giftChargeStillUnknown } from "../../utils/payment/gift_charge";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import {
  earlierChargeNotPaid,
  earlierChargePaid,
  earlierGiftChargePaid,
  giftChargeQuestion,
  LATER,
  NOT_CHARGED,
  SEND_AGAIN,
} from "../../utils/payment/pending_charge_gate";
import {
  chargeTransactionId,
  newChargeReference,
  type PendingCharge,
  PendingCharges,
} from "../../utils/payment/pending_charges";
import { type PendingGiftCharge, PendingGiftCharges } from "../../utils/payment/pending_gift_charges";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { initCardReaderRequest as payOnMobilePage } from "../mobile_payment/mobile_card_payment";
import { mobilePage } from "../mobile_payment/testing/mobile_page_harness";
import { CANCEL, KEYED_CARD_NEEDS_BACK_OFFICE } from "../payment/back_office_out";
import { CCPaymentState, readerChargeRequest } from "../payment/card_payment";
import { MaualCCPaymentState } from "../payment/manual_card_payment";
import { type CardPageSetup, cardPageOn } from "../payment/testing/card_page_harness";
import { FakeCardReader } from "../payment/testing/fake_card_reader";
import {
  giftCardAttempt,
  giftCardBalance,
  giftCardPageOn,
  giftTender,
} from "../payment/testing/gift_card_page_harness";
import { resumeChargesCutOff, resumeUnsavedWork } from "./resume_unsaved_work";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { RecordingUi } from "./testing/ticket_machine_harness";

const session = sandboxGatewaySession({ receiveMs: 300 });
const office = backOfficeTickets();
const DUE = 20;

/** One path of a card charge, opened on a ticket owing DUE. */
interface OpenedPath {
  /** the person's attempt to take the payment; resolves once it has settled */
  attempt(): Promise<void>;
  payments(): readonly Payment[];
  /** what the person was told */
  messages(): readonly string[];
}

interface ChargePath {
  operation: "ProcessData" | "ProcessToken";
  open(): Promise<OpenedPath>;
}

/** Waits until the attempt has told the person something or logged a call, and the page is free again. */
async function settled(said: () => number, before: number, busy: () => boolean): Promise<void> {
  await expect.poll(said, { timeout: 5_000 }).toBeGreaterThan(before);
  await expect.poll(busy, { timeout: 5_000 }).toBe(false);
}

/** An attempt on the payment page is a tap on its one tender. */
function onPaymentPage(setup: CardPageSetup): OpenedPath {
  const said = () => setup.messages.length + session.context.logs.length;
  return {
    async attempt() {
      const before = said();
      setup.page.isPaying = false;
      setup.page.tapTender(setup.page.paymentMethods[0]);
      await settled(said, before, () => setup.page.isPaying);
      await setup.machine.bloc.settle();
    },
    payments: () => setup.machine.bloc.payments,
    messages: () => setup.messages,
  };
}

const credit: TenderData = { id: "t-credit", tenderName: "Credit Card", surchargeType: "None", allowTip: false };
const manualCC: TenderData = { id: "t-manual", tenderName: "Manual CC", surchargeType: "None", allowTip: false };

/** A payment page whose tender tap reads a card on the reader. */
const readerPage = () =>
  cardPageOn(session, credit, DUE, {
    cardPayment: (page) => void new CCPaymentState(page, new FakeCardReader()).initCardReaderRequest(),
  });

/** A payment page whose tender tap keys a card in on the card page, which answers with a token. */
async function keyedCardPage(): Promise<CardPageSetup> {
  const keyedIn = JSON.stringify({
    status: "success",
    response: { token: issueCardToken({ brand: "Visa", last4: "4242" }) },
  });
  const flows: { card?: MaualCCPaymentState } = {};
  const setup = await cardPageOn(session, manualCC, DUE, {
    manualCardPayment: () => {
      flows.card?._manualCCDialog();
      flows.card?.onPageMessage(keyedIn);
    },
  });
  const view = { load: () => {}, openDialog: () => {}, closeDialog: () => {}, hideFrame: () => {} };
  flows.card = new MaualCCPaymentState(setup.page, view, {
    pageAddress: () => "http://bo.test/m/demo/manual-cc.html",
    authHeader: () => new SecretText("card-header"),
  });
  return setup;
}

const reader: ChargePath = { operation: "ProcessData", open: async () => onPaymentPage(await readerPage()) };
const keyedCard: ChargePath = { operation: "ProcessToken", open: async () => onPaymentPage(await keyedCardPage()) };

const mobile: ChargePath = {
  operation: "ProcessData",
  async open() {
    // The debit card takes nothing off here: the guest's charge is the ticket's total.
    const ticket = { ticketTotal: DUE, discountTotal: 0, paid: 0, amountDue: DUE };
    const { page, ui } = await mobilePage(ticket, { context: session.context, acceptsTips: false });
    const said = () => ui.texts.length + session.context.logs.length;
    return {
      async attempt() {
        const before = said();
        const tender = page.tender("Credit Card");
        if (tender) page.selectTender(tender);
        await payOnMobilePage(page, new FakeCardReader());
        await settled(said, before, () => page.isPaying);
      },
      payments: () => page.ticket.payments ?? [],
      messages: () => ui.texts,
    };
  },
};

/** What the card gave up: the gateway's charges not voided or refunded in full. */
const liveCharges = async () =>
  (await keptTransactions(session.gateway)).filter(
    (charge) => !charge.voided && charge.refundedCents < charge.authorizedCents,
  ).length;

type Fault = Record<string, unknown>;
type Outcome =
  | "found and recorded once"
  | "settled on the next attempt, recorded once"
  | "found not charged, charged once on the next attempt"
  | "kept and blocking until a manager records it";

/** A lost answer of a charge the gateway never made: broken JSON in place of its own reply. */
const LOST_UNCHARGED: Fault = { body: {}, malformed: true };

interface FaultCase {
  /** on the charge's operation */
  charge: Fault;
  /** on the lookups that follow, in turn */
  lookups?: Fault[];
  outcome: Outcome;
}

const faults: [string, FaultCase][] = [
  ["the connection dropped after the gateway charged", { charge: { drop: true }, outcome: "found and recorded once" }],
  ["silent past the time-out", { charge: { delayMs: 2_000 }, outcome: "found and recorded once" }],
  ["an unreadable answer", { charge: { malformed: true }, outcome: "found and recorded once" }],
  [
    "silent past the time-out, the lookup too",
    {
      charge: { delayMs: 2_000 },
      lookups: [{ delayMs: 2_000 }],
      outcome: "settled on the next attempt, recorded once",
    },
  ],
  [
    "a lost answer of a charge never made, the lookup unreadable",
    {
      charge: LOST_UNCHARGED,
      lookups: [{ malformed: true }],
      outcome: "found not charged, charged once on the next attempt",
    },
  ],
  [
    "silent past the time-out, on a gateway without the lookup",
    {
      charge: { delayMs: 2_000 },
      lookups: [{ status: 404 }, { status: 404 }],
      outcome: "kept and blocking until a manager records it",
    },
  ],
];

const paths: [string, ChargePath][] = [
  ["the reader", reader],
  ["the keyed card", keyedCard],
  ["the mobile page", mobile],
];

const rows = paths.flatMap(([pathName, path]) =>
  faults.map(([faultName, fault]) => [pathName, faultName, fault.outcome, path, fault] as const),
);

/** How many attempts the person makes, what they are told, and what the ticket and the kept charges hold after. */
const expected: Record<Outcome, { attempts: number; told: RegExp[]; payments: number; kept: number }> = {
  "found and recorded once": {
    attempts: 1,
    told: [/^The gateway's answer was lost, but its record shows the card was charged \$[\d.]+/],
    payments: 1,
    kept: 0,
  },
  "settled on the next attempt, recorded once": {
    attempts: 2,
    told: [
      /^It is not known whether the card was charged \$[\d.]+ .* It is checked with the gateway again/,
      /^An earlier card charge of \$[\d.]+ .* had no answer\. The gateway's record shows the card was charged/,
    ],
    payments: 1,
    kept: 0,
  },
  // the second attempt learns the card was not charged; the third charges it
  "found not charged, charged once on the next attempt": {
    attempts: 3,
    told: [/^It is not known/, /^An earlier card charge of \$[\d.]+ .* shows the card was not charged/],
    payments: 1,
    kept: 0,
  },
  "kept and blocking until a manager records it": {
    attempts: 2,
    told: [/a manager must look it up in the gateway's portal/, /a manager must look it up in the gateway's portal/],
    payments: 0,
    kept: 1,
  },
};

describe("the charge fault matrix", () => {
  it.each(rows)("%s × %s → %s", async (_path, _fault, outcome, path, fault) => {
    const opened = await path.open();
    await armGatewayFault(session.gateway, { path: path.operation, ...fault.charge });
    for (const lookup of fault.lookups ?? []) {
      await armGatewayFault(session.gateway, { path: "FindTransaction", ...lookup });
    }
    const { attempts, told, payments, kept } = expected[outcome];
    await opened.attempt();
    // Until the charge is settled nothing is recorded, and no attempt charges the card again.
    if (attempts > 1) expect(opened.payments()).toEqual([]);
    for (let attempt = 1; attempt < attempts; attempt += 1) await opened.attempt();
    expect(opened.messages()).toEqual(told.map((text) => expect.stringMatching(text)));
    expect(opened.payments()).toHaveLength(payments);
    expect(PendingCharges.all()).toHaveLength(kept);
    expect(await liveCharges()).toBe(1);
  });
});

describe("a card charge while the back office does not answer", () => {
  afterEach(() => BackOfficeConnection.install(new BackOfficeConnection()));

  // [path, its page, charges on the gateway, payments recorded and logs waiting, the refusal the person reads]
  it.each([
    ["the reader: charged at once, its log waits", readerPage, 1, 1, []],
    ["the keyed card: refused before any charge", keyedCardPage, 0, 0, [KEYED_CARD_NEEDS_BACK_OFFICE]],
  ] as const)("%s", async (_path, pageOf, charges, recorded, refusals) => {
    const { machine, page } = await pageOf();
    machine.server.answers.updateTicket = async () => ({ isSuccess: false, error: { status: 503 } });
    BackOfficeConnection.install(new BackOfficeConnection());
    BackOfficeConnection.shared.noteNoAnswer();
    machine.ui.chosen.push(CANCEL);
    page.isPaying = false;
    page.tapTender(page.paymentMethods[0]);
    const waiting = () => Journal.entries().filter((entry) => entry.kind === "paymentLog");
    await expect.poll(() => machine.bloc.payments.length + waiting().length, { timeout: 5_000 }).toBe(2 * recorded);
    await expect.poll(() => page.isPaying, { timeout: 5_000 }).toBe(false);
    await machine.bloc.settle();
    expect(await liveCharges()).toBe(charges);
    expect(machine.bloc.payments).toHaveLength(recorded);
    expect(UnsavedPayments.forTicket("T1")).toHaveLength(recorded);
    expect(PendingCharges.all()).toEqual([]);
    // The log waits for the back office, free of card data; nothing was posted while it was out.
    const logs = waiting().map((entry) => [entry.ticketId, TicketPaymentLogCodec.fromJson(entry.payload)]);
    const logged = expect.objectContaining({ status: "success", orderSource: "POS", tenderType: "Credit Card" });
    expect(logs).toEqual(recorded ? [["T1", logged]] : []);
    expect(JSON.stringify(waiting())).not.toContain("ENCRYPTED-ARQ");
    expect(session.context.logs).toEqual([]);
    expect(machine.ui.choices.map((choice) => choice.message)).toEqual(refusals);
  });
});

type CutOff = "reached the gateway" | "never reached the gateway" | "on a gateway without the lookup";

describe("a reload or a crash during a charge", () => {
  /** The charge as the terminal kept it before sending, and sent as far as the row says. */
  async function chargeCutOff(ticketId: string, how: CutOff): Promise<PendingCharge> {
    const charge: PendingCharge = {
      reference: newChargeReference(),
      ticketId,
      ticketLabel: "Window",
      ticketNumber: null,
      operation: "ProcessData",
      amount: DUE,
      payment: { tenderType: "Credit Card", tenderId: credit.id, amount: DUE, tip: 0, isVoided: false },
      startedAt: new Date().toISOString(),
    };
    await PendingCharges.keep(charge);
    if (how !== "never reached the gateway") {
      const page = { getTotalPayable: () => DUE, takesTip: () => false };
      const card = { arq: "ENCRYPTED-ARQ", DFDF52: "05", DFDF56: "KSN-1", DFDF57: "80" };
      await PaymentUtils.processData(readerChargeRequest(page, chargeTransactionId(charge), card));
    }
    if (how === "on a gateway without the lookup") {
      for (const _ of [1, 2]) await armGatewayFault(session.gateway, { path: "FindTransaction", status: 404 });
    }
    return charge;
  }

  const storedPayments = async (ticketId: string) =>
    ((await office.storedTicket(ticketId)).payments as unknown[] | undefined) ?? [];

  it.each([
    ["the next sign-in", "reached the gateway", 1, earlierChargePaid, 0],
    ["the next sign-in", "never reached the gateway", 0, earlierChargeNotPaid, 0],
    ["the next start signed in", "reached the gateway", 1, earlierChargePaid, 0],
    ["the next start signed in", "on a gateway without the lookup", 0, null, 1],
  ] as const)("%s, when the charge %s: %d payment on the server's ticket", async (when, how, payments, told, kept) => {
    const ticketId = await office.newTicket();
    const charge = await chargeCutOff(ticketId, how);
    const ui = new RecordingUi();
    // Twice, as a start and a sign-in soon after it would: the charge is recorded once.
    for (const _ of [1, 2]) {
      if (when === "the next sign-in") await resumeUnsavedWork(ApiRepoExt, ui);
      else await resumeChargesCutOff(ApiRepoExt, ui);
    }
    expect(await storedPayments(ticketId)).toHaveLength(payments);
    expect(PendingCharges.all()).toHaveLength(kept);
    if (told) expect(ui.messages.map((entry) => entry.message)).toContain(told(charge));
    expect(await liveCharges()).toBe(how === "never reached the gateway" ? 0 : 1);
  });
});

describe("a gift card charge whose answer went wrong", () => {
  const GIFT_DUE = 4;
  const CARD = "6001000000000002";
  const OTHER_CARD = "6001000000000001";

  beforeEach(() => BackOfficeConnection.install(new BackOfficeConnection()));
  afterEach(async () => {
    await office.sandbox.request("DELETE", "/_sandbox/faults");
    BackOfficeConnection.install(new BackOfficeConnection());
  });

  const balances = async () => Promise.all([CARD, OTHER_CARD].map((card) => giftCardBalance(office, card)));
  /** How many times the cards gave up the charge since `before`. */
  const chargedSince = async (before: number[]) =>
    Math.round((before[0] + before[1] - (await balances()).reduce((sum, each) => sum + each)) / GIFT_DUE);
  const grantManagerRight = () =>
    PreferenceUtils.shared.setString("posFunctionsAccessRights", JSON.stringify({ voidTicket: true }));
  /** The back office did the kept charge and its answer never reached the terminal: the same charge, from its side of the wire. */
  async function bookedFromTheBackOfficeSide(charge: PendingGiftCharge): Promise<void> {
    const { amount, giftCardNumber, ticketId, reference } = charge;
    const request = { transactionAmount: amount, giftCardNumber, ticketId, chargeReference: reference };
    expect((await office.counter.call("POST", "giftCards/pay", request)).status).toBe(200);
  }

  const unknown =
    /^It is not known whether the gift card ending 0002 was charged \$4\.00 .*: the back office did not answer\./;
  const foundPaid = /^An earlier gift card charge of \$4\.00 .* The back office's record shows the card was charged/;

  interface GiftCase {
    fault: Json;
    /** the back office booked the charge, and its answer never reached the terminal */
    bookedLate?: boolean;
    /** the card the person hands over at each attempt after the first */
    cards?: string[];
    /** how the person answers the question about the charge, attempt by attempt */
    chosen?: string[];
    withRight?: boolean;
    told: RegExp[];
    payments: number;
    kept: number;
    charged: number;
  }

  // [case, fault and what the person does → what they are told, payments, charges kept, cards charged]
  const cases: [string, GiftCase][] = [
    [
      "an unreadable answer, nothing booked: sent again at once, charged once",
      {
        fault: { malformed: true },
        told: [/^The back office's answer was lost, but its record shows the gift card was charged \$4\.00/],
        payments: 1,
        kept: 0,
        charged: 1,
      },
    ],
    [
      "booked, its answer dropped: Send Again is answered from the record",
      {
        fault: { drop: true },
        bookedLate: true,
        chosen: [SEND_AGAIN],
        told: [unknown, foundPaid],
        payments: 1,
        kept: 0,
        charged: 1,
      },
    ],
    [
      "the connection dropped before the back office took it: Send Again charges it once",
      { fault: { drop: true }, chosen: [SEND_AGAIN], told: [unknown, foundPaid], payments: 1, kept: 0, charged: 1 },
    ],
    [
      "booked, its answer dropped, then another card handed over: Later, and no second card is charged",
      {
        fault: { drop: true },
        bookedLate: true,
        cards: [OTHER_CARD, OTHER_CARD],
        chosen: [LATER, LATER],
        told: [unknown, unknown, unknown],
        payments: 0,
        kept: 1,
        charged: 1,
      },
    ],
    [
      "dropped, a manager records it not charged: the next attempt charges once",
      {
        fault: { drop: true },
        chosen: [NOT_CHARGED],
        withRight: true,
        cards: [CARD, CARD],
        told: [unknown, /^The gift card charge of \$4\.00 is recorded as not charged/],
        payments: 1,
        kept: 0,
        charged: 1,
      },
    ],
    [
      "dropped, Not charged without the manager's right: it stays kept",
      { fault: { drop: true }, chosen: [NOT_CHARGED], told: [unknown, unknown], payments: 0, kept: 1, charged: 0 },
    ],
  ];

  it.each(cases)("%s", async (_case, row) => {
    const setup = await giftCardPageOn(office, GIFT_DUE);
    const before = await balances();
    if (row.withRight) await grantManagerRight();
    await office.sandbox.request("POST", "/_sandbox/faults", { path: "giftCards/pay", ...row.fault });
    await giftCardAttempt(setup, CARD);
    if (row.bookedLate) await bookedFromTheBackOfficeSide(PendingGiftCharges.all()[0]);
    const later = row.cards ?? (row.chosen ?? []).map(() => CARD);
    setup.engineUi.chosen.push(...(row.chosen ?? []));
    for (const card of later) {
      // the back office answers again, as the connection's probe finds
      BackOfficeConnection.shared.noteAnswer();
      await giftCardAttempt(setup, card);
    }
    expect(setup.messages).toEqual(row.told.map((text) => expect.stringMatching(text)));
    expect(setup.page.bloc.payments).toHaveLength(row.payments);
    expect(PendingGiftCharges.all()).toHaveLength(row.kept);
    expect(await chargedSince(before)).toBe(row.charged);
    const stored = ((await office.storedTicket(setup.ticketId)).payments as Json[] | undefined) ?? [];
    expect(stored.map((payment) => Boolean(payment.transactionId))).toEqual(Array(row.payments).fill(true));
  });

  describe("cut off by a reload or a crash", () => {
    async function giftChargeCutOff(ticketId: string, reached: boolean): Promise<PendingGiftCharge> {
      const charge: PendingGiftCharge = {
        reference: newChargeReference(),
        ticketId,
        ticketLabel: "Window",
        giftCardNumber: CARD,
        amount: GIFT_DUE,
        payment: { tenderType: "Gift Card", tenderId: "t-gift", amount: GIFT_DUE, cardLast4: CARD, isVoided: false },
        startedAt: new Date().toISOString(),
      };
      await PendingGiftCharges.keep(charge);
      if (reached) {
        const request = {
          transactionAmount: GIFT_DUE,
          giftCardNumber: CARD,
          ticketId,
          chargeReference: charge.reference,
        };
        expect((await office.counter.call("POST", "giftCards/pay", request)).status).toBe(200);
      }
      return charge;
    }

    it.each([
      ["the next sign-in", true],
      ["the next sign-in", false],
      ["the next start signed in", true],
    ] as const)(
      "%s (the charge reached the back office: %s) tells of it; the payment page's Send Again records it once",
      async (when, reached) => {
        const ticketId = await office.newTicket();
        const before = await balances();
        const charge = await giftChargeCutOff(ticketId, reached);
        const ui = new RecordingUi();
        for (const _ of [1, 2]) {
          if (when === "the next sign-in") await resumeUnsavedWork(ApiRepoExt, ui);
          else await resumeChargesCutOff(ApiRepoExt, ui);
        }
        // nothing is sent without the person: a charge never booked would be booked now
        expect(ui.messages.map((entry) => entry.message)).toEqual([
          giftChargeStillUnknown(charge),
          giftChargeStillUnknown(charge),
        ]);
        expect([PendingGiftCharges.all().length, await chargedSince(before)]).toEqual([1, reached ? 1 : 0]);
        const setup = await giftCardPageOn(office, GIFT_DUE, giftTender(), ticketId);
        // the opening of the ticket says so too
        expect(setup.engineUi.messages.map((entry) => entry.message)).toContain(giftChargeStillUnknown(charge));
        setup.engineUi.chosen.push(SEND_AGAIN);
        await giftCardAttempt(setup, CARD);
        expect(setup.engineUi.choices).toEqual([giftChargeQuestion(charge)]);
        expect(setup.messages.at(-1)).toBe(earlierGiftChargePaid(charge));
        expect([PendingGiftCharges.all().length, await chargedSince(before)]).toEqual([0, 1]);
        const stored = ((await office.storedTicket(ticketId)).payments as Json[] | undefined) ?? [];
        expect(stored).toEqual([
          expect.objectContaining({ tenderType: "Gift Card", amount: GIFT_DUE, cardLast4: CARD }),
        ]);
      },
    );
  });
});
