// The simulated card reader: Bluetooth LE and USB readers to list and connect, a clock to set, and
// transactions that send the reader's status texts and then card data. The sandbox's controls
// choose how the next transaction ends, or make the reader swipe a card, drop off or stay mute.

import type { ReaderConnectionType, ReaderDriver, ReaderEvent, ReaderListing } from "../../host/card_reader_driver";
import { simulatedCardData, swipedTrack } from "./simulated_card_data";

export const transactionOutcomes = ["approved", "declined", "terminated"] as const;
export type TransactionOutcome = (typeof transactionOutcomes)[number];

export interface SimulatedReaderState {
  connected: (ReaderListing & { type: ReaderConnectionType }) | null;
  stripeReaderOn: boolean;
  nextOutcome: TransactionOutcome;
  /** the next method call is not answered */
  nextCallUnanswered: boolean;
  /** a card number to swipe once the stripe reader is on */
  pendingSwipe: string | null;
  transactionRunning: boolean;
}

export interface SimulatedReaderOptions {
  /** time between two status events of a transaction */
  stepMs?: number;
  /** how long a Bluetooth scan takes */
  scanMs?: number;
}

export const simulatedBluetoothReaders: readonly ReaderListing[] = [
  { name: "eDynamo 4F21", address: "C8:FD:19:4F:21:0A" },
  { name: "tDynamo 7B03", address: "C8:FD:19:7B:03:5E" },
];
export const simulatedUsbReaders: readonly ReaderListing[] = [{ name: "iDynamo 6 USB", address: "USB-0801-0011" }];

/** The status texts of a transaction; "card" stands for the card data. */
const transactionScripts: Record<TransactionOutcome, readonly string[]> = {
  approved: ["PRESENT CARD", "Reading card", "APPROVED", "card"],
  declined: ["PRESENT CARD", "Reading card", "DECLINED"],
  terminated: ["PRESENT CARD", "TRANSACTION TERMINATED"],
};

export class SimulatedReader implements ReaderDriver {
  private readonly listeners = new Set<(event: ReaderEvent) => void>();
  private readonly stepMs: number;
  private readonly scanMs: number;
  private transactionTimers: NodeJS.Timeout[] = [];
  private connected: SimulatedReaderState["connected"] = null;
  private stripeReaderOn = false;
  private nextOutcome: TransactionOutcome = "approved";
  private nextCallUnanswered = false;
  private pendingSwipe: string | null = null;

  constructor(options: SimulatedReaderOptions = {}) {
    this.stepMs = options.stepMs ?? 700;
    this.scanMs = options.scanMs ?? 500;
  }

  state(): SimulatedReaderState {
    return {
      connected: this.connected,
      stripeReaderOn: this.stripeReaderOn,
      nextOutcome: this.nextOutcome,
      nextCallUnanswered: this.nextCallUnanswered,
      pendingSwipe: this.pendingSwipe,
      transactionRunning: this.transactionTimers.length > 0,
    };
  }

  /** How the next transaction ends; after it, transactions are approved again. */
  chooseNextOutcome(outcome: TransactionOutcome): void {
    this.nextOutcome = outcome;
  }

  /** The next method call gets no answer, as from a reader that has hung. */
  leaveNextCallUnanswered(): void {
    this.nextCallUnanswered = true;
  }

  /** Swipes the card now when the stripe reader is on, else as soon as it is turned on. */
  swipeCard(cardNumber: string): void {
    this.pendingSwipe = cardNumber;
    if (this.stripeReaderOn) this.sendPendingSwipe();
  }

  /** The reader drops off at once, as when it is switched off. */
  dropConnection(): void {
    this.stopTransaction();
    if (!this.connected) return;
    this.connected = null;
    this.emit("Card reader disconnected");
  }

  onEvent(listener: (event: ReaderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isDeviceConnected = () => this.answer(() => this.connected !== null);
  setDateTime = () => this.answer(() => this.connected !== null);
  isBluetoothAndLocationEnabled = () => this.answer(() => true);
  enableBluetoothAndLocation = () => this.answer(() => true);
  requestPermissions = () => this.answer(() => true);
  openAppSettings = () => this.answer(() => undefined);
  getConnectedUSBDevices = () => this.answer(() => [...simulatedUsbReaders]);

  scanForBLEEMVT = () =>
    this.answer(async () => {
      await new Promise((resolve) => setTimeout(resolve, this.scanMs));
      return [...simulatedBluetoothReaders];
    });

  connectDevice = (address: string, type: ReaderConnectionType) =>
    this.answer(() => {
      const readers = type === "USB" ? simulatedUsbReaders : simulatedBluetoothReaders;
      const reader = readers.find((listed) => listed.address === address);
      if (!reader || this.connected) return "failed";
      this.connected = { ...reader, type };
      return "success";
    });

  closeDevice = () =>
    this.answer(() => {
      this.stopTransaction();
      this.stripeReaderOn = false;
      this.connected = null;
      return true;
    });

  startTransaction = () =>
    this.answer(() => {
      if (!this.connected) throw new Error("No card reader is connected");
      this.stopTransaction();
      const script = transactionScripts[this.nextOutcome];
      this.nextOutcome = "approved";
      this.transactionTimers = script.map((step, index) =>
        setTimeout(() => this.runStep(step, index === script.length - 1), this.stepMs * (index + 1)),
      );
    });

  cancelTransaction = () =>
    this.answer(() => {
      if (this.transactionTimers.length === 0) return;
      this.stopTransaction();
      this.emit("Transaction cancelled");
    });

  setMSROn = () =>
    this.answer(() => {
      if (!this.connected) throw new Error("No card reader is connected");
      this.stripeReaderOn = true;
      this.sendPendingSwipe();
    });

  setMSROff = () =>
    this.answer(() => {
      this.stripeReaderOn = false;
    });

  async close(): Promise<void> {
    this.stopTransaction();
    this.listeners.clear();
  }

  /** Runs a method, unless the controls asked for the next call to go unanswered. */
  private answer<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.nextCallUnanswered) {
      this.nextCallUnanswered = false;
      return new Promise<T>(() => undefined);
    }
    return Promise.resolve().then(work);
  }

  private runStep(step: string, last: boolean): void {
    if (last) this.transactionTimers = [];
    this.emit(step === "card" ? simulatedCardData() : step);
  }

  private sendPendingSwipe(): void {
    if (this.pendingSwipe === null) return;
    const cardNumber = this.pendingSwipe;
    this.pendingSwipe = null;
    this.emit({ type: "swipe", text: swipedTrack(cardNumber) });
  }

  private stopTransaction(): void {
    for (const timer of this.transactionTimers) clearTimeout(timer);
    this.transactionTimers = [];
  }

  private emit(event: ReaderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
