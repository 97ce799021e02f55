// What both gift card dialogs share: the card number field, the reader in swipe mode while the
// dialog is open, a swiped number written into the field once, when it arrives, and the reader
// icon that leads to the set-up page when no reader is connected.

import type { ReactNode } from "react";
import { TextEditingController } from "../controller/text_editing_controller";
import type { Stream, Subscription } from "../platform/stream_controller";
import { openCardReaderSetUp } from "../utils/card_reader/card_reader_set_up_rule";
import { MagTek } from "../utils/card_reader/magtek";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../utils/dialogs/dialog_route";
import type { RebuildableDialog } from "./dialog_setter";

/** The card reader as the gift card dialogs use it. */
export interface GiftCardReader {
  isCardReaderConnected(): Promise<boolean>;
  setMSROn(): Promise<void>;
  setMSROff(): Promise<void>;
  receiveMagTekResponse(): Stream<unknown>;
  /** the set-up page in its mode for a payment: true once a reader was connected there */
  openSetUp(): Promise<boolean>;
}

export const magTekGiftCardReader: GiftCardReader = {
  isCardReaderConnected: () => MagTek.isCardReaderConnected(),
  setMSROn: () => MagTek.setMSROn(),
  setMSROff: () => MagTek.setMSROff(),
  receiveMagTekResponse: () => MagTek.receiveMagTekResponse(),
  openSetUp: () => openCardReaderSetUp(true),
};

export const GIFT_CARD_NUMBER_LENGTH = 20;

/**
 * The card number in a swiped card's text: its digits, up to the stripe's field separator, so that
 * a track's expiry and service digits never join the number.
 */
export function swipedCardNumber(text: string): string {
  const [numberField] = text.split(/[=^]/);
  return numberField.replace(/\D/g, "");
}

export abstract class GiftCardNumberEntry implements RebuildableDialog {
  readonly _cardNumberController = new TextEditingController();
  isReaderConnected: boolean | undefined;
  numberErrorText: string | undefined;
  setter?: () => void;
  private close: CloseDialog = () => undefined;
  private swipes: Subscription | undefined;
  private open = false;

  constructor(protected readonly reader: GiftCardReader) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** the number as typed or swiped, without blanks around it */
  get cardNumber(): string {
    return this._cardNumberController.text.trim();
  }

  /**
   * Shows the dialog; a tap outside does not close it. Swipes are read while it is open; resolves
   * when it has closed.
   */
  protected async show(name: string, build: () => ReactNode): Promise<void> {
    const route = pushDialog({ name, barrierColor: barrierBlack54, barrierDismissible: false, build });
    this.open = true;
    this.close = closerOf(route);
    this.swipes = this.reader.receiveMagTekResponse().listen((event) => this.onReaderEvent(event));
    await route.result;
    this.release();
  }

  /**
   * A swiped card's number replaces what the field holds, once. A text without a digit (a status
   * of the reader) leaves what was typed alone.
   */
  private onReaderEvent(event: unknown): void {
    if (typeof event !== "string") return;
    const number = swipedCardNumber(event);
    if (number === "") return;
    this._cardNumberController.text = number;
    this.setter?.();
  }

  /**
   * The reader check of a redraw: a connected reader is put in swipe mode. The answer of a check
   * that comes after the dialog closed changes nothing.
   */
  async checkReader(): Promise<boolean> {
    const connected = await this.reader.isCardReaderConnected();
    if (!this.open) return connected;
    this.isReaderConnected = connected;
    if (connected) await this.reader.setMSROn();
    return connected;
  }

  /** The reader icon: swipe mode again, or the set-up page when no reader is connected. */
  async tapReaderIcon(): Promise<void> {
    if (this.isReaderConnected === true) {
      await this.reader.setMSROn();
      return;
    }
    const connected = await this.reader.openSetUp();
    if (!this.open) return;
    this.isReaderConnected = connected;
    if (connected) await this.reader.setMSROn();
    this.setter?.();
  }

  /** The refusal of an empty number, shown under the field; true when the number may be used. */
  protected numberPasses(refusal: string): boolean {
    this.numberErrorText = this.cardNumber === "" ? refusal : undefined;
    return this.numberErrorText === undefined;
  }

  /** Swipe mode off, then the dialog goes. */
  closeDialog(): void {
    this.release();
    this.close();
  }

  private release(): void {
    if (!this.open) return;
    this.open = false;
    this.swipes?.cancel();
    this.swipes = undefined;
    void this.reader.setMSROff();
  }
}
