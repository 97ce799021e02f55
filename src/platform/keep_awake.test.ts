/*
 * Gives keepScreenAwake a wake lock that refuses every request, and counts the requests and the
 * logged errors.
 */
import { describe, expect, it, vi } from "vitest";
import { keepScreenAwake } from "./keep_awake";

describe("keepScreenAwake", () => {
  it("only logs a refusal and asks again when the page is shown again", async () => {
    const request = vi.fn(() => Promise.reject(new Error("not allowed")));
    vi.stubGlobal("navigator", { wakeLock: { request } });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => keepScreenAwake()).not.toThrow();
    document.dispatchEvent(new Event("visibilitychange"));
    // The refusals are logged asynchronously, hence the wait; the two are the first request and
    // the one the event sets off.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(request).toHaveBeenCalledWith("screen");
    expect(request).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
