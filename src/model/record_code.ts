// Binds a record codec to the reader and writer generated ahead of time for its table, when the
// table is still the one they were generated from; other tables keep the shared reader and writer.
// Loaded with the generated code, which adds itself here.

import { type BoundTable, type GeneratedTable, layOut, signatureOf } from "./record_code_support";
import { type BoundCode, findGeneratedCodeWith, type RecordCodec } from "./record_codec";

let generatedCode: Readonly<Record<string, GeneratedTable>> = {};
const isGenerated = (name: string): boolean => Object.hasOwn(generatedCode, name);

/** null also while a table is being bound, so that records nested in themselves stay interpretive */
let boundTables = new WeakMap<RecordCodec<unknown>, BoundTable | null>();

/** Makes generated code available; codecs bound before look for theirs again at their next read or write. */
export function addGeneratedCode(code: Readonly<Record<string, GeneratedTable>>): void {
  generatedCode = { ...generatedCode, ...code };
  boundTables = new WeakMap();
  findGeneratedCodeWith(bindRecordCode);
}

function bindTable(codec: RecordCodec<unknown>): BoundTable | null {
  const known = boundTables.get(codec);
  if (known !== undefined) return known;
  boundTables.set(codec, null);
  const table = makeTable(codec);
  boundTables.set(codec, table);
  return table;
}

function makeTable(codec: RecordCodec<unknown>): BoundTable | null {
  if (!isGenerated(codec.name)) return null;
  const plan = codec.plan();
  const layout = layOut(plan, isGenerated);
  if (signatureOf(plan, layout) !== generatedCode[codec.name].signature) return null;
  const nested: BoundTable[] = [];
  for (const { handling } of layout) {
    if (handling.how !== "record" && handling.how !== "list") continue;
    const table = bindTable(handling.record);
    if (!table) return null;
    nested.push(table);
  }
  // The slots were numbered in table order, so each list is filled in that order.
  return {
    defaults: layout.flatMap((field) => (field.fallback === undefined ? [] : [field.plan.fallback!])),
    readWhens: layout.flatMap((field) => (field.readWhen === undefined ? [] : [field.plan.readWhen!])),
    writeWhens: layout.flatMap((field) => (field.writeWhen === undefined ? [] : [field.plan.writeWhen!])),
    computes: layout.flatMap((field) => (field.compute === undefined ? [] : [field.plan.compute!])),
    codecs: layout.flatMap((field) => (field.handling.how === "codec" ? [field.plan.codec] : [])),
    nested,
    afterRead: plan.afterRead,
  };
}

/** The generated reader and writer of the codec's table, or null when it has none that fits. */
export function bindRecordCode(codec: RecordCodec<unknown>): BoundCode | null {
  const table = bindTable(codec);
  if (!table) return null;
  const code = generatedCode[codec.name];
  return { read: (value) => code.read(value, table), write: (value) => code.write(value, table) };
}
