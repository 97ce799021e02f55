/*
 * Drives the customer display helper against a fake channel that records each method call and
 * plays back prepared display lists. The cases follow a start from listing the displays to showing
 * the page on the second one, and check when a later start asks again, joins one under way or does
 * nothing. Broken answers must reject and leave the helper unshown. A new helper is made for each
 * test, because isShown is not reset once a presentation has opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayManager, type PresentationChannel, RearDisplayUtils } from "./rear_display_utils";

/**
 * Builds the list as JSON text with extra fields, so the tests also show that only displayId is
 * kept.
 */
const displayList = (...ids: number[]) =>
  JSON.stringify(ids.map((displayId) => ({ displayId, flags: null, name: `D${displayId}`, rotation: 0 })));

/**
 * Answers listDisplay from `listAnswers` in order, throwing an entry that is an Error; once they
 * run out the answer is undefined, which reads as no displays. Other methods answer true, which a
 * start takes as shown.
 */
function fakeChannel(listAnswers: unknown[]) {
  const calls: [string, unknown][] = [];
  const channel: PresentationChannel = {
    invokeMethod: vi.fn(async (method: string, argument?: unknown) => {
      calls.push([method, argument]);
      if (method !== "listDisplay") return true;
      const answer = listAnswers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return { channel, calls };
}

let helper: RearDisplayUtils;

beforeEach(() => {
  helper = new RearDisplayUtils();
});

describe("start", () => {
  it("with exactly one display shows nothing and asks again at the next start", async () => {
    const { channel, calls } = fakeChannel([displayList(0), displayList(0)]);
    helper.channel = channel;
    await helper.setSecondaryDisplay();
    await helper.setSecondaryDisplay();
    expect(calls.map(([method]) => method)).toEqual(["listDisplay", "listDisplay"]);
    expect(helper.isShown).toBe(false);
  });

  it.each([
    ["two displays", [0, 7], 7],
    ["three displays", [0, 3, 5], 3],
  ])("with %s shows the page on the second entry of the list", async (_case, ids, shownId) => {
    const { channel, calls } = fakeChannel([displayList(...ids)]);
    helper.channel = channel;
    await helper.setSecondaryDisplay();
    // The argument is a JSON text, not an object, so its spacing counts too. Ids 0 and 7 give
    // displays[1], hence displayId 7.
    expect(calls[1]).toEqual(["showPresentation", `{"displayId": ${shownId}, "routerName": "RearDisplay"}`]);
    expect(helper.isShown).toBe(true);
    expect(helper.displays).toEqual(ids.map((displayId) => ({ displayId })));
  });

  it("a window the browser refused is asked for again at the next start", async () => {
    const { channel, calls } = fakeChannel([displayList(0, 1), displayList(0, 1)]);
    // Replaces the fake's answers but still records into `calls`. Only an answer of exactly false
    // counts as a refused window, and it leaves isShown false so that the second start asks again.
    vi.mocked(channel.invokeMethod).mockImplementation(async (method: string, argument?: unknown) => {
      calls.push([method, argument]);
      return method === "listDisplay" ? displayList(0, 1) : false;
    });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    helper.channel = channel;
    await helper.setSecondaryDisplay();
    expect(helper.isShown).toBe(false);
    await helper.setSecondaryDisplay();
    expect(calls.filter(([method]) => method === "showPresentation")).toHaveLength(2);
  });

  it("once shown, a start makes no channel call", async () => {
    const { channel, calls } = fakeChannel([displayList(0, 1)]);
    helper.channel = channel;
    await helper.setSecondaryDisplay();
    await helper.setSecondaryDisplay();
    // Both calls, the listing and the showing, belong to the first start; the second returns at
    // once because isShown is set.
    expect(calls).toHaveLength(2);
  });

  it("two starts at once show the page once", async () => {
    const { channel, calls } = fakeChannel([displayList(0, 1), displayList(0, 1)]);
    helper.channel = channel;
    // The second call comes while the first still waits for its list, so it gets the same pending
    // promise and the second prepared list stays unused.
    await Promise.all([helper.setSecondaryDisplay(), helper.setSecondaryDisplay()]);
    expect(calls.filter(([method]) => method === "showPresentation")).toHaveLength(1);
  });

  it.each([
    ["a failing call", new Error("no platform side")],
    ["a text that is not JSON", "[{"],
    ["an entry without a whole-number id", JSON.stringify([{ displayId: 0 }, { displayId: "1" }])],
    ["an answer that is not a list", JSON.stringify({ displayId: 1 })],
  ])("%s ends the start without a presentation", async (_case, answer) => {
    const { channel, calls } = fakeChannel([answer]);
    helper.channel = channel;
    // One bad entry fails the whole list: id 0 is valid, but the text "1" beside it rejects the
    // start before any display is kept.
    await expect(helper.setSecondaryDisplay()).rejects.toThrow();
    expect(calls.map(([method]) => method)).toEqual(["listDisplay"]);
    expect(helper.isShown).toBe(false);
  });

  it("the JSON text null is an empty list", async () => {
    const { channel } = fakeChannel(["null"]);
    expect(await new DisplayManager(channel).getDisplays()).toEqual([]);
  });
});

describe("without a platform side", () => {
  it("start, dismiss and resume do nothing", async () => {
    await expect(helper.setSecondaryDisplay()).resolves.toBeUndefined();
    helper.dismissPresentation();
    await expect(helper.resumePresentation()).resolves.toBeUndefined();
  });
});

it("dismiss and resume send their methods without arguments", async () => {
  const { channel, calls } = fakeChannel([]);
  helper.channel = channel;
  helper.dismissPresentation();
  await helper.resumePresentation();
  // dismissPresentation returns without waiting, yet it is listed first because the fake records a
  // call before its first pause.
  expect(calls).toEqual([
    ["dismissPresentation", undefined],
    ["resumePresentation", undefined],
  ]);
});
