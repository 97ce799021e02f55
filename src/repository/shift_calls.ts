// The person's shift: clocking out, and the tips and hours so far.

import { ClockOutModelCodec, TipHourResCodec } from "../model/shift_report";
import { apiEnvironment } from "../webservices/api_environment";
import { serverCall } from "./server_call";

export const shiftCalls = {
  userClockOut: serverCall({
    key: "people/clockout",
    query: () => ({ shiftId: apiEnvironment().currentShiftId() ?? "" }),
    reply: ClockOutModelCodec,
  }),
  getTipHour: serverCall({ key: "people/tipAndHours", method: "GET", reply: TipHourResCodec }),
};
