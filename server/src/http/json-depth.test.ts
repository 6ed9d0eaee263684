/*
 * A table of small JSON texts checks the bracket count at a limit of 3: nesting at and past it,
 * siblings, strings with escapes, and unclosed input.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-depth';

/**
 * Each level adds one object around `inner`, so `nested(2)` gives `{"a":{"a":1}}`, which is two
 * deep.
 */
const nested = (levels: number, inner = '1'): string =>
  '{"a":'.repeat(levels) + inner + '}'.repeat(levels);

describe('nestsDeeperThan', () => {
  it.each<[string, string, boolean]>([
    ['the limit itself', nested(3), false],
    ['one level over', nested(4), true],
    ['arrays and objects alike', '[{"a":[[1]]}]', true],
    ['siblings, which do not add up', '[[1],[2],[3],{"b":{"c":1}}]', false],
    ['brackets inside a string', `{"a":"${'[{'.repeat(20)}"}`, false],
    ['an escaped quote that keeps the string open', `{"a":"\\"[[[[["}`, false],
    ['an escaped backslash that closes it', `{"a":"\\\\",${'"b":['.repeat(3)}1]]]}`, true],
    ['unclosed brackets, counted as they open', '[[[[[', true],
  ])('with a limit of 3: %s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });
});
