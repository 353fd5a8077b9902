// Typed reads of decoded JSON for the record parsers. A value of the wrong JSON type throws a
// TypeError naming its path; null or an absent key reads as undefined.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new TypeError(`${path || 'value'}: expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, 'an object', value);
  return value;
}

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

type Key<T> = Extract<keyof T, string>;
/** The keys of T whose values (null aside) are of type V. */
type KeyOf<T, V> = { [K in Key<T>]-?: NonNullable<T[K]> extends V ? K : never }[Key<T>];
type Element<T> = T extends readonly (infer E)[] ? E : never;

/**
 * Reads one object of an answer, typed with the answer's generated type T: a key the document does
 * not ask for, or one of another type, does not compile. The values are still checked as they are
 * read, since an answer may not be what its document promises.
 */
export class JsonReader<T extends object = JsonObject> {
  constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of<T extends object>(value: T | null | undefined, path: string): JsonReader<T> {
    return new JsonReader<T>(asObject(value, path), path);
  }

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: KeyOf<T, string>): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') fail(join(this.path, key), 'a text', v);
    return v;
  }

  integer(key: KeyOf<T, number>): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(join(this.path, key), 'an integer', v);
    return v;
  }

  real(key: KeyOf<T, number>): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') fail(join(this.path, key), 'a number', v);
    return v;
  }

  boolean(key: KeyOf<T, boolean>): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') fail(join(this.path, key), 'a boolean', v);
    return v;
  }

  /** The raw JSON list, not copied. */
  list(key: KeyOf<T, readonly unknown[]>): JsonValue[] | undefined {
    return this.listAt(key);
  }

  private listAt(key: string): JsonValue[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) fail(join(this.path, key), 'a list', v);
    return v as JsonValue[];
  }

  /** A new list of texts; every element must be a text. */
  texts(key: KeyOf<T, readonly string[]>): string[] | undefined {
    const list = this.listAt(key);
    if (list === undefined) return undefined;
    return list.map((v, i) => {
      if (typeof v !== 'string') fail(`${join(this.path, key)}[${i}]`, 'a text', v);
      return v;
    });
  }

  /** Each element of the list (null or absent: undefined) through `parse`. */
  records<K extends KeyOf<T, readonly unknown[]>, R>(
    key: K,
    parse: (json: Element<NonNullable<T[K]>>, path: string) => R,
  ): R[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const path = join(this.path, key);
    return list.map((v, i) => parse(v as Element<NonNullable<T[K]>>, `${path}[${i}]`));
  }

  /** Like `records`, but a missing or null list fails. */
  requiredRecords<K extends KeyOf<T, readonly unknown[]>, R>(
    key: K,
    parse: (json: Element<NonNullable<T[K]>>, path: string) => R,
  ): R[] {
    const v = this.raw(key);
    if (v === undefined || v === null) fail(join(this.path, key), 'a list', v ?? null);
    return this.records(key, parse) as R[];
  }

  /** A required object: missing or null fails. */
  record<K extends Key<T>, R>(key: K, parse: (json: NonNullable<T[K]>, path: string) => R): R {
    return parse((this.raw(key) ?? null) as NonNullable<T[K]>, join(this.path, key));
  }

  /** An optional object: null or absent gives undefined. */
  optionalRecord<K extends Key<T>, R>(key: K, parse: (json: NonNullable<T[K]>, path: string) => R): R | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    return parse(v as NonNullable<T[K]>, join(this.path, key));
  }

  /** The value as it arrived, no type test. */
  any(key: Key<T>): JsonValue | undefined {
    return this.raw(key) as JsonValue | undefined;
  }
}
