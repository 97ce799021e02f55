// The generic reply of command calls: status, message and free-form data.

import { json, num, type RecordOf, record, text } from "./record_codec";

const commonResponseTable = { status: num(), message: text(), data: json() };
export const CommonResponseModelCodec = record("CommonResponseModel", commonResponseTable, "omit");
export type CommonResponseModel = RecordOf<typeof commonResponseTable>;
