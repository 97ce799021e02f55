// The location reference carried by settings, tenders, other charges and printers.

import { type RecordOf, record, text } from "./record_codec";

const storeIdTable = { id: text({ key: "_id" }), locationName: text() };

export const StoreIdCodec = record("StoreId", storeIdTable, "writeAll");
export type StoreId = RecordOf<typeof storeIdTable>;
