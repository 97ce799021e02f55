// @vitest-environment node
// Clock Out on an open ticket: the ticket is let go while the session still can, and held again
// when the clock-out leaves the person signed in.
import { beforeEach, describe, expect, it } from "vitest";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { clockOut } from "./session_actions";
import { TicketHolds } from "./ticket_holds";

const backOffice = withLocalBackOffice();

// The release step writes down how many requests the server had received when it ran. "release
// after 0 requests" therefore proves that the ticket was let go before the clock-out was sent; a
// release after the call would read 1.
describe("Clock Out with a ticket held", () => {
  let steps: string[];
  beforeEach(() => {
    backOffice.environment.signIn();
    steps = [];
    TicketHolds.hold(
      "T1",
      async () => steps.push(`release after ${backOffice.server.requests.length} requests`),
      () => steps.push("held again"),
    );
  });

  // The third column holds the steps expected after the release. Only the refusal with 400 holds
  // the ticket again; the 403 ends like the successful clock-out, with nothing held.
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
      // Lets go of a ticket held again, and does so after the checks, so that a step it adds is
      // not compared.
      await TicketHolds.releaseAll();
    },
  );

  it("offline, nothing is sent and the ticket is held again", async () => {
    backOffice.environment.online = false;
    await clockOut();
    expect(steps).toEqual(["release after 0 requests", "held again"]);
    expect(backOffice.server.requests).toHaveLength(0);
    await TicketHolds.releaseAll();
  });
});
