// A card reader for the gift card dialogs' tests: connected or not, what the set-up page answers,
// the swipe-mode calls in order, and swipes sent on its event stream.

import { StreamController } from "../platform/stream_controller";
import type { GiftCardReader } from "../widgets/gift_card_number_entry";

export class FakeGiftCardReader implements GiftCardReader {
  connected = true;
  /** what the set-up page closes with */
  connectsInSetUp = false;
  /** "on", "off" and "setUp", in the order they were asked for */
  readonly calls: string[] = [];
  private readonly events = StreamController.broadcast<unknown>();

  async isCardReaderConnected(): Promise<boolean> {
    return this.connected;
  }

  async setMSROn(): Promise<void> {
    this.calls.push("on");
  }

  async setMSROff(): Promise<void> {
    this.calls.push("off");
  }

  receiveMagTekResponse() {
    return this.events.stream;
  }

  async openSetUp(): Promise<boolean> {
    this.calls.push("setUp");
    this.connected = this.connectsInSetUp;
    return this.connectsInSetUp;
  }

  /** an event of the reader: a swiped card's text, a status text or card data */
  send(event: unknown): void {
    this.events.add(event);
  }
}
