// Runs a card payment's reader steps from browser tests until the payment screens call them: the
// callers' pattern of a connected-reader check, then the card transaction dialog or the
// not-connected alert. Loaded only by the test build. The card data stay here: the hook keeps
// only which keys each hand-over carried.

import { MagTek } from "./magtek";

const handOvers: string[][] = [];

async function startCardPayment(amountDue: number): Promise<void> {
  if (await MagTek.isCardReaderConnected()) {
    await MagTek.initCardReaderOperation((cardData) => handOvers.push(Object.keys(cardData).sort()), amountDue);
  } else MagTek.cardReaderNotSetUpDialog(() => void startCardPayment(amountDue));
}

export const cardReaderTestHooks = {
  startCardPayment,
  /** the keys of each card data map handed to the caller, in order */
  handOvers: () => handOvers.map((keys) => [...keys]),
};

export type CardReaderTestHooks = typeof cardReaderTestHooks;

Object.assign(window, { cardReaderTestHooks });
