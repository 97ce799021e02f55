// @vitest-environment node
// The forced sign-out of a 403, and the session opened while the back office did not answer, which
// the back office refuses for want of a token once it answers: that one is asked to sign in online.
import { describe, expect, it, vi } from "vitest";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { ReplaySignals } from "../utils/offline/replay_signals";
import { APIManager } from "../webservices/api_manager";

const backOffice = withLocalBackOffice();
const expired = { status: 403, json: { status: 403, message: "Token expired" } };

describe("a 403", () => {
  it.each([
    ["an online session is signed out", false, 1, false],
    ["an offline session asks for an online sign-in and stays", true, 0, true],
  ])("%s", async (_case, offlineSession, loginScreens, signedInAfter) => {
    backOffice.environment.signIn();
    backOffice.environment.flags.set("offlineSession", offlineSession);
    const asked = vi.fn();
    const stop = ReplaySignals.signInNeeded.listen(asked);
    backOffice.server.answerWith(expired);
    await APIManager.shared.callAPI("tickets/send", { httpMethod: "POST" });
    stop();
    expect(backOffice.environment.loginScreenOpened).toBe(loginScreens);
    expect(backOffice.environment.flags.get("isLogin")).toBe(signedInAfter);
    expect(asked).toHaveBeenCalledTimes(offlineSession ? 1 : 0);
  });
});
