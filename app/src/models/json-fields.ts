/** The JSON values a decoded answer can hold. */
export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
/**
 * The undefined in the value type makes a caller deal with a key that is not there.
 */
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

/** A wire record does not match what the application reads; the client reports it as unreadable. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/**
 * The null and array checks are needed because typeof gives 'object' for both.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `what` names the record in the error message, so a failure tells which wire record was
 * malformed.
 */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not an object`);
  return value;
}

type Reader<T> = (value: JsonObject) => T;

/**
 * The reading rules every wire record shares: a required key missing or of another type fails,
 * an optional key missing or null takes its default (another type still fails), integers are
 * cut toward zero and reals accept integers.
 */
export class JsonFields {
  readonly source: JsonObject;

  /**
   * Fails at once on a non-object, so the accessors can look up keys without checking the source
   * again.
   */
  constructor(value: unknown, what = 'record') {
    this.source = asJsonObject(value, what);
  }

  /**
   * Folds null into undefined, so the optional accessors have one absent case to test. Values such
   * as 0, false and '' pass through as present.
   */
  private present(key: string): Json | undefined {
    const value = this.source[key];
    return value === null ? undefined : value;
  }

  /**
   * Returning never lets the accessors use this as the other branch of a conditional without
   * widening their result type.
   */
  private fail(key: string, expected: string): never {
    throw new JsonShapeError(`"${key}" is not ${expected}`);
  }

  /**
   * Reads the source directly rather than through `present`, so null fails like any other wrong
   * type. An empty text is accepted.
   */
  text(key: string): string {
    const value = this.source[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  optText(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  /**
   * An empty text from the wire is kept, since ?? replaces null and undefined but not ''.
   */
  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  /**
   * NaN and infinity would pass this type test. JSON text cannot hold them, but a caller reading
   * other data must check for itself, as the GPX reader does.
   */
  real(key: string): number {
    const value = this.source[key];
    return typeof value === 'number' ? value : this.fail(key, 'a number');
  }

  optReal(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'number' ? value : this.fail(key, 'a number');
  }

  realOr(key: string, fallback: number): number {
    return this.optReal(key) ?? fallback;
  }

  int(key: string): number {
    return Math.trunc(this.real(key));
  }

  optInt(key: string): number | null {
    const value = this.optReal(key);
    return value === null ? null : Math.trunc(value);
  }

  /**
   * A value of 0 is kept; the fallback stands in just for a missing or null key.
   */
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  bool(key: string): boolean {
    const value = this.source[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'true or false');
  }

  optBool(key: string): boolean | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'boolean' ? value : this.fail(key, 'true or false');
  }

  /**
   * An error thrown inside `read` passes through unchanged, so the message names the inner key and
   * not this one.
   */
  object<T>(key: string, read: Reader<T>): T {
    const value = this.source[key];
    return isJsonObject(value) ? read(value) : this.fail(key, 'an object');
  }

  optObject<T>(key: string, read: Reader<T>): T | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return isJsonObject(value) ? read(value) : this.fail(key, 'an object');
  }

  list<T>(key: string, read: Reader<T>): T[] {
    const value = this.source[key];
    return Array.isArray(value) ? this.items(key, value, read) : this.fail(key, 'a list');
  }

  optList<T>(key: string, read: Reader<T>): T[] | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return Array.isArray(value) ? this.items(key, value, read) : this.fail(key, 'a list');
  }

  /**
   * The default list is created anew at each call, so callers do not share one array.
   */
  listOr<T>(key: string, read: Reader<T>, fallback: T[] = []): T[] {
    return this.optList(key, read) ?? fallback;
  }

  /**
   * Keeps the order of the wire list. One item that is not an object fails the whole list instead
   * of being dropped, and the message names the list's key, not the item's position.
   */
  private items<T>(key: string, values: readonly Json[], read: Reader<T>): T[] {
    return values.map((item) =>
      isJsonObject(item) ? read(item) : this.fail(key, 'a list of objects'),
    );
  }
}
