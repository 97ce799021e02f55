// The terminal's bridge to the card reader: the plug-in's operations, the card transaction dialog,
// the not-connected alert and the reader's event stream.

import { cardReaderNotSetUpDialog } from "./card_reader_not_set_up_dialog";
import { readerTransaction } from "./card_transaction";
import { initCardReaderOperation } from "./card_transaction_dialog";
import { getCardTransactionStatus } from "./card_transaction_status";
import { MagTekReader } from "./magtek_reader";

export const MagTek = {
  ...MagTekReader,
  get transactionTerminated(): boolean {
    return readerTransaction.transactionTerminated;
  },
  initCardReaderOperation,
  cardReaderNotSetUpDialog,
  getCardTransactionStatus: (event: unknown) =>
    getCardTransactionStatus(event, readerTransaction.transactionTerminated),
};
