// @vitest-environment node
// Clock Out on an open ticket: the ticket is let go while the session still can, and held again
// when the clock-out leaves the person signed in.
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences } from "../../test_support/call_results";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { OfflinePeople } from "../offline/offline_people";
import { clockOutAfterCheck } from "./clock_out_check";
import { clockOut } from "./session_actions";
import { session } from "./session_records";
import { TicketHolds } from "./ticket_holds";

/**
 * The tests set the reply with answerWith and read what was sent from server.requests. The exact
 * request counts below hold only if that list starts empty in each test.
 */
const backOffice = withLocalBackOffice();

beforeEach(async () => {
  await memoryPreferences();
});

describe("Clock Out with a ticket held", () => {
  let steps: string[];
  beforeEach(() => {
    backOffice.environment.signIn();
    steps = [];
    // The release callback notes how many requests the server had seen by then, so "after 0
    // requests" proves that the ticket went before the clock-out call. The last callback runs when
    // the ticket is taken back.
    TicketHolds.hold(
      "T1",
      async () => steps.push(`release after ${backOffice.server.requests.length} requests`),
      () => steps.push("held again"),
    );
  });

  // The last column lists the steps expected after the release. A 400 leaves the person signed in,
  // so the ticket is held again; a 403 ends the session, so it stays released, as after a
  // successful clock-out.
  it.each([
    ["a clock-out", { status: 200, json: { status: 200, message: "Clocked out" } }, []],
    ["a refused clock-out", { status: 400, json: { status: 400, message: "Open tickets" } }, ["held again"]],
    ["a 403", { status: 403, json: { status: 403, message: "Expired token" } }, []],
  ])(
    "after %s the ticket was let go before the call; held again only while signed in",
    async (_case, answer, after) => {
      backOffice.server.answerWith(answer);
      await clockOut();
      expect(steps).toEqual(["release after 0 requests", ...after]);
      expect(backOffice.server.requests).toHaveLength(1);
      // TicketHolds is shared between tests, so a hold taken back must not reach the next one.
      // This comes after the expectations because another release would add a step.
      await TicketHolds.releaseAll();
    },
  );

  it.each([
    ["a clock-out closes", { status: 200, json: { status: 200, message: "Clocked out" } }, null],
    ["a refused clock-out keeps", { status: 400, json: { status: 400, message: "Open tickets" } }, "sh1"],
  ])("%s the shift kept for a sign-in offline", async (_case, answer, shiftAfter) => {
    session.currentUser = { id: "p-7" };
    await OfflinePeople.remember("1234", { id: "p-7", shiftId: "sh1" });
    backOffice.server.answerWith(answer);
    await clockOut();
    // A person who is not found also gives null, so the first case proves only that no shift is
    // left.
    expect(OfflinePeople.find("p-7")?.shift?.shiftId ?? null).toBe(shiftAfter);
    await TicketHolds.releaseAll();
  });

  // The release comes before the connection matters, so the ticket is let go even here and must be
  // taken back.
  it("offline, nothing is sent and the ticket is held again", async () => {
    backOffice.environment.online = false;
    await clockOut();
    expect(steps).toEqual(["release after 0 requests", "held again"]);
    expect(backOffice.server.requests).toHaveLength(0);
    await TicketHolds.releaseAll();
  });
});

describe("Clock Out asks first when the person has open work", () => {
  const row = (ticketNumber: string, fields: object = {}) => ({ _id: `t-${ticketNumber}`, ticketNumber, ...fields });
  const waitingForTip = { payments: [{ isTipNeeded: true, isVoided: false }], amountDue: 0 };
  let asked: string[];
  // Stands in for the choice dialog: it records the question and gives a fixed answer.
  const answer = (yes: boolean) => async (question: string) => {
    asked.push(question);
    return yes;
  };
  // The ticket list request is recorded too, so the clock-out calls are picked out by their
  // address.
  const clockOutCalls = () => backOffice.server.requests.filter((request) => request.url.includes("clock"));

  beforeEach(() => {
    backOffice.environment.signIn();
    session.currentUser = { id: "p-7" };
    asked = [];
  });

  // The columns are the ticket list's reply, the person's answer, the questions expected (a number
  // checks only how many) and the clock-out calls. In the first case a totalCount of 3 with 2 rows
  // gives "and 1 more". With no open work the answer is false, yet one clock-out is sent, because
  // nobody is asked.
  it.each([
    [
      "open tickets and a tip to capture, cancelled",
      {
        status: 200,
        totalCount: 3,
        data: [row("1005", { ticketName: "Bar", amountDue: 12.5 }), row("1009", waitingForTip)],
      },
      false,
      [
        "You still have open tickets or card payments waiting for their tip:\nTicket 1005 · Bar · open, $12.50 due\nTicket 1009 · card payment waiting for its tip\nand 1 more\nClock out all the same?",
      ],
      0,
    ],
    ["open work, clocked out all the same", { status: 200, totalCount: 1, data: [row("1005")] }, true, 1, 1],
    ["no open work", { status: 200, totalCount: 0, data: [] }, false, [], 1],
    [
      "a list that cannot be read",
      { status: 400, message: "Database down" },
      false,
      ["Your open tickets could not be checked: Database down\nClock out all the same?"],
      0,
    ],
  ])("%s", async (_case, tickets, yes, questions, clockOuts) => {
    backOffice.server.answerWith((request) =>
      request.url.startsWith("/api/tickets")
        ? { status: (tickets as { status: number }).status, json: tickets }
        : { status: 200, json: { status: 200, message: "Clocked out" } },
    );
    await clockOutAfterCheck(answer(yes));
    if (typeof questions === "number") expect(asked).toHaveLength(questions);
    else expect(asked).toEqual(questions);
    // Being the first request shows that the list is fetched before any clock-out, and for the
    // signed-in person.
    expect(backOffice.server.requests[0].url).toMatch(/^\/api\/tickets\?.*filteredPerson=p-7.*ticketStatus/);
    expect(clockOutCalls()).toHaveLength(clockOuts);
  });
});
