/*
 * Pins the exact text of queries, joined addresses and path segments, since a small change of
 * encoding would send a different request. Queries come from a parameter record in insertion
 * order, addresses from a base and a path, and outside values pass through `pathSegment` before
 * they join a path.
 */
import { describe, expect, it } from "vitest";
import { joinAddress, PathSegmentError, pathSegment, type QueryParameters, writeQuery } from "./query_writer";

describe("query writer", () => {
  it.each<[string, QueryParameters, string]>([
    ["a null value as the bare key", { isActive: true, search: null }, "isActive=true&search"],
    [
      "a list as repeated keys in order",
      { ticketStatus: ["Open", "Reopened"] },
      "ticketStatus=Open&ticketStatus=Reopened",
    ],
    ["an empty list as nothing", { ticketStatus: [] }, ""],
    ["a space as +", { search: "big burger" }, "search=big+burger"],
    ["an empty text with its =", { search: "" }, "search="],
    ["numbers and flags in plain form", { page: 2, limit: 50, isMerged: false }, "page=2&limit=50&isMerged=false"],
    ["reserved characters escaped", { q: "a&b=c?d/e+f#g" }, "q=a%26b%3Dc%3Fd%2Fe%2Bf%23g"],
    ["insertion order kept", { z: "1", a: "2" }, "z=1&a=2"],
  ])("writes %s", (_, parameters, query) => {
    expect(writeQuery(parameters)).toBe(query);
  });

  // Doubled slashes are folded in base and path alike, but the pair after the scheme must survive.
  it.each([
    ["tickets/create", "https://api.test/api/", "https://api.test/api/tickets/create"],
    ["tickets//42", "https://api.test/api/", "https://api.test/api/tickets/42"],
    ["tickets", "https://api.test//api//", "https://api.test/api/tickets"],
    ["voids?isActive=true", "http://127.0.0.1:9/", "http://127.0.0.1:9/voids?isActive=true"],
  ])("joins %s to %s", (path, base, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });

  it("keeps an outside value inside one path segment", () => {
    expect(`items/barcode/${pathSegment("../people?x=1")}`).toBe("items/barcode/..%2Fpeople%3Fx%3D1");
  });

  // Escaping leaves dots as they are, so these two have to be refused outright; "../people" above
  // is harmless because its slash becomes %2F.
  it.each([".", ".."])("refuses the dot segment %s", (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });
});
