// A card reader that is connected (or not) and hands over the same encrypted swipe at every charge.

import type { CardReaderPort, ReaderCardData } from "../card_payment";

const swipedCard: ReaderCardData = { arq: "ENCRYPTED-ARQ", DFDF52: "05", DFDF56: "KSN-1", DFDF57: "80" };

export class FakeCardReader implements CardReaderPort {
  connected = true;
  setUpQuestions = 0;
  /** the amount of every card dialog opened */
  readonly amounts: number[] = [];

  async isCardReaderConnected(): Promise<boolean> {
    return this.connected;
  }

  async initCardReaderOperation(onCardData: (data: ReaderCardData) => void, amount: number): Promise<void> {
    this.amounts.push(amount);
    onCardData(swipedCard);
  }

  cardReaderNotSetUpDialog(): void {
    this.setUpQuestions += 1;
  }
}
