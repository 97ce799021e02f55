/*
 * Drives CardTransaction through a hand-made reader whose events and connection losses the tests
 * fire themselves, then reads the status, the advice and the two callbacks. openDialog builds the
 * fake, constructs the transaction, which subscribes at once, and waits for start() to settle
 * before a test sends anything. Expectations follow each send directly, so the stream has to
 * deliver within the call. The end flag in readerTransaction is shared by the whole process and
 * survives from test to test; start() clears it for each new dialog.
 */
import { describe, expect, it, vi } from "vitest";
import { StreamController } from "../../platform/stream_controller";
import { CardTransaction, readerTransaction } from "./card_transaction";
import { getCardTransactionStatus } from "./card_transaction_status";

/**
 * Carries exactly the keys readCardTokenMap copies, all as texts, so the hand-over test can
 * compare the result with this same object.
 */
const cardData = { type: "token", arq: "9F02A1B2", DFDF52: "07", DFDF56: "FFFF9876543210E00001", DFDF57: "80" };

/**
 * `clockSet` and `started` are the reader's answers to setDateTime and startTransaction; passing
 * false for one takes that refusal path in start().
 */
function fakeReader({ clockSet = true, started = true } = {}) {
  const events = StreamController.broadcast<unknown>();
  const connection = new Set<(connected: boolean) => void>();
  return {
    events,
    loseConnection: () => {
      for (const listener of connection) listener(false);
    },
    setDateTime: vi.fn(async () => clockSet),
    startTransaction: vi.fn(async () => started),
    cancelTransaction: vi.fn(async () => undefined),
    receiveMagTekResponse: () => events.stream,
    onConnectionChange: (listener: (connected: boolean) => void) => {
      connection.add(listener);
      return () => connection.delete(listener);
    },
  };
}

/**
 * closeDialog is only a mock, so whether a dialog counts as closed rests on the transaction's own
 * finish().
 */
async function openDialog(options?: Parameters<typeof fakeReader>[0]) {
  const reader = fakeReader(options);
  const onCardData = vi.fn();
  const closeDialog = vi.fn();
  const transaction = new CardTransaction(reader, onCardData, closeDialog);
  const start = await transaction.start();
  return { reader, onCardData, closeDialog, transaction, start, send: (event: unknown) => reader.events.add(event) };
}

describe("status line", () => {
  // The last row shows the flag winning over the event: "APPROVED" alone reads as processing, but
  // not once the flag is set. A map is not a text, so card data read as loading.
  it.each([
    [undefined, false, "LOADING..."],
    [cardData, false, "LOADING..."],
    ["PRESENT CARD", false, "TAP, SWIPE OR INSERT CARD"],
    ["APPROVED", false, "PROCESSING PAYMENT"],
    ["Reading card", false, "READING CARD"],
    ["APPROVED", true, "TRANSACTION TERMINATED"],
  ])("for %j with the end flag %s reads %j", (event, terminated, status) => {
    expect(getCardTransactionStatus(event, terminated)).toBe(status);
  });
});

describe("a card transaction", () => {
  it("sets the clock, starts, follows the reader and hands the card data over once", async () => {
    const dialog = await openDialog();
    expect(dialog.start).toBe("started");
    expect(dialog.transaction.advice).toBeNull();
    expect(dialog.reader.setDateTime).toHaveBeenCalledBefore(dialog.reader.startTransaction);
    dialog.send("PRESENT CARD");
    expect(dialog.transaction.status).toBe("TAP, SWIPE OR INSERT CARD");
    dialog.send("APPROVED");
    expect(dialog.transaction.status).toBe("PROCESSING PAYMENT");
    // A map of another type is only kept as the latest event; it neither ends the transaction nor
    // closes the dialog.
    dialog.send({ type: "other" });
    expect(dialog.closeDialog).not.toHaveBeenCalled();
    // The extra key disappears because readCardTokenMap builds a new map from its named keys. The
    // second send finds the subscription already cancelled, hence one call.
    dialog.send({ ...cardData, extra: "dropped" });
    dialog.send(cardData);
    expect(dialog.onCardData.mock.calls).toEqual([[cardData]]);
    expect(dialog.closeDialog).toHaveBeenCalledOnce();
    expect(dialog.reader.events.hasListener).toBe(false);
  });

  it("closes without starting when the clock cannot be set", async () => {
    const dialog = await openDialog({ clockSet: false });
    expect(dialog.start).toBe("clockRefused");
    expect(dialog.closeDialog).toHaveBeenCalledOnce();
    expect(dialog.reader.startTransaction).not.toHaveBeenCalled();
    expect(dialog.reader.events.hasListener).toBe(false);
  });

  it.each(["DECLINED", "TRANSACTION TERMINATED"])("after %s shows the end and ignores card data", async (end) => {
    const dialog = await openDialog();
    dialog.send("PRESENT CARD");
    dialog.send(end);
    expect(dialog.transaction.status).toBe("TRANSACTION TERMINATED");
    expect(dialog.transaction.hasEnded).toBe(true);
    // "APPROVED" replaces the latest event, so from here only the shared flag keeps hasEnded true
    // and the card data refused.
    dialog.send("APPROVED");
    dialog.send(cardData);
    expect(dialog.transaction.status).toBe("TRANSACTION TERMINATED");
    expect(dialog.transaction.hasEnded).toBe(true);
    expect(dialog.transaction.advice).toBe("The card was not charged. Tap Retry to try again, or use another card.");
    expect(dialog.onCardData).not.toHaveBeenCalled();
    expect(dialog.closeDialog).not.toHaveBeenCalled();
  });

  it("ends a transaction whose card data cannot be read", async () => {
    const dialog = await openDialog();
    // A number for `arq` fails the text check, which sets the end flag instead of handing over a
    // partial map.
    dialog.send({ type: "token", arq: 17 });
    expect(dialog.transaction.status).toBe("TRANSACTION TERMINATED");
    expect(dialog.onCardData).not.toHaveBeenCalled();
  });

  it("ends a transaction the reader refuses to start", async () => {
    // start() still answers "started" here; the refusal shows only through the end flag.
    const dialog = await openDialog({ started: false });
    expect(dialog.transaction.hasEnded).toBe(true);
    expect(dialog.transaction.status).toBe("TRANSACTION TERMINATED");
  });

  it("a new dialog starts with the end flag cleared", async () => {
    // Stands for the flag an earlier declined dialog left behind.
    readerTransaction.transactionTerminated = true;
    const dialog = await openDialog();
    expect(dialog.transaction.status).toBe("LOADING...");
  });

  it("shows the lost connection, which ends the transaction", async () => {
    const dialog = await openDialog();
    dialog.send("PRESENT CARD");
    // Sets the dialog's own connectionLost and leaves the shared flag false, which is what selects
    // the connection text and advice over the reader's.
    dialog.reader.loseConnection();
    expect(dialog.transaction.status).toBe("CARD READER CONNECTION LOST");
    expect(dialog.transaction.hasEnded).toBe(true);
    expect(dialog.transaction.advice).toBe("The card was not charged. Connect the card reader again, then tap Retry.");
    dialog.send(cardData);
    expect(dialog.onCardData).not.toHaveBeenCalled();
  });

  it("Cancel cancels on the reader and closes; nothing reaches the closed dialog", async () => {
    const dialog = await openDialog();
    const redraws = vi.fn();
    dialog.transaction.onRedraw(redraws);
    dialog.transaction.cancel();
    expect(dialog.reader.cancelTransaction).toHaveBeenCalledOnce();
    expect(dialog.closeDialog).toHaveBeenCalledOnce();
    dialog.send("DECLINED");
    dialog.send(cardData);
    dialog.reader.loseConnection();
    expect(dialog.onCardData).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
    // Had the late "DECLINED" been handled, it would have set the flag that the next dialog
    // shares.
    expect(readerTransaction.transactionTerminated).toBe(false);
  });

  it("a dialog closed for Retry hears nothing of the next one's transaction", async () => {
    const reader = fakeReader();
    const [firstHandler, secondHandler] = [vi.fn(), vi.fn()];
    const first = new CardTransaction(reader, firstHandler, vi.fn());
    await first.start();
    reader.events.add("DECLINED");
    // Cancels the first subscription before the second dialog listens to the same broadcast;
    // otherwise both handlers would get the card data.
    first.retry();
    const second = new CardTransaction(reader, secondHandler, vi.fn());
    await second.start();
    reader.events.add("PRESENT CARD");
    reader.events.add(cardData);
    reader.events.add(cardData);
    expect(firstHandler).not.toHaveBeenCalled();
    expect(secondHandler).toHaveBeenCalledOnce();
  });
});
