// Declarative JSON records: one field table per record, one shared reader and writer.
// Tables list fields in the writer's key order; readers never convert JSON values.

import { SecretText } from "./secret_text";

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Raised by the reader when a reply does not fit its record; callers of the request road never see it. */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = "RecordReadError";
  }
}

/** How a record writes a field whose value is null or undefined. */
export type NullRule =
  /** every null key is left out */
  | "omit"
  /** every null key is written as JSON null, nested records and lists included */
  | "writeAll"
  /** scalar nulls are written as JSON null; a null nested record or list is left out */
  | "writeScalars";

export interface FieldCodec<T> {
  readonly kind: "scalar" | "nested";
  readonly describe: string;
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
}

export interface FieldOptions<T> {
  /** the JSON key when it differs from the field name (for example "_id") */
  key?: string;
  /** the key the reader takes when it differs from the one the writer writes */
  readKey?: string;
  /** the reader takes the key only when the whole object passes this test */
  readWhen?: (source: Readonly<Record<string, unknown>>) => boolean;
  /** the writer writes the key only when the record passes this test; the parameter is typed by the caller */
  writeWhen?: (value: never) => boolean;
  /** value used when the key is absent or null */
  default?: () => T;
  /** false: the reader ignores the key, leaving the field null (or its default) */
  read?: boolean;
  /** false: the writer never writes the key */
  write?: boolean;
  /** overrides the record's null rule for this field */
  whenNull?: "omit" | "write";
}

export interface FieldSpec<T> {
  readonly codec: FieldCodec<T>;
  readonly options: FieldOptions<T>;
  /** set on write-only keys whose value the writer computes from the whole record */
  readonly compute?: (value: never) => JsonValue | undefined;
}

/** A write-only key: not a field of the record, computed by the writer. */
export interface DerivedSpec extends FieldSpec<JsonValue> {
  readonly compute: (value: never) => JsonValue | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, FieldSpec<any>>;

export type RecordOf<S extends FieldTable> = {
  -readonly [K in keyof S as S[K] extends DerivedSpec ? never : K]?: S[K] extends FieldSpec<infer T> ? T | null : never;
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function scalar<T>(describe: string, test: (value: unknown) => value is T): FieldCodec<T> {
  return {
    kind: "scalar",
    describe,
    read(value, path) {
      if (!test(value)) throw new RecordReadError(path, describe);
      return value;
    },
    write: (value) => value as JsonValue,
  };
}

const textCodec = scalar("text", (v): v is string => typeof v === "string");
const numberCodec = scalar("number", (v): v is number => typeof v === "number" && Number.isFinite(v));
const intCodec = scalar("int", (v): v is number => Number.isInteger(v));
const boolCodec = scalar("bool", (v): v is boolean => typeof v === "boolean");
const jsonCodec: FieldCodec<JsonValue> = {
  kind: "scalar",
  describe: "JSON",
  read: (value) => value as JsonValue,
  write: (value) => value,
};

const field = <T>(codec: FieldCodec<T>, options: FieldOptions<T> = {}): FieldSpec<T> => ({ codec, options });

export const text = (options?: FieldOptions<string>) => field(textCodec, options);
export const num = (options?: FieldOptions<number>) => field(numberCodec, options);
/** a whole number: a fractional JSON number does not fit */
export const int = (options?: FieldOptions<number>) => field(intCodec, options);
export const bool = (options?: FieldOptions<boolean>) => field(boolCodec, options);
/** a credential text, kept as a SecretText in memory and written as the plain text */
export const secret = (options?: FieldOptions<SecretText>) =>
  field<SecretText>(
    {
      kind: "scalar",
      describe: "text",
      read(value, path) {
        if (typeof value !== "string") throw new RecordReadError(path, "text");
        return new SecretText(value);
      },
      write: (value) => value.reveal(),
    },
    options,
  );
/** free-form JSON, read and written as it stands */
export const json = (options?: FieldOptions<JsonValue>) => field(jsonCodec, options);

/**
 * A write-only key whose value the writer computes from the whole record (a constant, or another
 * field under a second key). Type the parameter with the fields the computation reads.
 */
export const derived = <R>(
  compute: (value: R) => JsonValue | undefined,
  options: Pick<FieldOptions<JsonValue>, "key" | "whenNull"> = {},
): DerivedSpec => ({ codec: jsonCodec, options, compute: compute as (value: never) => JsonValue | undefined });

/** a list of texts where each element is kept as its text form (a number 12 becomes "12") */
export const textForms = (options?: FieldOptions<string[]>) =>
  field<string[]>(
    {
      kind: "nested",
      describe: "list",
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordReadError(path, "list");
        return value.map((element) => (typeof element === "string" ? element : JSON.stringify(element)));
      },
      write: (value) => [...value],
    },
    options,
  );

type CodecSource<T> = FieldCodec<T> | RecordCodec<T> | (() => RecordCodec<T>);

const resolve = <T>(source: CodecSource<T>): FieldCodec<T> => {
  if (typeof source === "function") return source().asField;
  if (source instanceof RecordCodec) return source.asField;
  return source;
};

/** a nested record; pass a thunk for records that refer to each other */
export const nested = <T>(source: RecordCodec<T> | (() => RecordCodec<T>), options?: FieldOptions<T>) => {
  let codec: FieldCodec<T> | undefined;
  const lazy = (): FieldCodec<T> => {
    codec ??= resolve(source);
    return codec;
  };
  return field<T>(
    {
      kind: "nested",
      describe: "record",
      read: (value, path) => lazy().read(value, path),
      write: (value) => lazy().write(value),
    },
    options,
  );
};

export interface ListOptions<T> extends FieldOptions<T[]> {
  /** null elements are dropped on reading instead of failing the read */
  skipNulls?: boolean;
}

/** a list of records or of scalars; a null element fails the read unless `skipNulls` is set */
export const list = <T>(element: CodecSource<T>, options: ListOptions<T> = {}) => {
  let codec: FieldCodec<T> | undefined;
  const lazy = (): FieldCodec<T> => {
    codec ??= resolve(element);
    return codec;
  };
  return field<T[]>(
    {
      kind: "nested",
      describe: "list",
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordReadError(path, "list");
        const read: T[] = [];
        value.forEach((item, index) => {
          if (options.skipNulls && item === null) return;
          read.push(lazy().read(item, `${path}[${index}]`));
        });
        return read;
      },
      write: (value) => value.map((item) => (item === null || item === undefined ? null : lazy().write(item))),
    },
    options,
  );
};

/** element codecs for `list` of scalars */
export const element = { text: textCodec, num: numberCodec, int: intCodec, bool: boolCodec, json: jsonCodec } as const;

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: RecordReadError };

export interface RecordHooks<T> {
  /** runs on every record the reader builds, for fields derived from other fields */
  afterRead?: (value: T) => void;
}

export class RecordCodec<T> {
  readonly asField: FieldCodec<T>;

  constructor(
    readonly name: string,
    private readonly table: FieldTable,
    private readonly nullRule: NullRule,
    private readonly hooks: RecordHooks<T> = {},
  ) {
    this.asField = {
      kind: "nested",
      describe: name,
      read: (value, path) => this.readAt(value, path),
      write: (value) => this.toJson(value),
    };
  }

  /** Reads a decoded JSON object; throws RecordReadError when it does not fit. */
  fromJson(value: unknown): T {
    return this.readAt(value, this.name);
  }

  /** Reads without throwing. */
  tryFromJson(value: unknown): ReadResult<T> {
    try {
      return { ok: true, value: this.fromJson(value) };
    } catch (error) {
      if (error instanceof RecordReadError) return { ok: false, error };
      throw error;
    }
  }

  toJson(value: T): JsonObject {
    const out: JsonObject = {};
    const source = value as Record<string, unknown>;
    for (const [name, entry] of Object.entries(this.table)) {
      if (entry.options.write === false) continue;
      if (entry.options.writeWhen && !(entry.options.writeWhen as (v: T) => boolean)(value)) continue;
      const key = entry.options.key ?? name;
      const fieldValue = entry.compute ? (entry.compute as (v: T) => unknown)(value) : source[name];
      if (fieldValue === null || fieldValue === undefined) {
        if (this.writesNull(entry)) out[key] = null;
        continue;
      }
      out[key] = entry.codec.write(fieldValue);
    }
    return out;
  }

  /** A copy through the JSON form: fields the writer leaves out are lost, as on the wire. */
  copy(value: T): T {
    return this.fromJson(JSON.parse(JSON.stringify(this.toJson(value))));
  }

  /** A record of this table with every field unset. */
  empty(): T {
    return {} as T;
  }

  private writesNull(entry: FieldSpec<unknown>): boolean {
    if (entry.options.whenNull) return entry.options.whenNull === "write";
    if (this.nullRule === "omit") return false;
    if (this.nullRule === "writeAll") return true;
    return entry.codec.kind === "scalar";
  }

  private readAt(value: unknown, path: string): T {
    if (!isPlainObject(value)) throw new RecordReadError(path, this.name);
    const out: Record<string, unknown> = {};
    for (const [name, entry] of Object.entries(this.table)) {
      if (entry.compute) continue;
      const key = entry.options.readKey ?? entry.options.key ?? name;
      const skipped = entry.options.read === false || (entry.options.readWhen && !entry.options.readWhen(value));
      const raw = skipped ? undefined : value[key];
      if (raw === null || raw === undefined) {
        if (entry.options.default) out[name] = entry.options.default();
        continue;
      }
      out[name] = entry.codec.read(raw, `${path}.${key}`);
    }
    this.hooks.afterRead?.(out as T);
    return out as T;
  }
}

/** Declares a record from its field table, in the writer's key order. */
export function record<S extends FieldTable>(
  name: string,
  table: S,
  nullRule: NullRule,
  hooks?: RecordHooks<RecordOf<S>>,
): RecordCodec<RecordOf<S>> {
  return new RecordCodec<RecordOf<S>>(name, table, nullRule, hooks);
}
