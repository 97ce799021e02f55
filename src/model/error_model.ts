// The error record of every server call: the status and message of the reply, and whether the
// order screen shows the message (never for a 403, which has already signed the person out).

import { bool, derived, num, type RecordOf, record, text } from "./record_codec";

const SESSION_EXPIRED_STATUS = 403;

const errorModelTable = {
  status: num(),
  message: text(),
  fieldError: text(),
  /** set by the reader from `status`; the writer computes the key from `status` too */
  showMessage: bool({ read: false, write: false }),
  writtenShowMessage: derived((error: { status?: number | null }) => error.status !== SESSION_EXPIRED_STATUS, {
    key: "showMessage",
  }),
};
export type ErrorModel = RecordOf<typeof errorModelTable>;

export const ErrorModelCodec = record("ErrorModel", errorModelTable, "writeAll", {
  afterRead: (error) => {
    error.showMessage = error.status !== SESSION_EXPIRED_STATUS;
  },
});

export const ErrorModelExt = {
  /** An error made from a status and a message, without field error or display flag. */
  of: (status: number, message: string): ErrorModel => ({ status, message }),
};
