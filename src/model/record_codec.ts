// Declarative JSON records: one field table per record, one shared reader and writer.
// Tables list fields in the writer's key order; readers never convert JSON values.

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
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, FieldSpec<any>>;

export type RecordOf<S extends FieldTable> = {
  -readonly [K in keyof S]?: S[K] extends FieldSpec<infer T> ? T | null : never;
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
export const bool = (options?: FieldOptions<boolean>) => field(boolCodec, options);
/** free-form JSON, read and written as it stands */
export const json = (options?: FieldOptions<JsonValue>) => field(jsonCodec, options);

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

/** a list of records or of scalars; elements are read without a null test, as the back office sends none */
export const list = <T>(element: CodecSource<T>, options?: FieldOptions<T[]>) => {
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
        return value.map((item, index) => lazy().read(item, `${path}[${index}]`));
      },
      write: (value) => value.map((item) => (item === null || item === undefined ? null : lazy().write(item))),
    },
    options,
  );
};

/** element codecs for `list` of scalars */
export const element = { text: textCodec, num: numberCodec, bool: boolCodec, json: jsonCodec } as const;

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: RecordReadError };

export class RecordCodec<T> {
  readonly asField: FieldCodec<T>;

  constructor(
    readonly name: string,
    private readonly table: FieldTable,
    private readonly nullRule: NullRule,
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
      const key = entry.options.key ?? name;
      const fieldValue = source[name];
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
      const key = entry.options.key ?? name;
      const raw = entry.options.read === false ? undefined : value[key];
      if (raw === null || raw === undefined) {
        if (entry.options.default) out[name] = entry.options.default();
        continue;
      }
      out[name] = entry.codec.read(raw, `${path}.${key}`);
    }
    return out as T;
  }
}

/** Declares a record from its field table, in the writer's key order. */
export function record<S extends FieldTable>(name: string, table: S, nullRule: NullRule): RecordCodec<RecordOf<S>> {
  return new RecordCodec<RecordOf<S>>(name, table, nullRule);
}
