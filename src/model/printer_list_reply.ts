// The list reply of both printer kinds, which is also the form the lists are cached in.

import { list, num, type RecordCodec, record, text } from "./record_codec";

export const printerListReply = <T>(name: string, printer: RecordCodec<T>) =>
  record(name, { status: num(), message: text(), data: list(printer), totalCount: num() }, "writeScalars");
