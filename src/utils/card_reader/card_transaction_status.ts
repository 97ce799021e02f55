// The reader's events as the card transaction dialog reads them, and its status line.

const presentCard = "PRESENT CARD";
const approved = "APPROVED";
const declined = "DECLINED";
const transactionTerminatedText = "TRANSACTION TERMINATED";
/** shown when the connection to the station host drops during a transaction, which goes with it */
export const connectionLostText = "CARD READER CONNECTION LOST";
/** under the status of a transaction the reader ended: declined or terminated on the reader */
export const readerEndedAdvice = "The card was not charged. Tap Retry to try again, or use another card.";
/** under the status of a transaction that went with the reader's connection */
export const connectionLostAdvice = "The card was not charged. Connect the card reader again, then tap Retry.";

/** The card data of a transaction; it goes only into the gateway request. */
export interface CardTokenMap {
  type: "token";
  arq: string;
  DFDF52: string;
  DFDF56: string;
  DFDF57: string;
}

const cardDataKeys = ["arq", "DFDF52", "DFDF56", "DFDF57"] as const;

export const isEventMap = (event: unknown): event is Record<string, unknown> =>
  typeof event === "object" && event !== null && !Array.isArray(event);

/** The card data of a token map, or none when a key is missing or not a text. */
export function readCardTokenMap(event: Record<string, unknown>): CardTokenMap | undefined {
  if (!cardDataKeys.every((key) => typeof event[key] === "string")) return undefined;
  const { arq, DFDF52, DFDF56, DFDF57 } = event as Record<(typeof cardDataKeys)[number], string>;
  return { type: "token", arq, DFDF52, DFDF56, DFDF57 };
}

export const endsTransaction = (event: unknown) => event === declined || event === transactionTerminatedText;

/** The dialog's status line for the latest event. */
export function getCardTransactionStatus(event: unknown, transactionTerminated: boolean): string {
  if (transactionTerminated) return transactionTerminatedText;
  if (typeof event !== "string") return "Loading...".toUpperCase();
  if (event === presentCard) return "TAP, SWIPE OR INSERT CARD";
  if (event === approved) return "Processing Payment".toUpperCase();
  return event.toUpperCase();
}
