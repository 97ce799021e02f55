// @vitest-environment node
// The approval service at a refusal site: a holder goes on at once; anyone else gets the pad, where
// each answer of the PIN check is told on the pad and the pad can be tried again, and a cancelled
// pad gives the refusal as it always read.

import { beforeEach, describe, expect, it } from "vitest";
import type { TicketApproval } from "../../model/approval";
import type { CommonResponseModel } from "../../model/common_response_model";
import { answered, memoryPreferences, refused } from "../../test_support/call_results";
import { type GuardedAction, guardedAction } from "../../utils/session/required_right";
import { PIN_NOT_KNOWN_HERE } from "../login/offline_sign_in";
import { approvalNotRecorded, permitOnce, permitOnTickets } from "./approve_right";
import { pinChecks, scriptedPad } from "./testing/approval_fixtures";

/**
 * Keeps the real name, refusal text and right label of the guarded action and replaces only the
 * question whether the signed-in person holds it, so no session has to be set up.
 */
const voidRight = (held: boolean): GuardedAction => {
  const guarded = guardedAction("voidTicket", "Void");
  return { ...guarded, right: { ...guarded.right, isHeldBySignedIn: () => held } };
};

// Empties what earlier tests kept. The unreachable case expects its PIN to be unknown on this
// terminal, which a remembered person could change.
beforeEach(async () => {
  await memoryPreferences();
});

describe("a right asked for at a refusal site", () => {
  // `approver` has three meanings here: null is leave without the pad, an object is leave through
  // the pad, and undefined is no leave at all. `refusals` holds one entry for each PIN typed, null
  // where that PIN approved.
  it.each([
    { case: "held by the person signed in", held: true, pins: [], approver: null, pads: 0, refusals: [], told: [] },
    {
      case: "approved with a manager's PIN",
      held: false,
      pins: ["1111"],
      approver: { id: "m1", name: "Morgan Avery" },
      pads: 1,
      refusals: [null],
      told: [],
    },
    {
      case: "a wrong PIN, then cancelled",
      held: false,
      pins: ["9999"],
      approver: undefined,
      pads: 1,
      refusals: ["Invalid PIN"],
      told: ["You don't have rights to Void!"],
    },
    {
      case: "the back office unreachable, then tried again with a manager's PIN",
      held: false,
      pins: ["0000", "1111"],
      approver: { id: "m1", name: "Morgan Avery" },
      pads: 1,
      refusals: [PIN_NOT_KNOWN_HERE, null],
      told: [],
    },
    {
      case: "the PIN of a person without the right, then cancelled",
      held: false,
      pins: ["2222"],
      approver: undefined,
      pads: 1,
      refusals: ['Sam Rivera does not have the right "Void Ticket".'],
      told: ["You don't have rights to Void!"],
    },
    {
      case: "cancelled at once",
      held: false,
      pins: [],
      approver: undefined,
      pads: 1,
      refusals: [],
      told: ["You don't have rights to Void!"],
    },
  ])("$case", async ({ held, pins, approver, pads, refusals, told }) => {
    // Both PINs of the retry case go into one pad: it is shown once, refuses the first and
    // approves on the second, hence `pads: 1` with two refusal entries.
    const { pad, seen } = scriptedPad(pins);
    const checked: string[] = [];
    const refusalsTold: string[] = [];
    const permit = await permitOnce(voidRight(held), {
      pad,
      repository: {
        checkPin: async (pin) => {
          checked.push(pin);
          return pinChecks[pin];
        },
      },
      refuse: (message) => refusalsTold.push(message),
    });
    // Undefined in the table stands for a null permit. A permit with a null approver is something
    // else: the action may run, and there is no approver to record.
    expect(permit).toEqual(approver === undefined ? null : { approver });
    expect(seen.requests).toHaveLength(pads);
    expect(seen.refusals).toEqual(refusals);
    // For a holder of the right this also proves that no PIN was checked, since the list must be
    // empty.
    expect(checked).toEqual(pins);
    // What the pad refuses and what the refusal site tells are kept apart: a wrong PIN shows on
    // the pad only, and the site's own message comes once, after the pad closes without an
    // approver.
    expect(refusalsTold).toEqual(told);
  });

  // With no PINs the scripted pad returns at once, which is a cancel, so only the request text
  // handed to it is of interest.
  it("names the action and the right on the pad", async () => {
    const { pad, seen } = scriptedPad([]);
    await permitOnce(voidRight(false), {
      pad,
      repository: { checkPin: async () => undefined },
      refuse: () => undefined,
    });
    expect(seen.requests).toEqual([
      'Void needs a manager\'s approval: the PIN of a person with the right "Void Ticket".',
    ]);
  });
});

describe("an approved action on tickets", () => {
  // `logged` counts attempts, not successes: the refused log still counts 1, yet the action gets
  // no permit. A held right skips the log because there is no approver to name.
  it.each([
    {
      case: "held: nothing is logged",
      held: true,
      pins: [],
      log: answered({ status: 200 }),
      logged: 0,
      permitted: true,
    },
    {
      case: "approved: logged once",
      held: false,
      pins: ["1111"],
      log: answered({ status: 200 }),
      logged: 1,
      permitted: true,
    },
    {
      case: "approved, but the log refused: nothing runs",
      held: false,
      pins: ["1111"],
      log: refused<CommonResponseModel>("Ticket not found", 404),
      logged: 1,
      permitted: false,
      told: approvalNotRecorded("Ticket not found"),
    },
    {
      case: "cancelled: nothing is logged",
      held: false,
      pins: [],
      log: answered({ status: 200 }),
      logged: 0,
      permitted: false,
    },
  ])("$case", async ({ held, pins, log, logged, permitted, told }) => {
    const { pad } = scriptedPad(pins);
    const entries: TicketApproval[] = [];
    const refusalsTold: string[] = [];
    // Two tickets go in one call, so an approval is logged as a single entry that lists both ids,
    // not as one entry per ticket.
    const permit = await permitOnTickets(voidRight(held), ["T1", "T2"], {
      pad,
      repository: {
        checkPin: async (pin) => pinChecks[pin],
        recordTicketApproval: async (entry) => {
          // The entry is kept before the answer is given, so its content is checked in the refused
          // case too.
          entries.push(entry);
          return log;
        },
      },
      refuse: (message) => refusalsTold.push(message),
    });
    expect(permit !== null).toBe(permitted);
    expect(entries).toHaveLength(logged);
    if (logged > 0) {
      // `action` is the name people read and `right` is the key of the right; the approver is
      // reduced to id and full name, without the rest of the person's data.
      expect(entries[0]).toEqual({
        ticketIds: ["T1", "T2"],
        action: "Void",
        right: "voidTicket",
        approvedBy: { id: "m1", name: "Morgan Avery" },
      });
    }
    // Only the failed log sets `told`. Its message must replace the usual refusal, because
    // somebody did approve and the cause lies in the recording.
    if (told) expect(refusalsTold).toEqual([told]);
  });
});
