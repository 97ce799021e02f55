// One card transaction dialog's work: it sets the reader's clock, starts the transaction, follows
// the reader's events on one subscription of its own, and hands the card data to its caller once.
// The subscription ends when the dialog closes, so no late event reaches a closed dialog.

import type { Subscription } from "../../platform/stream_controller";
import {
  type CardTokenMap,
  connectionLostAdvice,
  connectionLostText,
  endsTransaction,
  getCardTransactionStatus,
  isEventMap,
  readCardTokenMap,
  readerEndedAdvice,
} from "./card_transaction_status";
import type { MagTekReaderOperations } from "./magtek_reader";

/** Shared by every dialog of the process: set when the reader reports the end without approval. */
export const readerTransaction = { transactionTerminated: false };

export type CardDataHandler = (cardData: CardTokenMap) => void;

export type CardTransactionStart = "started" | "clockRefused";

type Reader = Pick<
  MagTekReaderOperations,
  "setDateTime" | "startTransaction" | "cancelTransaction" | "receiveMagTekResponse" | "onConnectionChange"
>;

export class CardTransaction {
  private latestEvent: unknown;
  private connectionLost = false;
  private finished = false;
  private readonly subscription: Subscription;
  private readonly stopConnectionWatch: () => void;
  private readonly redrawListeners = new Set<() => void>();

  constructor(
    private readonly reader: Reader,
    private readonly onCardData: CardDataHandler,
    /** closes the dialog */
    private readonly closeDialog: () => void,
  ) {
    this.subscription = reader.receiveMagTekResponse().listen((event) => this.handleEvent(event));
    this.stopConnectionWatch = reader.onConnectionChange((connected) => {
      if (connected || this.finished) return;
      this.connectionLost = true;
      this.redraw();
    });
  }

  /** Sets the clock, then starts the transaction; a refused clock closes the dialog. */
  async start(): Promise<CardTransactionStart> {
    readerTransaction.transactionTerminated = false;
    if (!(await this.reader.setDateTime())) {
      this.finish();
      return "clockRefused";
    }
    if (this.finished) return "started";
    // A reader that refuses the start has ended the transaction, as one that terminates it.
    if (!(await this.reader.startTransaction()) && !this.finished) {
      readerTransaction.transactionTerminated = true;
      this.redraw();
    }
    return "started";
  }

  get status(): string {
    if (this.connectionLost && !readerTransaction.transactionTerminated) return connectionLostText;
    return getCardTransactionStatus(this.latestEvent, readerTransaction.transactionTerminated);
  }

  /** The transaction has ended without approval: the declined picture and "Retry" show. */
  get hasEnded(): boolean {
    return this.connectionLost || endsTransaction(this.latestEvent) || readerTransaction.transactionTerminated;
  }

  /**
   * Once the transaction has ended without approval, what the person is to do: no card data went
   * to the gateway, so the card was not charged.
   */
  get advice(): string | null {
    if (!this.hasEnded) return null;
    return readerTransaction.transactionTerminated || !this.connectionLost ? readerEndedAdvice : connectionLostAdvice;
  }

  cancel(): void {
    void this.reader.cancelTransaction();
    this.finish();
  }

  /** Closes this dialog for a new one; the caller starts it. */
  retry(): void {
    this.finish();
  }

  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  private handleEvent(event: unknown): void {
    if (this.finished) return;
    if (isEventMap(event)) {
      if (!readerTransaction.transactionTerminated && !this.connectionLost && event.type === "token") {
        const cardData = readCardTokenMap(event);
        if (cardData) {
          this.handOver(cardData);
          return;
        }
        // Card data the gateway could not read end the transaction.
        readerTransaction.transactionTerminated = true;
      }
    } else if (endsTransaction(event)) readerTransaction.transactionTerminated = true;
    this.latestEvent = event;
    this.redraw();
  }

  private handOver(cardData: CardTokenMap): void {
    this.finish();
    this.onCardData(cardData);
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.subscription.cancel();
    this.stopConnectionWatch();
    this.closeDialog();
  }

  private redraw(): void {
    for (const listener of [...this.redrawListeners]) listener();
  }
}
