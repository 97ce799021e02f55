// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BackOfficeConnection } from "./back_office_connection";

// Reports each event twice to BackOfficeConnection, with a clock moved by hand so that the first
// moment of an outage can be told from a later one.
describe("the back office's connection", () => {
  it("keeps the first moment it stopped answering and tells each change once", () => {
    let now = 1000;
    const connection = new BackOfficeConnection(() => now);
    const seen: (number | null)[] = [];
    connection.listen((state) => seen.push(state.offlineSince));
    connection.noteNoAnswer();
    now = 2000;
    // Already offline, so 2000 is ignored and listeners hear nothing.
    connection.noteNoAnswer();
    expect(connection.state).toEqual({ online: false, offlineSince: 1000 });
    connection.noteAnswer();
    connection.noteAnswer();
    expect(seen).toEqual([1000, null]);
    expect(connection.isOffline).toBe(false);
  });
});
