// Declarative JSON records: one field table per record, one shared reader and writer.
// Tables list fields in the writer's key order; readers never convert JSON values.
// The hottest tables also have a reader and writer generated from their table (record_code.ts).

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

  /** The same fault seen from the enclosing record or list. */
  within(segment: string): RecordReadError {
    return new RecordReadError(`${segment}${this.path}`, this.expected);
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

/**
 * What a field holds, for the readers and writers generated ahead of time; a codec without one is
 * read and written through the codec itself.
 */
export type FieldForm =
  | { readonly type: "text" | "number" | "int" | "bool" | "json" }
  | { readonly type: "record"; readonly record: () => RecordCodec<unknown> }
  | { readonly type: "list"; readonly element: () => FieldCodec<unknown>; readonly skipNulls: boolean };

export interface FieldCodec<T> {
  readonly kind: "scalar" | "nested";
  readonly describe: string;
  readonly form?: FieldForm;
  /** Throws RecordReadError with the path below this value; enclosing records prefix their part. */
  read(value: unknown): T;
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

/** The JSON value of a text, or undefined when the text is absent or no JSON. */
export function parseJson(text: string | null | undefined): JsonValue | undefined {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A decoded JSON value that is an object (neither null nor a list). */
export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The writer of values that are JSON as they stand; the record writer skips calling it. */
const asWritten = (value: JsonValue): JsonValue => value;

function scalar<T>(
  describe: string,
  type: "text" | "number" | "int" | "bool",
  test: (value: unknown) => value is T,
): FieldCodec<T> {
  return {
    kind: "scalar",
    describe,
    form: { type },
    read(value) {
      if (!test(value)) throw new RecordReadError("", describe);
      return value;
    },
    write: asWritten as (value: T) => JsonValue,
  };
}

const textCodec = scalar("text", "text", (v): v is string => typeof v === "string");
const numberCodec = scalar("number", "number", (v): v is number => typeof v === "number" && Number.isFinite(v));
const intCodec = scalar("int", "int", (v): v is number => Number.isInteger(v));
const boolCodec = scalar("bool", "bool", (v): v is boolean => typeof v === "boolean");
/** Codecs whose only test is the JSON type (and, for numbers, being finite): the reader tests in place. */
const plainTypes = new Map<FieldCodec<unknown>, "string" | "number" | "boolean">([
  [textCodec, "string"],
  [numberCodec, "number"],
  [boolCodec, "boolean"],
]);
const jsonCodec: FieldCodec<JsonValue> = {
  kind: "scalar",
  describe: "JSON",
  form: { type: "json" },
  read: (value) => value as JsonValue,
  write: asWritten,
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
      read(value) {
        if (typeof value !== "string") throw new RecordReadError("", "text");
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
      read(value) {
        if (!Array.isArray(value)) throw new RecordReadError("", "list");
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

const recordOf = <T>(source: RecordCodec<T> | (() => RecordCodec<T>)): RecordCodec<unknown> =>
  (typeof source === "function" ? source() : source) as RecordCodec<unknown>;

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
      form: { type: "record", record: () => recordOf(source) },
      read: (value) => lazy().read(value),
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
      form: { type: "list", element: () => lazy() as FieldCodec<unknown>, skipNulls: options.skipNulls === true },
      read(value) {
        if (!Array.isArray(value)) throw new RecordReadError("", "list");
        const elementCodec = lazy();
        const read: T[] = [];
        for (let index = 0; index < value.length; index++) {
          const item = value[index];
          if (options.skipNulls && item === null) continue;
          try {
            read.push(elementCodec.read(item));
          } catch (error) {
            throw error instanceof RecordReadError ? error.within(`[${index}]`) : error;
          }
        }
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

/** One entry of a table as the reader and the writer see it, worked out once per table. */
export interface FieldPlan {
  readonly name: string;
  readonly codec: FieldCodec<unknown>;
  /** false for a derived key: not a field of the record */
  readonly isField: boolean;
  /** the key the reader takes; absent when the reader leaves the field to its default */
  readonly readKey?: string;
  readonly readWhen?: (source: Readonly<Record<string, unknown>>) => boolean;
  readonly fallback?: () => unknown;
  /** the key the writer writes; absent when it never writes the field */
  readonly writeKey?: string;
  readonly writeWhen?: (value: unknown) => boolean;
  readonly compute?: (value: unknown) => JsonValue | undefined;
  readonly writesNull: boolean;
}

export interface RecordPlan {
  readonly name: string;
  readonly fields: readonly FieldPlan[];
  readonly afterRead?: (value: unknown) => void;
}

/** One key as the reader takes it. */
interface ReadStep extends FieldPlan {
  /** for text, number and bool keys: the JSON type the value must have, tested in place */
  readonly plainType?: "string" | "number" | "boolean";
}

/** One key as the writer writes it. */
interface WriteStep extends FieldPlan {
  readonly writeKey: string;
  /** the value is written as it stands */
  readonly asIs: boolean;
}

export class RecordCodec<T> {
  readonly asField: FieldCodec<T>;
  // Worked out at the first read or write, so that declaring a record costs nothing at start-up.
  private fieldPlans?: RecordPlan;
  private readSteps?: readonly ReadStep[];
  private writeSteps?: readonly WriteStep[];
  /** the generated reader and writer of this table; null when it has none that fits */
  private code: BoundCode | null = null;
  /** the version of the generated code that `code` was looked up in */
  private codeVersion = -1;

  constructor(
    readonly name: string,
    private readonly table: FieldTable,
    private readonly nullRule: NullRule,
    private readonly hooks: RecordHooks<T> = {},
  ) {
    this.asField = {
      kind: "nested",
      describe: name,
      form: { type: "record", record: () => this as RecordCodec<unknown> },
      read: (value) => this.readAt(value),
      write: (value) => this.toJson(value),
    };
  }

  /** The table as the reader and the writer see it, in the writer's key order. */
  plan(): RecordPlan {
    this.fieldPlans ??= {
      name: this.name,
      afterRead: this.hooks.afterRead as ((value: unknown) => void) | undefined,
      fields: Object.entries(this.table).map(([name, entry]: [string, FieldSpec<unknown>]): FieldPlan => {
        const { options } = entry;
        // Derived keys are write-only; a key the reader ignores still takes its default.
        const reads = !entry.compute && options.read !== false;
        return {
          name,
          codec: entry.codec,
          isField: !entry.compute,
          readKey: reads ? (options.readKey ?? options.key ?? name) : undefined,
          readWhen: reads ? options.readWhen : undefined,
          fallback: entry.compute ? undefined : options.default,
          writeKey: options.write === false ? undefined : (options.key ?? name),
          writeWhen: options.writeWhen as ((value: unknown) => boolean) | undefined,
          compute: entry.compute as ((value: unknown) => JsonValue | undefined) | undefined,
          writesNull: this.writesNull(entry),
        };
      }),
    };
    return this.fieldPlans;
  }

  private prepareReading(): readonly ReadStep[] {
    this.readSteps = this.plan()
      .fields.filter((field) => field.isField)
      .map((field) => ({ ...field, plainType: plainTypes.get(field.codec) }));
    return this.readSteps;
  }

  private prepareWriting(): readonly WriteStep[] {
    this.writeSteps = this.plan().fields.flatMap((field) =>
      field.writeKey === undefined
        ? []
        : [{ ...field, writeKey: field.writeKey, asIs: field.codec.write === asWritten }],
    );
    return this.writeSteps;
  }

  private generated(): BoundCode | null {
    if (this.codeVersion !== codeVersion) {
      this.code = findCode(this as RecordCodec<unknown>);
      this.codeVersion = codeVersion;
    }
    return this.code;
  }

  /** Reads a decoded JSON object; throws RecordReadError when it does not fit. */
  fromJson(value: unknown): T {
    try {
      return this.readAt(value);
    } catch (error) {
      throw error instanceof RecordReadError ? error.within(this.name) : error;
    }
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
    const code = this.generated();
    if (code) return code.write(value as object);
    const out: JsonObject = {};
    const source = value as Record<string, unknown>;
    for (const step of this.writeSteps ?? this.prepareWriting()) {
      if (step.writeWhen && !step.writeWhen(value)) continue;
      const fieldValue = step.compute ? step.compute(value) : source[step.name];
      if (fieldValue === null || fieldValue === undefined) {
        if (step.writesNull) out[step.writeKey] = null;
        continue;
      }
      out[step.writeKey] = step.asIs ? (fieldValue as JsonValue) : step.codec.write(fieldValue);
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

  private readAt(value: unknown): T {
    const code = this.generated();
    if (code) {
      try {
        return code.read(value) as T;
      } catch (error) {
        // A value the generated reader does not take is read again here, which names the fault.
        if (error !== MISFIT && !(error instanceof RecordReadError)) throw error;
      }
    }
    return this.interpret(value);
  }

  private interpret(value: unknown): T {
    if (!isJsonObject(value)) throw new RecordReadError("", this.name);
    const out: Record<string, unknown> = {};
    const steps = this.readSteps ?? this.prepareReading();
    for (let index = 0; index < steps.length; index++) {
      const step = steps[index];
      const raw =
        step.readKey === undefined || (step.readWhen && !step.readWhen(value)) ? undefined : value[step.readKey];
      if (raw === null || raw === undefined) {
        if (step.fallback) out[step.name] = step.fallback();
      } else if (typeof raw === step.plainType && (typeof raw !== "number" || Number.isFinite(raw))) {
        out[step.name] = raw;
      } else {
        out[step.name] = this.readField(step, raw);
      }
    }
    this.hooks.afterRead?.(out as T);
    return out as T;
  }

  private readField(step: ReadStep, raw: unknown): unknown {
    try {
      return step.codec.read(raw);
    } catch (error) {
      throw error instanceof RecordReadError ? error.within(`.${step.readKey}`) : error;
    }
  }
}

/** The reader and writer generated for one table, bound to that table's functions. */
export interface BoundCode {
  read(value: unknown): object;
  write(value: object): JsonObject;
}

const MISFIT = new Error("the value does not fit the generated reader");

/**
 * Thrown by a generated reader on any value that does not fit; the codec then reads the same value
 * with its shared reader, which names the path and what it expected. Faults stay out of the fast code.
 */
export function misfit(): never {
  throw MISFIT;
}

// The generated code installs its look-up when it loads, with the screens that use it, so that none
// of it is loaded before sign-in; codecs bound before look again at their next read or write.
let findCode: (codec: RecordCodec<unknown>) => BoundCode | null = () => null;
let codeVersion = 0;

/** Called by the generated code's binder whenever the code it can find changes. */
export function findGeneratedCodeWith(finder: (codec: RecordCodec<unknown>) => BoundCode | null): void {
  findCode = finder;
  codeVersion++;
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
