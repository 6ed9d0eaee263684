/*
 * Pins down how JsonFields treats required keys, optional keys, numbers and lists. Each case wraps
 * a small literal, calls one accessor on key "a", and expects either the converted value or a
 * JsonShapeError. Together they keep "missing or null" apart from "present with the wrong type",
 * which the wire records depend on.
 */
import { describe, expect, it } from 'vitest';
import { JsonFields, JsonShapeError } from './json-fields';

const read = (source: unknown) => new JsonFields(source);

describe('JsonFields', () => {
  // null and [] matter most here, because typeof calls both of them 'object'.
  it('rejects anything but an object', () => {
    for (const value of [null, [], 'x', 3]) {
      expect(() => read(value)).toThrow(JsonShapeError);
    }
  });

  it.each([
    ['text', { a: 1 }],
    ['text', {}],
    ['real', { a: '1' }],
    ['int', { a: null }],
    ['bool', { a: 0 }],
  ] as const)('required %s fails on %j', (kind, source) => {
    // The accessor is picked by its name, so one body covers every required kind in the table.
    expect(() => read(source)[kind]('a')).toThrow(JsonShapeError);
  });

  it('gives defaults for missing and null optional keys but fails on another type', () => {
    expect(read({}).optText('a')).toBeNull();
    expect(read({ a: null }).textOr('a', 'd')).toBe('d');
    expect(read({ a: null }).realOr('a', 2)).toBe(2);
    expect(() => read({ a: 5 }).optText('a')).toThrow(JsonShapeError);
    expect(() => read({ a: 'x' }).optBool('a')).toThrow(JsonShapeError);
  });

  // -2.9 must give -2; rounding down would give -3.
  it('cuts integers toward zero and keeps reals', () => {
    expect(read({ a: 2.9 }).int('a')).toBe(2);
    expect(read({ a: -2.9 }).optInt('a')).toBe(-2);
    expect(read({ a: 3 }).real('a')).toBe(3);
    expect(read({ a: 3.25 }).optReal('a')).toBe(3.25);
  });

  // A missing or null list takes its default, while an empty list stays an empty list. `optList`
  // lets a caller tell the two apart.
  it('reads lists of objects and fails on a non-object item', () => {
    const ids = (o: { readonly [k: string]: unknown }) => new JsonFields(o).text('id');
    expect(read({ a: [{ id: 'x' }, { id: 'y' }] }).list('a', ids)).toEqual(['x', 'y']);
    expect(read({}).listOr('a', ids)).toEqual([]);
    expect(read({ a: null }).optList('a', ids)).toBeNull();
    expect(read({ a: [] }).optList('a', ids)).toEqual([]);
    expect(() => read({ a: ['x'] }).list('a', ids)).toThrow(JsonShapeError);
    expect(() => read({ a: {} }).optList('a', ids)).toThrow(JsonShapeError);
  });
});
