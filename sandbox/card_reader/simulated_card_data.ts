// Card data as a reader hands them over: encrypted-looking, different for every transaction, and
// readable by the sandbox gateway like any other reader data.

import { randomBytes } from "node:crypto";
import type { ReaderCardData } from "../../host/card_reader_driver";

/** Card entry codes: "05" a chip read, "07" a tap. */
export type CardEntry = "05" | "07";

export function simulatedCardData(entry: CardEntry = "07"): ReaderCardData {
  return {
    type: "token",
    arq: randomBytes(160).toString("hex").toUpperCase(),
    DFDF52: entry,
    // key serial number: the reader's key set, then a counter
    DFDF56: `FFFF9876543210${randomBytes(3).toString("hex").toUpperCase()}`,
    DFDF57: "80",
  };
}

/** The text a stripe read gives for a card number, as a track 2. */
export const swipedTrack = (cardNumber: string) => `;${cardNumber}=49121010000000000000?`;
