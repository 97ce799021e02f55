import { describe, expect, it } from "vitest";
import type { PaymentLogRes } from "../../model/payment_log";
import type { Payment } from "../../model/payment_records";
import type { ApiResult } from "../../repository/api_result";
import { answered, refused } from "../../test_support/call_results";
import { carriesCardData, getInitialProcessDataReq, type PaymentLogCalls } from "./initial_process_data_req";

/**
 * The log's capitalised `Amount` is read into `amount`. There is no data input here, so
 * `carriesCardData` answers false.
 */
const loggedRequest = {
  CustomerTransactionID: "t-1",
  TransactionInput: { Amount: "1000", ProcessorName: "Rapid Connect v3 - Pilot", TransactionType: 2 },
};

function callsAnswering(answer: ApiResult<PaymentLogRes>) {
  const asked: unknown[][] = [];
  const calls: PaymentLogCalls = {
    getAuthorizeTransactionDetail: async (...args) => {
      asked.push(args);
      return answer;
    },
  };
  return { calls, asked };
}

const card: Payment = { tenderType: "Credit Card", authCode: "A1B2C3" };

describe("the first request of a card payment, from the payment log", () => {
  it("reads the logged request, which carries no card data, so the tip goes by token", async () => {
    const { calls, asked } = callsAnswering(answered({ data: { tenderType: "Credit Card", request: loggedRequest } }));
    const request = await getInitialProcessDataReq(calls, card, "t-1");
    expect(asked).toEqual([["A1B2C3", "t-1"]]);
    expect(request?.transactionInput?.amount).toBe("1000");
    expect(carriesCardData(request)).toBe(false);
  });

  // Each row uses a card payment, so the null comes from the answer. The keyed entry holds a
  // readable request and is turned down by its `tenderType` alone; the list `[1]` fails in the
  // codec.
  it.each([
    ["a keyed card's entry", answered({ data: { tenderType: "Manual CC", request: loggedRequest } }), card],
    ["a failed look-up", refused("Not found", 404), card],
    ["no answer", undefined, card],
    ["an entry whose request is no request", answered({ data: { tenderType: "Credit Card", request: [1] } }), card],
  ])("gives none for %s", async (_case, answer, payment) => {
    expect(await getInitialProcessDataReq(callsAnswering(answer).calls, payment, "t-1")).toBeNull();
  });

  // Here the payment itself ends the work, before the log is asked.
  it.each([
    ["a cash payment", { tenderType: "Cash" }],
    ["no payment", null],
  ])("asks nothing for %s", async (_case, payment) => {
    const { calls, asked } = callsAnswering(answered({ data: {} }));
    expect(await getInitialProcessDataReq(calls, payment, "t-1")).toBeNull();
    expect(asked).toEqual([]);
  });
});
