// @vitest-environment node
// The kept replies' store: the oldest make room, and what cannot be read back is left out.

import { describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../platform/protected_store";
import { KeptReplies } from "./kept_replies";

describe("kept replies", () => {
  // The second "a" is deleted and set again, so the order becomes b (at 2), a (at 3). The reload
  // sorts the stored entries by `at`, and "c" (at 4) makes three against a limit of 2, which drops
  // "b".
  it("drops the oldest beyond the limit, in the store too, across a reload", async () => {
    const store = new MemoryProtectedStore();
    // One counter serves both instances, so replies kept after the reload are stamped later than
    // those before it, whatever the speed of the test.
    let now = 0;
    const first = new KeptReplies(store, 2, () => ++now);
    await first.remember("a", 200, { n: 1 });
    await first.remember("b", 200, { n: 2 });
    await first.remember("a", 200, { n: 3 });
    const reloaded = new KeptReplies(store, 2, () => ++now);
    await reloaded.remember("c", 200, { n: 4 });
    expect(store.entries.size).toBe(2);
    expect((await reloaded.recall("a"))?.body).toEqual({ n: 3 });
    expect(await reloaded.recall("b")).toBeUndefined();
  });

  it("names no entry by its address, which may hold a card number", async () => {
    const store = new MemoryProtectedStore();
    await new KeptReplies(store).remember("GET /api/giftCards/6035123412341234", 200, { balance: 5 });
    expect([...store.entries.keys()].join()).not.toContain("6035");
  });

  it("a store that fails loses the copy for a reload only, never the call", async () => {
    const store = new MemoryProtectedStore();
    // `remember` fills its map before it writes, so the same instance still recalls the reply
    // after the rejection is caught.
    store.write = () => Promise.reject(new Error("quota"));
    const replies = new KeptReplies(store);
    await expect(replies.remember("a", 200, { n: 1 })).resolves.toBeUndefined();
    expect((await replies.recall("a"))?.body).toEqual({ n: 1 });
  });

  it("leaves out an entry that cannot be read back", async () => {
    const store = new MemoryProtectedStore();
    const first = new KeptReplies(store);
    await first.remember("bad", 200, {});
    await first.remember("odd", 200, {});
    const [bad, odd] = store.entries.keys();
    store.entries.set(bad, "{not json");
    // This one parses as JSON, but its status is text where `readKept` wants a number; "bad"
    // already fails in the parsing.
    store.entries.set(odd, JSON.stringify({ status: "200", body: {}, at: 1 }));
    const replies = new KeptReplies(store);
    expect(await replies.recall("bad")).toBeUndefined();
    expect(await replies.recall("odd")).toBeUndefined();
  });
});
