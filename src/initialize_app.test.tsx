// The start-up sequence puts the journal's replay after the first screen's frame, and still starts it.

import { afterEach, expect, it, vi } from "vitest";
import { initializeApp } from "./initialize_app";
import { MemoryProtectedStore } from "./platform/protected_store";

const startReplay = vi.hoisted(() => vi.fn());
vi.mock("./utils/offline/replay", () => ({
  JournalReplay: class {
    start = startReplay;
  },
}));

afterEach(() => vi.restoreAllMocks());

it("starts the journal's replay once the first frame is drawn", async () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
  await initializeApp({
    appName: "Zorvane",
    flavor: "demo",
    preferences: { plain: localStorage, protectedStore: new MemoryProtectedStore() },
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(startReplay).not.toHaveBeenCalled();
  for (const callback of frames.splice(0)) callback(performance.now());
  await vi.waitFor(() => expect(startReplay).toHaveBeenCalledOnce());
});
