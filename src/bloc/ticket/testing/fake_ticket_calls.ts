// A stand-in for the ticket machine's server calls: every call is logged, and answers what the test
// set for it (by default a success with an empty reply).

import type { ErrorModel } from "../../../model/error_model";
import type { ApiOutcome } from "../../../repository/api_result";
import type { TicketEngineCalls } from "../ticket_engine_calls";

type CallName = keyof TicketEngineCalls;

const callNames: readonly CallName[] = [
  "fetchTicketById",
  "updateTicket",
  "updateTicketBlockStatus",
  "createTicket",
  "deleteTickets",
  "getStationInfo",
  "fetchScreenGroups",
  "fetchItemByScreenGroup",
  "fetchModifierGroupsByItem",
  "getItemFromBarcode",
  "getOtherCharges",
  "getUpchargeDetail",
  "fetchAllDiscounts",
  "getAllPeople",
  "getVoidReasons",
  "getCustomerById",
  "printOrder",
  "giftCardVoidTransaction",
];

export interface LoggedCall {
  name: CallName;
  args: unknown[];
}

export const answered = <R>(reply: R): ApiOutcome<R> => ({
  reply,
  error: { status: 200, message: "OK" },
  isSuccess: true,
});

/** The server's refusal, with the reply it came in. */
export const refused = (message: string, status = 400): ApiOutcome<never> => ({
  reply: { status, message } as never,
  error: { status, message } satisfies ErrorModel,
  isSuccess: false,
});

export type Answers = { [K in CallName]?: TicketEngineCalls[K] };

export class FakeTicketCalls {
  readonly log: LoggedCall[] = [];
  readonly answers: Answers = {};
  readonly calls: TicketEngineCalls;

  constructor(answers: Answers = {}) {
    Object.assign(this.answers, answers);
    const entries = callNames.map((name) => [
      name,
      (...args: unknown[]) => {
        // A copy, as the request would carry the values of that moment.
        this.log.push({ name, args: structuredClone(args) });
        const answer = this.answers[name] as ((...given: unknown[]) => unknown) | undefined;
        return answer ? answer(...args) : Promise.resolve(answered({}));
      },
    ]);
    this.calls = Object.fromEntries(entries) as TicketEngineCalls;
  }

  named(name: CallName): LoggedCall[] {
    return this.log.filter((call) => call.name === name);
  }
}
