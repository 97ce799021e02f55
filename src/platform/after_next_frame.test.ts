// The frame helpers of the start: work put after a frame still runs once it is drawn, and frames
// are asked for exactly until the first screen is drawn.

import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame, askForFramesUntil } from "./after_next_frame";

afterEach(() => vi.restoreAllMocks());

/** Frames run by hand: each call draws the frames asked for so far. */
function handFrames() {
  const asked: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => asked.push(callback));
  return {
    asked,
    draw() {
      for (const callback of asked.splice(0)) callback(performance.now());
    },
  };
}

describe("frames at the start", () => {
  it("work put after the next frame runs once that frame is drawn, after the frame's own callbacks", async () => {
    const frames = handFrames();
    const order: string[] = [];
    afterNextFrame(() => order.push("work"));
    requestAnimationFrame(() => order.push("frame"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    frames.draw();
    await vi.waitFor(() => expect(order).toEqual(["frame", "work"]));
  });

  it("asks for a frame at every refresh until the screen is drawn, then no more, and settles after that frame", async () => {
    const frames = handFrames();
    let screenDrawn = false;
    let settled = false;
    const drawn = askForFramesUntil(() => screenDrawn).then(() => {
      settled = true;
    });
    for (let refresh = 0; refresh < 3; refresh++) {
      expect(frames.asked).toHaveLength(1);
      frames.draw();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    screenDrawn = true;
    frames.draw();
    expect(frames.asked).toHaveLength(0);
    await drawn;
    expect(settled).toBe(true);
  });
});
