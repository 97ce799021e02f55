// @vitest-environment node
// The approval machine: the pad's keys, and each answer of the PIN check, on a stand-in and on the
// sandbox back office through the real request road.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ContractSandbox, testDemo } from "../../../sandbox/back_office/contract_fixture";
import type { UserData, UserModel } from "../../model/people";
import { ApiRepoExt } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { answered, memoryPreferences, refused } from "../../test_support/call_results";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { locationSettingsRight } from "../../utils/session/required_right";
import { APIManager } from "../../webservices/api_manager";
import { numberPadDialogKeys } from "../../widgets/numpad_keys";
import { PIN_NOT_KNOWN_HERE } from "../login/offline_sign_in";
import { prepareTerminal } from "../ticket/testing/ticket_machine_harness";
import { ApprovalBloc, ApprovalKeyEvent, PIN_NOT_CHECKED } from "./approval_bloc";

/**
 * Finds a key by the label printed on the pad. A label the pad doesn't have throws with that
 * label, so a typing mistake in a test fails there and not later as an undefined key.
 */
const keyOf = (label: string) => {
  const key = numberPadDialogKeys().find((entry) => entry.label === label);
  if (!key) throw new Error(label);
  return key;
};

/**
 * Waits for the machine after each key. The key that completes a PIN starts an asynchronous check,
 * and a key added during that check would be dropped, so a loop without `settle` would lose the
 * labels that follow.
 */
async function type(bloc: ApprovalBloc, ...labels: string[]) {
  for (const label of labels) {
    bloc.add(new ApprovalKeyEvent(keyOf(label)));
    await bloc.settle();
  }
}

/**
 * Holds the Settings right, so a check that returns this person ends in an approval.
 */
const manager: UserData = {
  id: "m1",
  firstname: "Morgan",
  lastname: "Avery",
  backOfficeAccessRights: { settings: true },
};
/**
 * Has a valid PIN but not the right, which separates "PIN accepted" from "action approved".
 */
const server: UserData = {
  id: "s1",
  firstname: "Sam",
  lastname: "Rivera",
  backOfficeAccessRights: { settings: false },
};

/**
 * Gives the same answer to any PIN and keeps the PINs it was asked about, so a test can prove that
 * no check went out as well as which one did.
 */
function machine(answer: ApiResult<UserModel>) {
  const pins: string[] = [];
  const bloc = new ApprovalBloc(
    {
      checkPin: async (pin: string) => {
        pins.push(pin);
        return answer;
      },
    },
    locationSettingsRight,
  );
  return { bloc, pins };
}

describe("the approval pad", () => {
  beforeEach(async () => {
    await memoryPreferences();
  });

  // Traced: "1", "2" gives 12; Delete leaves 1, Clear leaves nothing, 9 and Delete leave nothing
  // again, and three 1s give 111. That is one digit short, so `pins` is still empty until the last
  // 1 sends 1111.
  it("counts the digits, Delete takes one back, Clear empties, the fourth digit sends the PIN", async () => {
    const { bloc, pins } = machine(answered({ status: 200, data: manager }));
    await type(bloc, "1", "2");
    expect(bloc.state.typed).toBe(2);
    await type(bloc, "Delete", "Clear", "9", "Delete", "1", "1", "1");
    expect(pins).toEqual([]);
    await type(bloc, "1");
    expect(pins).toEqual(["1111"]);
    expect(bloc.state.approver).toEqual(manager);
  });

  // Each row takes another way out of `check`. The undefined result counts as no answer and falls
  // to the people kept here, of whom there are none after `memoryPreferences`. The last row
  // succeeds but carries no person id, so it can't approve anybody.
  it.each([
    [
      "a person without the right",
      answered({ status: 200, data: server }),
      "Sam Rivera does not have the back office's Settings right.",
    ],
    ["a wrong PIN", refused<UserModel>("Invalid PIN"), "Invalid PIN"],
    ["no connection, a PIN not kept here", undefined, PIN_NOT_KNOWN_HERE],
    ["a reply without a person", answered({ status: 200 }), PIN_NOT_CHECKED],
  ])("%s is refused in the dialog with a message, and the pad starts again", async (_case, answer, message) => {
    const { bloc } = machine(answer);
    await type(bloc, "2", "2", "2", "2");
    expect(bloc.state).toMatchObject({ typed: 0, checking: false, refusal: message, approver: null });
    // The refusal stays only until the next key, whose state is built without one; the typed count
    // is 1 because the refused PIN was emptied after its check.
    await type(bloc, "2");
    expect(bloc.state).toMatchObject({ typed: 1, refusal: null });
  });

  it.each([
    ["the manager who signed in here is the approver", "1111", "Morgan"],
    [
      "a kept person without the right is refused",
      "2222",
      "Sam Rivera does not have the back office's Settings right.",
    ],
  ])("without an answer, %s", async (_case, pin, outcome) => {
    await OfflinePeople.remember("1111", manager);
    await OfflinePeople.remember("2222", server);
    // The machine treats this result as no answer, so the PIN is looked up among the two people
    // remembered above. A refusal that does come from the back office is final and never reaches
    // them.
    const { bloc } = machine(refused(undefined, -1));
    await type(bloc, ...pin.split(""));
    expect(bloc.state.approver?.firstname ?? bloc.state.refusal).toBe(outcome);
  });

  // The check hangs until the test calls `answer`, which `checkPin` swaps for the promise's own
  // resolver. That holds the machine in its checking state for as long as the test needs.
  it("takes no key while the PIN is being checked", async () => {
    let answer: (result: ApiResult<UserModel>) => void = () => undefined;
    const pins: string[] = [];
    const bloc = new ApprovalBloc(
      {
        checkPin: (pin: string) => {
          pins.push(pin);
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
      },
      locationSettingsRight,
    );
    // All eight keys are added without waiting. The fourth starts the check, and the four 5s meet
    // the guard at the top of `keyTapped`, so they neither change the PIN under check nor start a
    // second one.
    for (const label of ["1", "1", "1", "1", "5", "5", "5", "5"]) bloc.add(new ApprovalKeyEvent(keyOf(label)));
    expect(bloc.state.checking).toBe(true);
    answer(answered({ status: 200, data: manager }));
    await bloc.settle();
    expect(pins).toEqual(["1111"]);
    expect(bloc.state.approver).toEqual(manager);
  });
});

describe("the PIN check on the back office", () => {
  let sandbox: ContractSandbox;
  beforeAll(async () => {
    sandbox = await ContractSandbox.start();
  });
  afterAll(() => sandbox.stop());

  it.each([
    [testDemo.pins.manager, "Morgan", null],
    [testDemo.pins.bartender, null, "Blake Chen does not have the back office's Settings right."],
    ["9999", null, "Invalid PIN"],
  ])("PIN %s: approver %s, refusal %s", async (pin, approver, refusal) => {
    // The terminal is signed in with the server's PIN, while the PIN typed on the pad belongs to
    // somebody else: the session that asks and the person who approves are separate.
    const terminal = await sandbox.signIn(testDemo.pins.server);
    const environment = await prepareTerminal();
    environment.strings.set("authToken", terminal.token);
    environment.locationId = () => terminal.locationId;
    // Token, location and base address must be in place before the first key, because the fourth
    // digit already sends the request.
    APIManager.install(new APIManager(environment, { baseUrl: sandbox.sandbox.urls.merchantApi }));
    const bloc = new ApprovalBloc(ApiRepoExt, locationSettingsRight);
    await type(bloc, ...pin.split(""));
    expect(bloc.state.approver?.firstname ?? null).toBe(approver);
    expect(bloc.state.refusal).toBe(refusal);
  });
});
