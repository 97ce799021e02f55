// A stand-in for the ticket machine's server calls: every call is logged, and answers what the test
// set for it (by default a success with an empty reply).

import { answered } from "../../../test_support/call_results";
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
  "getTipHour",
];

export interface LoggedCall {
  name: CallName;
  args: unknown[];
}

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
