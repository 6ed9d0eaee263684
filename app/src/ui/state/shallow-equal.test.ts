/*
 * Checks that `shallowEqual` compares entries by identity, one level deep, and falls back to
 * identity for objects that are not plain, such as two dates of the same instant.
 */
import { describe, expect, it } from 'vitest';
import { shallowEqual } from './shallow-equal';

/**
 * The same reference on both sides counts as equal; a lookalike literal does not.
 */
const shared = { id: 'x' };

describe('shallowEqual', () => {
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [null, null, true],
    [[1, shared], [1, shared], true],
    [[1, shared], [1, { id: 'x' }], false],
    [[1], [1, 2], false],
    [{ a: 1, b: shared }, { a: 1, b: shared }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1 }, { b: 1 }, false],
    [new Date(0), new Date(0), false],
  ])('%j and %j are equal: %s', (left, right, equal) => {
    expect(shallowEqual<unknown>(left, right)).toBe(equal);
  });
});
