import { describe, expect, it } from "vitest";
import { bool, list, nested, num, RecordReadError, record, text, textForms } from "./record_codec";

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

  it.each([
    [{ _id: 5 }, "Tree._id"],
    [{ leaf: [] }, "Tree.leaf"],
    [{ leaves: [{ price: "1" }] }, "Tree.leaves[0].price"],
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
