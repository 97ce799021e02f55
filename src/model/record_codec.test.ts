/*
 * Exercises the record codec through two sample tables, one built under each null rule and one
 * combining conditional, derived, renamed and secret keys with a read hook. JSON goes in through
 * fromJson or tryFromJson and comes back through toJson or copy. Rejected input is checked by the
 * path its error reports.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import {
  bool,
  derived,
  int,
  list,
  nested,
  num,
  RecordReadError,
  record,
  secret,
  text,
  textForms,
} from "./record_codec";

const leaf = record("Leaf", { name: text(), price: num() }, "writeAll");
const tree = (rule: "omit" | "writeAll" | "writeScalars") =>
  record(
    "Tree",
    {
      id: text({ key: "_id" }),
      flag: bool({ default: () => false }),
      leaf: nested(leaf),
      leaves: list(leaf, { default: () => [] }),
      ids: textForms(),
      hidden: text({ read: false }),
    },
    rule,
  );

describe("record codec", () => {
  // flag and leaves appear under each rule because their defaults fill them while reading {}. ids
  // counts as nested, like leaf, so writeScalars drops both yet still writes null for _id and
  // hidden.
  it.each([
    ["omit", { flag: false, leaves: [] }],
    ["writeAll", { _id: null, flag: false, leaf: null, leaves: [], ids: null, hidden: null }],
    ["writeScalars", { _id: null, flag: false, leaves: [], hidden: null }],
  ] as const)("writes nulls by the %s rule", (rule, expected) => {
    expect(tree(rule).toJson(tree(rule).fromJson({}))).toEqual(expected);
  });

  it("writes keys in table order whatever the input order", () => {
    const codec = tree("omit");
    const value = codec.fromJson({ ids: ["a"], _id: "x", leaf: { price: 2, name: "n" } });
    expect(Object.keys(codec.toJson(value))).toEqual(["_id", "flag", "leaf", "leaves", "ids"]);
    expect(Object.keys(codec.toJson(value).leaf as object)).toEqual(["name", "price"]);
  });

  it("keeps list elements as their text form and ignores keys it does not read", () => {
    const value = tree("omit").fromJson({ ids: [12, "b"], hidden: "secret" });
    expect(value.ids).toEqual(["12", "b"]);
    expect(value.hidden).toBeUndefined();
  });

  // Paths grow from the inside out: the leaf reader throws ".price", the list prefixes "[0]", the
  // field adds ".leaves" and fromJson puts "Tree" in front. NaN has the type number but fails the
  // finite test.
  it.each([
    [{ _id: 5 }, "Tree._id"],
    [{ leaf: [] }, "Tree.leaf"],
    [{ leaves: [{ price: "1" }] }, "Tree.leaves[0].price"],
    [{ leaves: [{ price: 1 }, { price: Number.NaN }] }, "Tree.leaves[1].price"],
    [{ flag: 0 }, "Tree.flag"],
    [[], "Tree"],
  ])("refuses a value of the wrong kind: %j", (input, path) => {
    const result = tree("omit").tryFromJson(input);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(RecordReadError);
      expect(result.error.path).toBe(path);
    }
  });

  it("copies through the JSON form", () => {
    const codec = tree("omit");
    const original = codec.fromJson({ leaves: [{ name: "a", price: 1.5 }] });
    const copy = codec.copy(original);
    expect(copy).toEqual(original);
    expect(copy.leaves).not.toBe(original.leaves);
  });
});

describe("record codec extensions", () => {
  const reply = record(
    "Reply",
    {
      status: num(),
      count: int(),
      data: list(leaf, {
        readWhen: (source) => source.status === 200,
        writeWhen: (r: { status?: number | null }) => r.status === 200,
      }),
      firstName: text({ readKey: "_name" }),
      copyOfName: derived((r: { firstName?: string | null }) => r.firstName, { key: "_name" }),
      kind: derived(() => "fixed"),
      rows: list(leaf, { skipNulls: true }),
      token: secret(),
      label: text({ read: false }),
    },
    "writeScalars",
    {
      // Runs once the fields have been read. label is never taken from the JSON, so a copy gets it
      // computed afresh from firstName.
      afterRead: (r) => {
        r.label = `${r.firstName ?? ""}!`;
      },
    },
  );

  it("reads and writes the conditional, derived and renamed keys", () => {
    const value = reply.fromJson({
      status: 200,
      count: 3,
      data: [{ name: "a" }],
      _name: "Ann",
      firstName: "x",
      rows: [null, { price: 1 }, null],
    });
    expect(value.firstName).toBe("Ann");
    expect(value.rows).toEqual([{ price: 1 }]);
    expect(value.label).toBe("Ann!");
    // price is null here because the leaf's own writeAll rule governs it, not Reply's
    // writeScalars. firstName goes out under two keys, and _name is the one a later read takes.
    expect(reply.toJson(value)).toEqual({
      status: 200,
      count: 3,
      data: [{ name: "a", price: null }],
      firstName: "Ann",
      _name: "Ann",
      kind: "fixed",
      rows: [{ name: null, price: 1 }],
      token: null,
      label: "Ann!",
    });
  });

  it("skips a key whose condition fails, on either side", () => {
    const value = reply.fromJson({ status: 404, data: [{ name: "a" }] });
    expect(value.data).toBeUndefined();
    // An empty list is not null, so only writeWhen can keep the key out; an undefined data would
    // be dropped by writeScalars anyway.
    expect(Object.keys(reply.toJson({ ...value, data: [] }))).not.toContain("data");
  });

  it.each([[1.5], ["3"]])("refuses %j where a whole number is expected", (count) => {
    expect(reply.tryFromJson({ count }).ok).toBe(false);
  });

  it("keeps a credential out of every text form but the record's own JSON", () => {
    const value = reply.fromJson({ token: "s3cr3t" });
    expect(value.token?.reveal()).toBe("s3cr3t");
    expect(reply.toJson(value).token).toBe("s3cr3t");
    // Serialises the in-memory record directly, bypassing the codec's writer, so the outcome rests
    // on the SecretText held in token.
    expect(JSON.stringify(value)).not.toContain("s3cr3t");
    expect(`${value.token}`).not.toContain("s3cr3t");
    expect(inspect(value)).not.toContain("s3cr3t");
    // copy does go through that writer, which reveals the text, and the reader then wraps it
    // again.
    expect(reply.copy(value).token?.reveal()).toBe("s3cr3t");
  });
});
