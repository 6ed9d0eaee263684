/*
 * Checks that the text walk finds the first offending key or string and reports its dotted path,
 * and that extreme nesting does not exhaust the call stack.
 */
import { describe, expect, it } from 'vitest';
import { firstUncleanText } from './text-rule';

/** A value `levels` objects deep, built without recursion, holding `leaf` at the bottom. */
function deepValue(levels: number, leaf: string): unknown {
  // The innermost object is already level one, so the loop wraps it `levels` - 1 times: three
  // levels give { a: { a: { leaf } } }. That is why 100,000 levels yield 99,999 "a" keys before
  // "leaf".
  let value: unknown = { leaf };
  for (let level = 1; level < levels; level += 1) value = { a: value };
  return value;
}

describe('firstUncleanText', () => {
  it('walks a value far deeper than any call stack without recursing', () => {
    expect(firstUncleanText(deepValue(100_000, 'temiz'))).toBeUndefined();
    const path = firstUncleanText(deepValue(100_000, 'kirli\u0000'));
    expect(path?.split('.')).toEqual([...Array<string>(99_999).fill('a'), 'leaf']);
  });

  // List items appear in the path by index, and an offending key is itself the last part of its
  // path.
  it.each<[string, unknown, string | undefined]>([
    ['a clean body', { name: 'Ev', tags: ['a', 'b'], deep: { x: 1 } }, undefined],
    ['a text in a list after clean ones', { ids: ['a', 'b', 'c\u0000'] }, 'ids.2'],
    ['a key', { ok: { 'k\u0007': 1 } }, 'ok.k\u0007'],
    ['a line break in free text', { address: 'Kat 3\nDaire 5' }, undefined],
    ['a line break elsewhere', { place: { name: 'Ev\nİş' } }, 'place.name'],
    ['a later sibling after a nested object', { a: { b: 'x' }, c: '\u202e' }, 'c'],
    ['a body that is a bare text', '\ud800', 'body'],
  ])('names the field of %s', (_case, value, path) => {
    expect(firstUncleanText(value)).toBe(path);
  });
});
