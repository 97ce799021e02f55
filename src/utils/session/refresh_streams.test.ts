/*
 * Checks that a refresh reaches just the ticket lists that are open, and that closing a list's old
 * stream leaves its newer one in place. The streams sit in a map shared by the module, so each
 * test closes what it opened.
 */
import { describe, expect, it } from "vitest";
import { closeRefreshStream, openRefreshStream, refreshAllTabs, refreshStream } from "./refresh_streams";

describe("refreshAllTabs", () => {
  it("reaches every open list and skips lists that closed or never opened", () => {
    const received: string[] = [];
    const home = openRefreshStream("home");
    home.stream.listen((value) => received.push(`home ${value}`));
    const closed = openRefreshStream("closed");
    closed.stream.listen((value) => received.push(`closed ${value}`));

    refreshAllTabs();
    closeRefreshStream("closed", closed);
    refreshAllTabs();

    expect(received).toEqual(["home true", "closed true", "home true"]);
    expect(refreshStream("closed")).toBeUndefined();
    closeRefreshStream("home", home);
  });

  it("keeps the stream of a list that opened again before its old stream closed", () => {
    const first = openRefreshStream("online");
    const second = openRefreshStream("online");
    // By now "online" maps to `second`, so closing with `first` must not delete the entry.
    closeRefreshStream("online", first);
    expect(refreshStream("online")).toBe(second);
    closeRefreshStream("online", second);
  });
});
