// What the generated readers and writers share with the binder that binds them to a table: how each
// field is handled and in which slot the table's own functions sit.

import type { FieldCodec, FieldPlan, JsonObject, JsonValue, RecordCodec, RecordPlan } from "./record_codec";

/** The table's own functions and the nested tables, in the slots the generated code reads. */
export interface BoundTable {
  readonly defaults: readonly (() => unknown)[];
  readonly readWhens: readonly ((source: JsonObject) => boolean)[];
  readonly writeWhens: readonly ((value: object) => boolean)[];
  readonly computes: readonly ((value: object) => JsonValue | undefined)[];
  /** the codecs of the fields read and written through their codec */
  readonly codecs: readonly FieldCodec<unknown>[];
  readonly nested: readonly BoundTable[];
  readonly afterRead?: (value: object) => void;
}

/** The generated reader and writer of one table, with the signature of the table they were made from. */
export interface GeneratedTable {
  readonly signature: string;
  readonly read: (value: unknown, table: BoundTable) => object;
  readonly write: (value: object, table: BoundTable) => JsonObject;
}

/** How the generated code takes one field's value. */
export type Handling =
  | { readonly how: "text" | "number" | "int" | "bool" | "json" }
  | { readonly how: "record"; readonly record: RecordCodec<unknown>; readonly nested: number }
  | {
      readonly how: "list";
      readonly record: RecordCodec<unknown>;
      readonly skipNulls: boolean;
      readonly nested: number;
    }
  | { readonly how: "codec"; readonly codec: number };

/** One field with its handling and the slots of its functions in the bound table. */
export interface FieldLayout {
  readonly plan: FieldPlan;
  readonly handling: Handling;
  readonly readWhen?: number;
  readonly fallback?: number;
  readonly writeWhen?: number;
  readonly compute?: number;
}

/** The record a field's codec reads, when it reads one. */
const recordOfCodec = (codec: FieldCodec<unknown>): RecordCodec<unknown> | undefined =>
  codec.form?.type === "record" ? codec.form.record() : undefined;

/**
 * Lays out a table for its generated code: nested records that have generated code are called
 * directly, every other nested value goes through its codec. The generator and the binder both
 * call this, so their slots agree.
 */
export function layOut(plan: RecordPlan, isGenerated: (name: string) => boolean): FieldLayout[] {
  const counts = { defaults: 0, readWhens: 0, writeWhens: 0, computes: 0, codecs: 0, nested: 0 };
  const next = (slot: keyof typeof counts): number => counts[slot]++;
  const handleAsCodec = (): Handling => ({ how: "codec", codec: next("codecs") });
  const handle = (codec: FieldCodec<unknown>): Handling => {
    const form = codec.form;
    if (!form) return handleAsCodec();
    if (form.type === "record") {
      const record = form.record();
      return isGenerated(record.name) ? { how: "record", record, nested: next("nested") } : handleAsCodec();
    }
    if (form.type === "list") {
      const record = recordOfCodec(form.element());
      return record && isGenerated(record.name)
        ? { how: "list", record, skipNulls: form.skipNulls, nested: next("nested") }
        : handleAsCodec();
    }
    return { how: form.type };
  };
  return plan.fields.map((field) => ({
    plan: field,
    readWhen: field.readWhen ? next("readWhens") : undefined,
    fallback: field.fallback ? next("defaults") : undefined,
    writeWhen: field.writeKey !== undefined && field.writeWhen ? next("writeWhens") : undefined,
    compute: field.writeKey !== undefined && field.compute ? next("computes") : undefined,
    handling: handle(field.codec),
  }));
}

const flag = (present: unknown): string => (present ? "1" : "0");

const describeHandling = (handling: Handling): string => {
  if (handling.how === "record") return `record ${handling.record.name}`;
  if (handling.how === "list") return `list ${handling.record.name}${handling.skipNulls ? " skipping nulls" : ""}`;
  return handling.how;
};

/** A short hash of everything the generated code of a table relies on. */
export function signatureOf(plan: RecordPlan, layout: readonly FieldLayout[]): string {
  const text = [
    plan.name,
    flag(plan.afterRead),
    ...layout.map(({ plan: field, handling }) =>
      [
        field.name,
        flag(field.isField),
        field.readKey ?? "",
        flag(field.readWhen),
        flag(field.fallback),
        field.writeKey ?? "",
        flag(field.writeWhen),
        flag(field.compute),
        flag(field.writesNull),
        describeHandling(handling),
      ].join(" "),
    ),
  ].join("\n");
  // FNV-1a, 32 bits: a table change that escapes it would also have to escape the up-to-date test.
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, "0");
}
