// One card reader row of the set-up page, and the stored form of the connected reader.

import { type RecordOf, record, text } from "./record_codec";

export type CardReaderType = "BLUETOOTH" | "USB";
export type CardReaderStatus = "Connect" | "Connecting..." | "Connected";

const cardReaderItemTable = {
  name: text(),
  type: text(),
  address: text(),
  connectionStatus: text(),
};

export const CardReaderItemCodec = record("CardReaderItem", cardReaderItemTable, "writeAll");
export type CardReaderItem = RecordOf<typeof cardReaderItemTable>;
