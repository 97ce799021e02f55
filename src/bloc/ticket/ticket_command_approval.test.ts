// The order screen's right check: a holder's command runs at once; anyone else's waits for a
// manager's PIN, whose approval is logged on the ticket before the command runs. A cancelled pad is
// the engine's own refusal; an approval that could not be logged stops the command with its reason.

import { beforeEach, describe, expect, it } from "vitest";
import type { TicketApproval } from "../../model/approval";
import type { CommonResponseModel } from "../../model/common_response_model";
import type { ApiResult } from "../../repository/api_result";
import { answered, refused } from "../../test_support/call_results";
import { grantRights } from "../../test_support/pos_rights";
import { approvalNotRecorded } from "../approval/approve_right";
import { pinChecks, scriptedPad } from "../approval/testing/approval_fixtures";
import { approveOnTheSpot } from "./ticket_command_approval";

const logged = answered<CommonResponseModel>({ status: 200 });

describe("a command that needs a right, on the order screen", () => {
  beforeEach(() => grantRights("removeTax"));

  it.each([
    { case: "the person holds it", right: "removeTax", pins: [], ticketId: "T1", answer: "approved", logs: [] },
    {
      case: "a manager's PIN approves it, logged on the ticket",
      right: "voidTicket",
      pins: ["1111"],
      ticketId: "T1",
      answer: "approved",
      logs: [
        { ticketIds: ["T1"], action: "Void", right: "voidTicket", approvedBy: { id: "m1", name: "Morgan Avery" } },
      ],
    },
    {
      case: "a manager's PIN on a ticket not saved yet: nothing to log it on",
      right: "voidTicket",
      pins: ["1111"],
      ticketId: null,
      answer: "approved",
      logs: [],
    },
    { case: "the pad is cancelled", right: "voidTicket", pins: [], ticketId: "T1", answer: "refused", logs: [] },
    {
      case: "the PIN of a person without the right, then cancelled",
      right: "voidTicket",
      pins: ["2222"],
      ticketId: "T1",
      answer: "refused",
      logs: [],
    },
  ] as const)("$case: $answer", async ({ right, pins, ticketId, answer, logs }) => {
    const entries: TicketApproval[] = [];
    const told: string[] = [];
    const approve = approveOnTheSpot({
      pad: scriptedPad(pins).pad,
      repository: {
        checkPin: async (pin) => pinChecks[pin],
        recordTicketApproval: async (entry) => {
          entries.push(entry);
          return logged;
        },
      },
      refuse: (message) => told.push(message),
    });
    expect(await approve(right, "Void", ticketId)).toBe(answer);
    expect(entries).toEqual(logs);
    // the engine itself says "You don't have rights to Void!" on a refusal: nothing is told twice
    expect(told).toEqual([]);
  });

  it("an approval the back office would not log stops the command and says why", async () => {
    const told: string[] = [];
    const notLogged: ApiResult<CommonResponseModel> = refused("Ticket not found", 404);
    const approve = approveOnTheSpot({
      pad: scriptedPad(["1111"]).pad,
      repository: { checkPin: async (pin) => pinChecks[pin], recordTicketApproval: async () => notLogged },
      refuse: (message) => told.push(message),
    });
    expect(await approve("voidTicket", "Void", "T1")).toBe("stopped");
    expect(told).toEqual([approvalNotRecorded("Ticket not found")]);
  });
});
