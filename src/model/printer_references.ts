// Small references inside the printer records: the fail-over printer and the stations served.

import { type RecordOf, record, text } from "./record_codec";

const failOverTable = { id: text({ key: "_id" }), printerName: text() };
export const FailOverCodec = record("FailOver", failOverTable, "writeAll");
export type FailOver = RecordOf<typeof failOverTable>;

const assignedToTable = { id: text({ key: "_id" }), stationName: text() };
export const AssignedToCodec = record("AssignedTo", assignedToTable, "writeAll");
export type AssignedTo = RecordOf<typeof assignedToTable>;
