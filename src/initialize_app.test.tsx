// The start-up sequence puts the journal's replay after the first screen is drawn, and still starts it.

import { expect, it, vi } from "vitest";
import { initializeApp } from "./initialize_app";
import { MemoryProtectedStore } from "./platform/protected_store";

/**
 * The mock factory is moved above the imports, so the spy it uses has to be created through
 * vi.hoisted.
 */
const startReplay = vi.hoisted(() => vi.fn());
vi.mock("./utils/offline/replay", () => ({
  JournalReplay: class {
    start = startReplay;
  },
}));

it("starts the journal's replay once the first screen is drawn", async () => {
  let screenDrawn = (): void => undefined;
  const firstScreenDrawn = new Promise<void>((resolve) => {
    screenDrawn = resolve;
  });
  await initializeApp({
    appName: "Zorvane",
    flavor: "demo",
    preferences: { plain: localStorage, protectedStore: new MemoryProtectedStore() },
    firstScreenDrawn,
  });
  // The replay code arrives by a dynamic import, so an early start would show up only after some
  // delay; without this pause the negative check proves nothing.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(startReplay).not.toHaveBeenCalled();
  screenDrawn();
  // Polls, because the import still has to settle after the promise resolves.
  await vi.waitFor(() => expect(startReplay).toHaveBeenCalledOnce());
});
