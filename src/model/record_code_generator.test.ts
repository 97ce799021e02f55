// @vitest-environment node
// The generator on a table that uses every kind of field and option, including those the ticket
// tables do not use today: its code, loaded here, reads, writes and refuses as the shared code does.

import ts from "typescript";
import { describe, expect, it } from "vitest";
import { recordCodeSource } from "../../scripts/generate_record_code";
import * as recordCode from "./record_code";
import * as recordCodec from "./record_codec";
import {
  bool,
  derived,
  element,
  int,
  json,
  list,
  type NullRule,
  nested,
  num,
  type RecordCodec,
  record,
  secret,
  text,
  textForms,
} from "./record_codec";

/**
 * The index in this array pairs the generated and the shared probes further down, as `probes` maps
 * over it both times.
 */
const rules: NullRule[] = ["omit", "writeAll", "writeScalars"];

/** One record per null rule, all over the same nested record; `road` keeps the names apart. */
function probes(road: string) {
  // Generated code is looked up by codec name. Had both roads used the same names, the shared
  // probes could bind as well, and the comparison would lose its reference.
  const leaf = record(`Leaf${road}`, { name: text(), price: num({ default: () => 0 }) }, "omit");
  return rules.map((rule) =>
    record(
      `Probe${road}${rule}`,
      {
        status: num(),
        count: int(),
        data: list(leaf, {
          // The read condition sees the raw JSON, while the write condition below it sees the
          // decoded record. With status 404 the list is neither read nor written.
          readWhen: (source) => source.status === 200,
          writeWhen: (probe: { status?: number | null }) => probe.status === 200,
        }),
        firstName: text({ readKey: "_name" }),
        copyOfName: derived((probe: { firstName?: string | null }) => probe.firstName, { key: "_name" }),
        kind: derived(() => "fixed"),
        rows: list(leaf, { skipNulls: true }),
        token: secret(),
        ids: textForms(),
        tags: list(element.text, { default: () => [] }),
        extra: json(),
        leaf: nested(leaf, { whenNull: "write" }),
        other: nested(leaf, { whenNull: "omit" }),
        flag: bool({ default: () => false }),
        "odd key": text(),
        label: text({ read: false }),
        hidden: bool({ read: false, write: false, default: () => true }),
      },
      rule,
      {
        // `label` is not read from JSON, so this hook alone fills it: `_name` "Ann" gives "Ann!",
        // and an absent name gives "!". The received "ignored" must not appear.
        afterRead: (probe) => {
          probe.label = `${probe.firstName ?? ""}!`;
        },
      },
    ),
  );
}

/** Loads generated code as the bundler would, its imports bound to the modules of this test. */
function load(source: string): void {
  // Compiling to CommonJS turns the imports into `require` calls, which the function below can
  // answer from a map.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // These must be the module instances this test imports itself. Generated code added to another
  // copy of `record_code` would be invisible to the codecs here.
  const modules: Record<string, unknown> = { "./record_code": recordCode, "./record_codec": recordCodec };
  new Function("require", "exports", outputText)((name: string) => modules[name], {});
}

const generated = probes("Generated");
const shared = probes("Shared");
// Runs while the file loads, before any test. Only the generated probes are passed, so the shared
// ones find no code under their names.
load(recordCodeSource(generated as RecordCodec<unknown>[]));

const leaf = { name: "a", price: 1.5 };
/**
 * `firstName` is read from `_name`, so its value is "Ann" and the key `firstName` with "x" is
 * ignored. `rows` keeps one record of its three elements, and `hidden` takes its default, true, in
 * spite of the false given.
 */
const full = {
  status: 200,
  count: 3,
  data: [leaf],
  _name: "Ann",
  firstName: "x",
  rows: [null, leaf, null],
  token: "s3cr3t",
  ids: [12, "b"],
  tags: ["t"],
  extra: { any: [1, "thing"] },
  leaf,
  other: leaf,
  flag: true,
  "odd key": "odd",
  label: "ignored",
  hidden: false,
};
/**
 * The list covers accepted and refused inputs alike. "null everywhere" also makes the status null,
 * so the condition on `data` fails there too.
 */
const inputs: [string, unknown][] = [
  ["every key", full],
  ["no keys", {}],
  ["a key read only under a condition that fails", { ...full, status: 404 }],
  ["null everywhere", Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ["a fraction where a whole number is expected", { count: 1.5 }],
  ["a number where a text is expected", { _name: 5 }],
  ["a number where a credential is expected", { token: 5 }],
  ["a text where a list of texts is expected", { ids: "a" }],
  ["a null in a list of texts", { tags: ["a", null] }],
  ["a null in a list of records that keeps none", { status: 200, data: [null] }],
  ["a bad value in a list that drops nulls", { rows: [null, { price: "1" }] }],
  ["a bad value in a nested record", { leaf: { name: 1 } }],
  ["a list where a record is expected", { other: [] }],
  ["a list for the record", []],
];

const outcome = (codec: RecordCodec<unknown>, input: unknown) => {
  // Fault messages can contain the record's name, so the part that tells the roads apart is
  // removed before comparing.
  const result = codec.tryFromJson(input);
  // The records of the two roads differ only in their names.
  if (!result.ok) return { fault: result.error.message.replace(/Generated|Shared/g, "") };
  // The text adds a check of key order, which comparing the records would not give.
  return { record: result.value, text: JSON.stringify(codec.toJson(result.value)) };
};

describe.each(rules.map((rule, index) => [rule, generated[index], shared[index]] as const))(
  "generated code of a table that writes nulls by the %s rule",
  (_rule, generatedCodec, sharedCodec) => {
    // Binding needs a matching signature and a bound table for the nested leaf as well. Without
    // this test a failed binding would leave the cases below comparing the shared code with
    // itself.
    it("binds to its table", () => {
      expect(recordCode.bindRecordCode(generatedCodec as RecordCodec<unknown>)).not.toBeNull();
    });

    it.each(inputs)("reads and writes %s as the shared code does", (_input, input) => {
      const expected = outcome(sharedCodec as RecordCodec<unknown>, input);
      expect(outcome(generatedCodec as RecordCodec<unknown>, input)).toEqual(expected);
    });
  },
);
