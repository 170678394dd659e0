import { asJsonList, asJsonMap, isPresent, type JsonMap } from './jsonReaders';
import { FormatError, parseToDouble } from '../../core/jsonNumbers';

/*
 * A model's fields are declared once, in a field table; its from-map and to-map are derived
 * from the table. Every decoding failure is a TypeError, which the repositories turn into an
 * unreadable-answer failure.
 */

interface FieldState<T> {
  /** Read keys, first present one wins; none for a field that is not read. */
  readonly keys: readonly string[];
  /** Checks a present value's JSON type and converts it. */
  readonly decode: (value: unknown, key: string) => unknown;
  /** The value when no read key is present (a required field throws). */
  readonly absent: () => T;
  /** Replaces the key-by-key reading: the field is made from the whole map. */
  readonly readMap?: (map: JsonMap) => T;
  readonly writeKey: string | null;
  readonly write: (value: T) => unknown;
  readonly mutable: boolean;
  /** The field's JSON value written as a text (a link's query); UNREADABLE when the text is not one. */
  readonly fromText?: (text: string) => unknown;
}

/** A text that does not hold a value of the field's type. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

/** Absent values become JSON null, nested models their map, lists element by element. */
function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object' && typeof (value as { toMap?: unknown }).toMap === 'function') {
    return (value as { toMap(): JsonMap }).toMap();
  }
  return value;
}

/** One row of a field table: how the field is read and how to-map writes it. */
export class FieldSpec<T, M extends boolean = false> {
  /** Tells mutable fields apart in the types. */
  readonly isMutable: M;

  constructor(private readonly state: FieldState<T>) {
    this.isMutable = state.mutable as M;
  }

  get writeKey(): string | null {
    return this.state.writeKey;
  }

  /** The keys the field is read from, and how a text becomes its JSON value; none for a field without a text form. */
  get textForm(): { readonly keys: readonly string[]; readonly fromText: (text: string) => unknown } | undefined {
    const { keys, fromText } = this.state;
    return fromText && keys.length > 0 ? { keys, fromText } : undefined;
  }

  read(map: JsonMap): T {
    const { readMap, keys, decode, absent } = this.state;
    if (readMap) return readMap(map);
    for (const key of keys) {
      if (isPresent(map[key])) return decode(map[key], key) as T;
    }
    return absent();
  }

  write(value: T): unknown {
    return this.state.write(value);
  }

  /** A missing key or null gives an absent value. */
  optional(): FieldSpec<T | undefined, M> {
    return this.with<T | undefined>({ absent: () => undefined });
  }

  /** A missing key or null gives this value. */
  orElse(value: T): FieldSpec<T, M> {
    return this.with({ absent: () => value });
  }

  /** Read from this key when the first one is missing or null. */
  orKey(key: string): FieldSpec<T, M> {
    return this.with({ keys: [...this.state.keys, key] });
  }

  /** To-map writes the field under another key than the one it is read from; null leaves it out. */
  writtenAs(key: string | null): FieldSpec<T, M> {
    return this.with({ writeKey: key });
  }

  /** To-map writes this instead of the plain JSON value. */
  writeWith(write: (value: T) => unknown): FieldSpec<T, M> {
    return this.with({ write });
  }

  /** The field may be changed in place after the model is made. */
  mutable(): FieldSpec<T, true> {
    return this.with({ mutable: true }) as unknown as FieldSpec<T, true>;
  }

  private with<U = T>(change: Partial<FieldState<U>>): FieldSpec<U, M> {
    return new FieldSpec<U, M>({ ...(this.state as unknown as FieldState<U>), ...change });
  }
}

/** A key to-map always writes with the same value; the model has no field for it. */
export class WrittenConstant {
  constructor(
    readonly writeKey: string,
    readonly value: unknown,
  ) {}
}

function jsonField<T>(
  key: string,
  decode: (value: unknown, key: string) => T,
  fromText?: (text: string) => unknown,
): FieldSpec<T> {
  return new FieldSpec<T>({
    keys: [key],
    decode,
    absent: () => {
      throw new TypeError(`"${key}" is missing`);
    },
    writeKey: key,
    write: toJsonValue,
    mutable: false,
    fromText,
  });
}

// How each kind of value is written in a text: "true"/"false", decimal numbers.
const textAsIs = (text: string) => text;
const textAsBool = (text: string) => (text === 'true' ? true : text === 'false' ? false : UNREADABLE);
const textAsInt = (text: string) => {
  if (!/^[+-]?\d+$/.test(text)) return UNREADABLE;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : UNREADABLE;
};
const textAsNumber = (text: string) => {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return UNREADABLE;
  const n = Number(text);
  return Number.isFinite(n) ? n : UNREADABLE;
};

function typed<T>(type: string, test: (value: unknown) => boolean): (value: unknown, key: string) => T {
  return (value, key) => {
    if (!test(value)) throw new TypeError(`"${key}" is not ${type}`);
    return value as T;
  };
}

/** A number, or a non-empty text holding one; anything else is none. */
function lenientNumber(value: unknown, key: string): number | undefined {
  try {
    return parseToDouble(value);
  } catch {
    throw new FormatError(`"${key}" is not a number: "${String(value)}"`);
  }
}

const asText = typed<string>('a text', (v) => typeof v === 'string');
const asInt = typed<number>('a whole number', (v) => typeof v === 'number' && Number.isInteger(v));
const asBool = typed<boolean>('a flag', (v) => typeof v === 'boolean');
const asNumber = typed<number>('a number', (v) => typeof v === 'number');

/** The field kinds. Each is required until made `optional()`; keys are written as they are read. */
export const field = {
  text: (key: string) => jsonField(key, asText, textAsIs),
  int: (key: string) => jsonField(key, asInt, textAsInt),
  bool: (key: string) => jsonField(key, asBool, textAsBool),
  /** Any JSON number, whole ones included. */
  real: (key: string) => jsonField(key, asNumber, textAsNumber),
  /** A number or a numeric text; an empty text or another JSON type is none, a non-numeric text fails. */
  lenientReal: (key: string) => jsonField<number | undefined>(key, lenientNumber, textAsNumber).optional(),
  /** A value read by another decoder: a nested model's fromMap, a list deserializer. */
  nested: <T>(key: string, decode: (value: unknown) => T) => jsonField<T>(key, (value) => decode(value)),
  /** A JSON list, each element read by `element`. */
  list: <T>(key: string, element: (value: unknown) => T) =>
    jsonField<T[]>(key, (value) => asJsonList(value, `"${key}"`).map(element)),
  /** Not read from the map: from-map gives `value`; written under `writeKey` (null for none). */
  local: <T>(writeKey: string | null, value: T) =>
    new FieldSpec<T>({
      keys: [],
      decode: () => undefined,
      absent: () => value,
      writeKey,
      write: toJsonValue,
      mutable: false,
    }),
  /** Made from the whole map, for a field that depends on other keys. */
  fromWholeMap: <T>(writeKey: string | null, read: (map: JsonMap) => T) =>
    new FieldSpec<T>({
      keys: [],
      decode: () => undefined,
      absent: () => undefined as T,
      readMap: read,
      writeKey,
      write: toJsonValue,
      mutable: false,
    }),
  /** A key to-map writes with a fixed value, in its place in the table. */
  written: (writeKey: string, value: unknown) => new WrittenConstant(writeKey, value),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = FieldSpec<any, boolean>;
export type FieldTable = Record<string, AnyField | WrittenConstant>;

type ValueOf<X> = X extends FieldSpec<infer T, boolean> ? T : never;
type DataKeys<F> = { [K in keyof F]: F[K] extends WrittenConstant ? never : K }[keyof F];
type MutableKeys<F> = { [K in DataKeys<F>]: F[K] extends { readonly isMutable: true } ? K : never }[DataKeys<F>];
type OptionalKeys<F> = { [K in DataKeys<F>]: undefined extends ValueOf<F[K]> ? K : never }[DataKeys<F>];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The model's fields as its instances hold them. */
export type ModelValues<F extends FieldTable> = Simplify<
  { readonly [K in Exclude<DataKeys<F>, MutableKeys<F>>]: ValueOf<F[K]> } & {
    -readonly [K in MutableKeys<F>]: ValueOf<F[K]>;
  }
>;

/** What a model is made from: optional fields may be left out. */
export type ModelInput<F extends FieldTable> = Simplify<
  { [K in Exclude<DataKeys<F>, OptionalKeys<F>>]: ValueOf<F[K]> } & {
    [K in OptionalKeys<F>]?: ValueOf<F[K]>;
  }
>;

export interface ModelSchema<F extends FieldTable> {
  readonly name: string;
  readonly fields: F;
  /** Reads every field in table order, so the first bad key is the one reported. */
  read(value: unknown): ModelInput<F>;
  /** Every written key in table order, absent values as null. */
  write(values: ModelValues<F>): JsonMap;
  /**
   * A map of texts (a link's query) as the JSON map `read` takes: each field's text becomes the
   * field's type; a text that does not hold one, a field without a text form and any other key are left out.
   */
  mapFromTexts(texts: Readonly<Record<string, string>>): JsonMap;
}

export function defineModel<F extends FieldTable>(name: string, fields: F): ModelSchema<F> {
  const entries = Object.entries(fields);
  return {
    name,
    fields,
    read(value) {
      const map = asJsonMap(value, name);
      const values: Record<string, unknown> = {};
      for (const [fieldName, spec] of entries) {
        if (spec instanceof FieldSpec) values[fieldName] = spec.read(map);
      }
      return values as ModelInput<F>;
    },
    mapFromTexts(texts) {
      const map: JsonMap = {};
      for (const [, spec] of entries) {
        const form = spec instanceof FieldSpec ? spec.textForm : undefined;
        for (const key of form?.keys ?? []) {
          if (!Object.hasOwn(texts, key)) continue;
          const value = form!.fromText(texts[key]);
          if (value !== UNREADABLE) map[key] = value;
        }
      }
      return map;
    },
    write(values) {
      const map: JsonMap = {};
      const source = values as Record<string, unknown>;
      for (const [fieldName, spec] of entries) {
        if (spec instanceof WrittenConstant) map[spec.writeKey] = spec.value;
        else if (spec.writeKey !== null) map[spec.writeKey] = spec.write(source[fieldName]);
      }
      return map;
    },
  };
}

/** What every model class gets from its table. */
export interface ModelMethods {
  toMap(): JsonMap;
  /** The JSON text of `toMap`. */
  toJson(): string;
  toString(): string;
}

type ModelClass<F extends FieldTable, B extends object> = new (
  values: ModelInput<F>,
) => B & ModelMethods & ModelValues<F>;

/**
 * The base class of a model: its constructor takes the table's fields (optional ones may be
 * left out) and to-map follows the table. `Base` (constructed without arguments) is for a
 * model that belongs to a family. The subclass must not redeclare a field of the table: a
 * class field would be reset after this constructor has set it.
 */
export function modelClass<F extends FieldTable, B extends object = object>(
  schema: ModelSchema<F>,
  Base: new () => B = Object as unknown as new () => B,
): ModelClass<F, B> {
  const names = Object.keys(schema.fields).filter((k) => schema.fields[k] instanceof FieldSpec);
  class Model extends (Base as new () => object) {
    constructor(values: ModelInput<F>) {
      super();
      const source = values as Record<string, unknown>;
      for (const name of names) (this as Record<string, unknown>)[name] = source[name];
    }

    toMap(): JsonMap {
      return schema.write(this as unknown as ModelValues<F>);
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    override toString(): string {
      return this.toJson();
    }
  }
  return Model as unknown as ModelClass<F, B>;
}

/** The list reader of a model: a JSON list, every element a map read by `fromMap`. */
export function listOf<T>(fromMap: (value: unknown) => T, what: string): (list: unknown) => T[] {
  return (list) => asJsonList(list, what).map((element) => fromMap(element));
}
