/*
 * Checks that the terminal's payment context completes a payment log entry and hands it to the
 * server call at once. The call is replaced by a spy, so nothing leaves the test, and the app
 * version comes from the shared session record.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRepoExt } from "../../repository/api_repository";
import { session } from "../session/session_records";
import { terminalPaymentContext } from "./terminal_payment_context";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("terminal payment context", () => {
  it("posts a log entry as the point of sale with the app's version, without waiting for it", () => {
    // This promise never settles, so an entry sent only after some reply could not reach the check
    // below.
    const post = vi.spyOn(ApiRepoExt, "sendPaymentLog").mockReturnValue(new Promise(() => {}));
    session.appVersionText = "1.4.2";
    terminalPaymentContext().sendPaymentLog({
      request: { CustomerTransactionID: "t-1" },
      response: null,
      status: "failed",
      tenderType: "Manual CC",
      ticketId: "t-1",
      ticketNumber: "42",
      transactionType: "SALE",
    });
    // The caller gave neither orderSource nor appVersion: both are added on the way.
    expect(post).toHaveBeenCalledWith({
      ticketId: "t-1",
      request: { CustomerTransactionID: "t-1" },
      response: null,
      status: "failed",
      tenderType: "Manual CC",
      transactionType: "SALE",
      orderSource: "POS",
      appVersion: "1.4.2",
      ticketNumber: "42",
    });
  });
});
