/*
 * Checks which role ends up stored after the role step of sign-in, and whether the person was
 * asked for it. The table writes the right, the clock-in flag and the earlier role into fresh
 * preferences, runs the step with a mocked question, then compares the number of questions and
 * both stored flags. The last test follows the chosen role further, into the shift kept for
 * offline use.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import { OfflinePeople } from "../../utils/offline/offline_people";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { checkBarTenderSettings, type Role } from "./role_choice";

let prefs: PreferenceUtils;

beforeEach(async () => {
  prefs = await freshPreferences();
});

/**
 * The first three fields are stored beforehand. `answer` is set even where no question is
 * expected, and there it differs from the expected role, so a needless question that was obeyed
 * would show: "Server" against a kept bartender role, for example.
 */
interface Case {
  bartender: boolean;
  clockedIn: boolean;
  earlierBartender: boolean;
  answer: Role;
  asked: boolean;
  clockedInAfter: boolean;
  bartenderAfter: boolean;
}

it.each<[string, Case]>([
  [
    "a person without the right is never asked and works as a server",
    {
      bartender: false,
      clockedIn: false,
      earlierBartender: true,
      answer: "Bartender",
      asked: false,
      clockedInAfter: false,
      bartenderAfter: false,
    },
  ],
  [
    "a bartender who chooses Server",
    {
      bartender: true,
      clockedIn: false,
      earlierBartender: true,
      answer: "Server",
      asked: true,
      clockedInAfter: true,
      bartenderAfter: false,
    },
  ],
  [
    "a bartender who chooses Bartender",
    {
      bartender: true,
      clockedIn: false,
      earlierBartender: false,
      answer: "Bartender",
      asked: true,
      clockedInAfter: true,
      bartenderAfter: true,
    },
  ],
  [
    "a bartender still clocked in keeps the earlier role unasked",
    {
      bartender: true,
      clockedIn: true,
      earlierBartender: true,
      answer: "Server",
      asked: false,
      clockedInAfter: true,
      bartenderAfter: true,
    },
  ],
])("%s", async (_case, c) => {
  await prefs.setString("posFunctionsAccessRights", JSON.stringify({ barTender: c.bartender }));
  await prefs.setBoolean("isClockedIn", c.clockedIn);
  await prefs.setBoolean("clockInAsBartender", c.earlierBartender);
  const askRole = vi.fn(async () => c.answer);
  await checkBarTenderSettings(askRole);
  expect(askRole).toHaveBeenCalledTimes(c.asked ? 1 : 0);
  expect(prefs.getBoolean("isClockedIn")).toBe(c.clockedInAfter);
  expect(prefs.getBoolean("clockInAsBartender")).toBe(c.bartenderAfter);
});

it("the role is kept with the person's open shift for a sign-in offline later", async () => {
  await OfflinePeople.remember("3333", { id: "u3", firstname: "Blake", shiftId: "sh3" });
  // The role is noted for the person whose id is stored here, so it must match the one remembered
  // above. With no clock-in stored, the question is asked and "Bartender" becomes `asBartender`
  // true.
  await prefs.setString("userId", "u3");
  await prefs.setString("posFunctionsAccessRights", JSON.stringify({ barTender: true }));
  await checkBarTenderSettings(async () => "Bartender");
  expect(OfflinePeople.find("u3")?.shift?.asBartender).toBe(true);
});
