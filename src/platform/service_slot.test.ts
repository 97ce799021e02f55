/*
 * Checks that a slot refuses to be read until something is installed, with an error carrying the
 * name it was created with, and that a second install replaces the first value.
 */
import { describe, expect, it } from "vitest";
import { serviceSlot } from "./service_slot";

describe("service slots", () => {
  it("a lookup before installation fails loudly with the service's name", () => {
    const slot = serviceSlot<string>("clock");
    expect(slot.isInstalled).toBe(false);
    expect(() => slot.get()).toThrow("The clock is not installed: initializeApp installs it at start");
  });

  it("gives the service installed last", () => {
    const slot = serviceSlot<string>("clock");
    slot.install("first");
    slot.install("second");
    expect([slot.isInstalled, slot.get()]).toEqual([true, "second"]);
  });
});
