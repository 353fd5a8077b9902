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

export function asObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, 'an object', value);
  return value;
}

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonReader {
    return new JsonReader(asObject(value, path), path);
  }

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') fail(join(this.path, key), 'a text', v);
    return v;
  }

  integer(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(join(this.path, key), 'an integer', v);
    return v;
  }

  real(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') fail(join(this.path, key), 'a number', v);
    return v;
  }

  boolean(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') fail(join(this.path, key), 'a boolean', v);
    return v;
  }

  /** The raw JSON list, not copied. */
  list(key: string): JsonValue[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) fail(join(this.path, key), 'a list', v);
    return v as JsonValue[];
  }

  /** A new list of texts; every element must be a text. */
  texts(key: string): string[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((v, i) => {
      if (typeof v !== 'string') fail(`${join(this.path, key)}[${i}]`, 'a text', v);
      return v;
    });
  }

  /** Each element of the list (null or absent: undefined) through `parse`. */
  records<T>(key: string, parse: (json: unknown, path: string) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const path = join(this.path, key);
    return list.map((v, i) => parse(v, `${path}[${i}]`));
  }

  /** Like `records`, but a missing or null list fails. */
  requiredRecords<T>(key: string, parse: (json: unknown, path: string) => T): T[] {
    const v = this.raw(key);
    if (v === undefined || v === null) fail(join(this.path, key), 'a list', v ?? null);
    return this.records(key, parse) as T[];
  }

  /** A required object: missing or null fails. */
  record<T>(key: string, parse: (json: unknown, path: string) => T): T {
    return parse(this.raw(key) ?? null, join(this.path, key));
  }

  /** An optional object: null or absent gives undefined. */
  optionalRecord<T>(key: string, parse: (json: unknown, path: string) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    return parse(v, join(this.path, key));
  }

  /** The value as it arrived, no type test. */
  any(key: string): JsonValue | undefined {
    return this.raw(key) as JsonValue | undefined;
  }
}
