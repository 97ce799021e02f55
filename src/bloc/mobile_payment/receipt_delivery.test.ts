import { afterEach, describe, expect, it, vi } from "vitest";
import { answered, refused } from "../../test_support/call_results";
import {
  ENTER_VALID_EMAIL,
  ENTER_VALID_PHONE,
  MESSAGE_READING_MS,
  PRINT_FAILED,
  PRINTER_NOT_FOUND,
  prefilledPhone,
  RECEIPT_PRINTED,
  SEND_FAILED,
  TICKET_SENT,
} from "./receipt_delivery";
import { mobilePage } from "./testing/mobile_page_harness";

const paid = { ticketTotal: 20, paid: 20, amountDue: 0 };

async function receiptStage(ticket = {}) {
  const setup = await mobilePage({ ...paid, ...ticket });
  setup.page.setStage("Print");
  return { ...setup, delivery: setup.page.delivery };
}

describe("the customer's contact on the receipt stage", () => {
  // The last ten digits count: "+1 555 123 4567" strips to 15551234567, drops the leading 1 and is
  // masked again. "555-1234" has only seven digits, so the field stays empty.
  it.each([
    ["(555) 123-4567", "(555) 123-4567"],
    ["+1 555 123 4567", "(555) 123-4567"],
    ["+15551234567", "(555) 123-4567"],
    ["555-1234", ""],
    [null, ""],
  ])("a customer phone %j shows as %j", (phone, shown) => {
    expect(prefilledPhone(phone)).toBe(shown);
  });

  it("fills the fields from the ticket's customer", async () => {
    const setup = await mobilePage({ ...paid, customerId: "C1" }, {});
    // Set after the page has loaded, since the calls object is built inside `mobilePage`; the
    // lookup reads it when `prefill` asks.
    setup.calls.customer = { email: " guest@example.com ", phone: "+1 (555) 123-4567" };
    await setup.page.delivery.prefill("C1");
    expect([setup.ui.contact.email, setup.ui.contact.phone]).toEqual(["guest@example.com", "(555) 123-4567"]);
  });
});

describe("Done on the receipt stage", () => {
  // The field's text gets the dial code in front and then loses its mask, so "+44" and "(555)
  // 123-4567" become "+445551234567". The side left empty is sent as an empty string.
  it.each([
    ["a US phone", "US", "+1", "(555) 123-4567", "", { email: "", phoneNumber: "+15551234567" }],
    ["a UK phone", "GB", "+44", "(555) 123-4567", "", { email: "", phoneNumber: "+445551234567" }],
    ["an e-mail", "US", "+1", "", "guest@example.com", { email: "guest@example.com", phoneNumber: "" }],
  ])("sends %s, then leaves once the PIN is given", async (_case, code, dialCode, phone, email, sent) => {
    const { delivery, calls, ui } = await receiptStage();
    delivery.pickCountry({ code, dialCode });
    ui.contact.phone = phone;
    ui.contact.email = email;
    await delivery.done(ui.contact);
    expect(calls.sends).toEqual([sent]);
    expect(ui.texts).toEqual([TICKET_SENT]);
    expect(ui.closed).toEqual([false]);
  });

  // "(555) 123" has 9 of the mask's 14 characters. An empty `closed` list means the page was never
  // left.
  it.each([
    ["a short phone", "(555) 123", "", ENTER_VALID_PHONE],
    ["an e-mail without a domain", "", "guest@", ENTER_VALID_EMAIL],
  ])("refuses %s and stays", async (_case, phone, email, message) => {
    const { delivery, calls, ui } = await receiptStage();
    ui.contact.phone = phone;
    ui.contact.email = email;
    await delivery.done(ui.contact);
    expect([calls.sends, ui.texts, ui.closed]).toEqual([[], [message], []]);
  });

  it("with nothing to send and no receipt it leaves at once, without a server call", async () => {
    const { delivery, calls, ui } = await receiptStage();
    await delivery.done(ui.contact);
    expect([calls.sends, ui.printed, ui.closed]).toEqual([[], [], [false]]);
  });

  // Only a successful send is remembered, so the second Done calls the server again with the same
  // address.
  it("a failed send keeps the stage open: Done sends again, Skip leaves without it", async () => {
    const { delivery, calls, ui } = await receiptStage();
    calls.sendAnswer = refused("Mail is down");
    ui.contact.email = "guest@example.com";
    await delivery.done(ui.contact);
    expect([ui.texts, ui.closed, delivery.sendFailed]).toEqual([[SEND_FAILED], [], true]);
    await delivery.done(ui.contact);
    expect(calls.sends).toHaveLength(2);
    await delivery.skip();
    expect(ui.closed).toEqual([false]);
  });

  it("a refused PIN after a send does not send it again on the next Done", async () => {
    const { delivery, calls, ui } = await receiptStage();
    // The first leave is refused; the list is then empty, so the second one is granted. By then
    // the address matches the last successful send, and Done goes straight to leaving.
    ui.handBacks.push(false);
    ui.contact.email = "guest@example.com";
    await delivery.done(ui.contact);
    await delivery.done(ui.contact);
    expect([calls.sends.length, ui.closed]).toEqual([1, [false]]);
  });

  // The choice is cleared only by a successful print, so after a failure Print is still selected.
  // No message came before, so the outcome shows without a wait and real timers will do.
  it.each([
    ["a printer", "Success", [RECEIPT_PRINTED], false],
    ["a failing printer", "Print failed on Bar", ["Print Failed!"], true],
    ["no receipt printer", null, [PRINTER_NOT_FOUND], true],
  ])("Print with %s: the page leaves once the print has ended", async (_case, result, texts, stillChosen) => {
    const { delivery, ui } = await receiptStage();
    ui.printResult = result;
    delivery.choosePrint(true);
    await delivery.done(ui.contact);
    expect([ui.printed.length, ui.texts, delivery.isPrintSelected, ui.closed]).toEqual([
      1,
      texts,
      stillChosen,
      [false],
    ]);
  });
});

/** An answer the test gives when it chooses. */
function later<T>() {
  // The promise runs its callback at once, so `give` is already the real resolver when it is
  // returned.
  let give: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

describe("the print's outcome and the stage's other messages after Done", () => {
  // Without this the fake clock would stay on for later tests.
  afterEach(() => vi.useRealTimers());

  /** Print chosen and an e-mail given; the print's and the send's answers come when the test says. */
  async function printAndSend() {
    const setup = await receiptStage();
    // Switched on only after the page has loaded. It replaces `Date` as well as the timeouts, so
    // the reading time is measured on the clock the tests advance.
    vi.useFakeTimers();
    const print = later<string | null>();
    const send = later<ReturnType<typeof answered>>();
    setup.ui.printReceipt = () => print.promise;
    // This replaces the recording call, so `calls.sends` stays empty in this group.
    setup.calls.sendTicketOnEmail = () => send.promise as never;
    setup.delivery.choosePrint(true);
    setup.ui.contact.email = "guest@example.com";
    return { ...setup, print, send };
  }

  it.each([
    ["the print ends first", "Success", true, [TICKET_SENT, RECEIPT_PRINTED]],
    ["the send answers first", "Success", false, [TICKET_SENT, RECEIPT_PRINTED]],
    ["the print fails first", "Print failed on Bar", true, [TICKET_SENT, PRINT_FAILED]],
    ["the printer is missing", null, false, [TICKET_SENT, PRINTER_NOT_FOUND]],
  ])(
    "%s: the send's message shows, the page leaves, then the print's follows it",
    async (_case, printed, printFirst, texts) => {
      const { delivery, ui, print, send } = await printAndSend();
      const done = delivery.done(ui.contact);
      const answers = [() => print.give(printed), () => send.give(answered({ status: 200 }))];
      // Reversing the two answers lets the send come first. Advancing by 0 runs the pending
      // promise steps without using up any reading time.
      for (const give of printFirst ? answers : answers.reverse()) {
        give();
        await vi.advanceTimersByTimeAsync(0);
      }
      // Done waits for the print's outcome, not for its message, so the page is already closed
      // while the print's text still waits its 2000 ms.
      await done;
      expect([ui.texts, ui.closed]).toEqual([[TICKET_SENT], [false]]);
      await vi.advanceTimersByTimeAsync(MESSAGE_READING_MS);
      expect(ui.texts).toEqual(texts);
    },
  );

  it("a refused send is read before the print's success, and the stage stays for Skip", async () => {
    const { delivery, ui, print, send } = await printAndSend();
    const done = delivery.done(ui.contact);
    print.give("Success");
    await vi.advanceTimersByTimeAsync(MESSAGE_READING_MS);
    // The print ended a full reading time ago, yet nothing shows, because its message first waits
    // for the send to answer.
    expect(ui.texts).toEqual([]);
    send.give(refused("Mail is down"));
    await done;
    // The reading time starts when the refusal is shown: at 1999 ms it stands alone, and one more
    // millisecond lets the print's message through.
    await vi.advanceTimersByTimeAsync(MESSAGE_READING_MS - 1);
    expect(ui.texts).toEqual([SEND_FAILED]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ui.texts, ui.closed, delivery.sendFailed]).toEqual([[SEND_FAILED, RECEIPT_PRINTED], [], true]);
  });

  // Done starts the print before it checks the phone, so a refused phone does not stop the print.
  it("a refused phone is read before the print that the same Done started", async () => {
    const { delivery, ui, print } = await printAndSend();
    ui.contact.email = "";
    ui.contact.phone = "(555) 123";
    await delivery.done(ui.contact);
    print.give("Success");
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.texts).toEqual([ENTER_VALID_PHONE]);
    await vi.advanceTimersByTimeAsync(MESSAGE_READING_MS);
    expect([ui.texts, delivery.isPrintSelected]).toEqual([[ENTER_VALID_PHONE, RECEIPT_PRINTED], false]);
  });
});
