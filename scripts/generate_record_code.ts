// Generates src/model/ticket_record_code.ts: a reader and a writer per record table of the ticket
// replies, so that the largest replies are read and written without per-field indirection (the
// terminal's Content-Security-Policy forbids making such code at run time). Run after changing one
// of those tables: `npm run generate:records`; a test fails until the committed file is regenerated.
// The tables' modules load the generated file; should it ever no longer load (its imports changed),
// make it `export {};` and run again.

import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { TicketDetailsModelCodec } from "../src/model/full_ticket";
import { type FieldLayout, type Handling, layOut, signatureOf } from "../src/model/record_code_support";
import type { RecordCodec } from "../src/model/record_codec";
import { TicketsListModelCodec } from "../src/model/ticket_list";

/**
 * The replies read and written the most and the largest: a page of the ticket list (50 tickets
 * with their lines) and a full ticket (hundreds of lines). Every record nested in them is generated
 * too, so that a reply is read by direct calls from top to bottom; other tables stay interpretive.
 */
const ticketRoots: readonly RecordCodec<unknown>[] = [
  TicketsListModelCodec as RecordCodec<unknown>,
  TicketDetailsModelCodec as RecordCodec<unknown>,
];

export const generatedFile = "src/model/ticket_record_code.ts";

const isIdentifier = (key: string): boolean => {
  // A literal or an assignment with this key would set the prototype instead of a field.
  if (key === "__proto__") throw new Error("a record key __proto__ cannot be generated");
  return /^[A-Za-z_$][\w$]*$/.test(key);
};
const property = (key: string): string => (isIdentifier(key) ? `.${key}` : `[${JSON.stringify(key)}]`);
const literalKey = (key: string): string => (isIdentifier(key) ? key : JSON.stringify(key));

/** A function's text, its table parameter marked unused where the body does not need it. */
function declared(lines: readonly string[]): string {
  const [signature, ...body] = lines;
  const usesTable = body.some((line) => /\bt\b/.test(line));
  return [usesTable ? signature : signature.replace("t: BoundTable", "_t: BoundTable"), ...body].join("\n");
}

/** The tables reachable from the roots, roots first, each once. */
export function generatedTables(roots = ticketRoots): RecordCodec<unknown>[] {
  const found = new Map<string, RecordCodec<unknown>>();
  const visit = (codec: RecordCodec<unknown>): void => {
    const known = found.get(codec.name);
    if (known === codec) return;
    if (known) throw new Error(`two record tables are named ${codec.name}`);
    if (!/^[A-Za-z]\w*$/.test(codec.name)) throw new Error(`${codec.name} does not make a function name`);
    found.set(codec.name, codec);
    for (const { handling } of layOut(codec.plan(), () => true)) {
      if (handling.how === "record" || handling.how === "list") visit(handling.record);
    }
  };
  for (const root of roots) visit(root);
  return [...found.values()];
}

const listReader = (name: string, skipNulls: boolean): string => `readListOf${name}${skipNulls ? "SkippingNulls" : ""}`;

/** The expression that reads local `f<index>` of a field. */
function readExpression(field: FieldLayout, local: string): string {
  const ifNull = field.fallback === undefined ? "undefined" : `t.defaults[${field.fallback}]()`;
  if (field.plan.readKey === undefined) return ifNull;
  const typed = (test: string) => `${test} ? ${local} : ${local} == null ? ${ifNull} : misfit()`;
  const handling = field.handling;
  switch (handling.how) {
    case "text":
      return typed(`typeof ${local} === "string"`);
    case "number":
      return typed(`typeof ${local} === "number" && Number.isFinite(${local})`);
    case "int":
      return typed(`Number.isInteger(${local})`);
    case "bool":
      return typed(`typeof ${local} === "boolean"`);
    case "json":
      return `${local} == null ? ${ifNull} : ${local}`;
    case "record":
      return `${local} == null ? ${ifNull} : read${handling.record.name}(${local}, t.nested[${handling.nested}])`;
    case "list":
      return `${local} == null ? ${ifNull} : ${listReader(handling.record.name, handling.skipNulls)}(${local}, t.nested[${handling.nested}])`;
    case "codec":
      return `${local} == null ? ${ifNull} : t.codecs[${handling.codec}].read(${local})`;
  }
}

function reader(codec: RecordCodec<unknown>, layout: readonly FieldLayout[]): string {
  const fields = layout
    .map((field, index) => ({ field, local: `f${index}` }))
    .filter(({ field }) => field.plan.isField);
  const loads = fields.flatMap(({ field, local }) => {
    const key = field.plan.readKey;
    if (key === undefined) return [];
    const load = `v${property(key)}`;
    return [
      `const ${local} = ${field.readWhen === undefined ? load : `t.readWhens[${field.readWhen}](v) ? ${load} : undefined`};`,
    ];
  });
  return declared([
    `function read${codec.name}(value: unknown, t: BoundTable): object {`,
    `if (typeof value !== "object" || value === null || Array.isArray(value)) return misfit();`,
    ...(loads.length > 0 ? ["const v = value as JsonObject;", ...loads] : []),
    "const record = {",
    ...fields.map(({ field, local }) => `${literalKey(field.plan.name)}: ${readExpression(field, local)},`),
    "};",
    ...(codec.plan().afterRead ? ["t.afterRead!(record);"] : []),
    "return record;",
    "}",
  ]);
}

/** The JSON form of a present (non-null) local. */
function written(handling: Handling, local: string): string {
  switch (handling.how) {
    case "record":
      return `write${handling.record.name}(${local} as object, t.nested[${handling.nested}])`;
    case "list":
      return `writeListOf${handling.record.name}(${local} as readonly unknown[], t.nested[${handling.nested}])`;
    case "codec":
      return `t.codecs[${handling.codec}].write(${local})`;
    default:
      return `${local} as JsonValue`;
  }
}

/** The JSON form of a local that may be null, written as JSON null. */
const writtenOrNull = (handling: Handling, local: string): string =>
  handling.how === "codec" || handling.how === "record" || handling.how === "list"
    ? `${local} == null ? null : ${written(handling, local)}`
    : `(${local} ?? null) as JsonValue`;

function writer(codec: RecordCodec<unknown>, layout: readonly FieldLayout[]): string {
  const fields = layout
    .map((field, index) => ({ field, local: `f${index}`, test: `w${index}`, key: field.plan.writeKey ?? "" }))
    .filter(({ field }) => field.plan.writeKey !== undefined);
  const loads = fields.flatMap(({ field, local, test }) => {
    const value = field.compute === undefined ? `v${property(field.plan.name)}` : `t.computes[${field.compute}](v)`;
    if (field.writeWhen === undefined) return [`const ${local} = ${value};`];
    return [`const ${test} = t.writeWhens[${field.writeWhen}](v);`, `const ${local} = ${test} ? ${value} : undefined;`];
  });
  const always = ({ field }: (typeof fields)[number]) => field.plan.writesNull && field.writeWhen === undefined;
  /** The test that the key is written, for a key that is not always written. */
  const writes = ({ field, local, test }: (typeof fields)[number]): string =>
    [field.writeWhen === undefined ? [] : [test], field.plan.writesNull ? [] : [`${local} != null`]]
      .flat()
      .join(" && ");
  const entry = (item: (typeof fields)[number], present: boolean) =>
    `${literalKey(item.key)}: ${present && !item.field.plan.writesNull ? written(item.field.handling, item.local) : writtenOrNull(item.field.handling, item.local)},`;
  const conditional = fields.filter((item) => !always(item));
  const head = [
    `function write${codec.name}(value: object, t: BoundTable): JsonObject {`,
    ...(fields.length > 0 ? ["const v = value as Record<string, unknown>;", ...loads] : []),
  ];
  if (conditional.length === 0)
    return declared([...head, "return {", ...fields.map((item) => entry(item, true)), "};", "}"]);
  // Written at once as one literal when every key is written (the common case, and an object built
  // key by key grows its property store in steps); otherwise key by key in the same order.
  const whole = [
    `if (${conditional.map(writes).join(" && ")}) {`,
    "return {",
    ...fields.map((item) => entry(item, true)),
    "};",
    "}",
  ];
  if (conditional.length === 1) {
    const others = fields.filter((item) => item !== conditional[0]);
    return declared([...head, ...whole, "return {", ...others.map((item) => entry(item, false)), "};", "}"]);
  }
  const firstConditional = fields.indexOf(conditional[0]);
  return declared([
    ...head,
    ...whole,
    "const json: JsonObject = {",
    ...fields.slice(0, firstConditional).map((item) => entry(item, false)),
    "};",
    ...fields.slice(firstConditional).map((item) => {
      const target = `json${property(item.key)}`;
      if (always(item)) return `${target} = ${writtenOrNull(item.field.handling, item.local)};`;
      const value = item.field.plan.writesNull
        ? writtenOrNull(item.field.handling, item.local)
        : written(item.field.handling, item.local);
      return `if (${writes(item)}) ${target} = ${value};`;
    }),
    "return json;",
    "}",
  ]);
}

const listFunctions = (name: string, skipNulls: readonly boolean[]): string[] => [
  ...skipNulls.map((skipping) =>
    skipping
      ? [
          `function ${listReader(name, true)}(value: unknown, t: BoundTable): object[] {`,
          "if (!Array.isArray(value)) return misfit();",
          "let kept = 0;",
          "for (const item of value) if (item !== null) kept++;",
          "const list: unknown[] = value.slice(0, kept);",
          "let at = 0;",
          `for (const item of value) if (item !== null) list[at++] = read${name}(item, t);`,
          "return list as object[];",
          "}",
        ].join("\n")
      : [
          `function ${listReader(name, false)}(value: unknown, t: BoundTable): object[] {`,
          "if (!Array.isArray(value)) return misfit();",
          "const list: unknown[] = value.slice();",
          `for (let index = 0; index < list.length; index++) list[index] = read${name}(list[index], t);`,
          "return list as object[];",
          "}",
        ].join("\n"),
  ),
  [
    `function writeListOf${name}(list: readonly unknown[], t: BoundTable): JsonValue[] {`,
    "const json: unknown[] = list.slice();",
    "for (let index = 0; index < json.length; index++) {",
    "const item = json[index];",
    `json[index] = item === null || item === undefined ? null : write${name}(item as object, t);`,
    "}",
    "return json as JsonValue[];",
    "}",
  ].join("\n"),
];

/** The text of a module with the generated code of the roots' tables, unformatted. */
export function recordCodeSource(roots: readonly RecordCodec<unknown>[]): string {
  const tables = generatedTables(roots).map((codec) => ({ codec, layout: layOut(codec.plan(), () => true) }));
  const listsOf = new Map<string, Set<boolean>>();
  for (const { layout } of tables) {
    for (const { handling } of layout) {
      if (handling.how === "list") {
        const kinds = listsOf.get(handling.record.name) ?? new Set<boolean>();
        kinds.add(handling.skipNulls);
        listsOf.set(handling.record.name, kinds);
      }
    }
  }
  const functions = tables.flatMap(({ codec, layout }) => [
    reader(codec, layout),
    writer(codec, layout),
    ...(listsOf.has(codec.name) ? listFunctions(codec.name, [...listsOf.get(codec.name)!].sort()) : []),
  ]);
  return [
    "// Generated by scripts/generate_record_code.ts from the record tables of the ticket replies; do not",
    "// edit. Run `npm run generate:records` after changing one of those tables.",
    "",
    'import { addGeneratedCode } from "./record_code";',
    'import type { BoundTable, GeneratedTable } from "./record_code_support";',
    'import { type JsonObject, type JsonValue, misfit } from "./record_codec";',
    "",
    ...functions.flatMap((text) => [text, ""]),
    "/** The generated reader and writer of each table, with the signature of the table they were made from. */",
    "const ticketRecordCode: Readonly<Record<string, GeneratedTable>> = {",
    ...tables.map(
      ({ codec, layout }) =>
        `${codec.name}: { signature: "${signatureOf(codec.plan(), layout)}", read: read${codec.name}, write: write${codec.name} },`,
    ),
    "};",
    "",
    "addGeneratedCode(ticketRecordCode);",
    "",
  ].join("\n");
}

/** The generated module's text, formatted and checked as the rest of the tree. */
export function generateRecordCode(): string {
  const formatted = spawnSync("node_modules/.bin/biome", ["check", "--write", `--stdin-file-path=${generatedFile}`], {
    input: recordCodeSource(ticketRoots),
    encoding: "utf8",
  });
  if (formatted.status !== 0) throw new Error(`biome could not format the generated code:\n${formatted.stderr}`);
  return formatted.stdout;
}

if (process.argv[1]?.endsWith("generate_record_code.ts")) writeFileSync(generatedFile, generateRecordCode());
