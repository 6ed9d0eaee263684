/*
 * Feeds lists in which each value equals its index, so the result shows directly which positions
 * were kept.
 */
import { describe, expect, it } from 'vitest';
import { downsample } from './downsample';

const indexes = (count: number) => Array.from({ length: count }, (_, index) => index);
const stepped = (step: number, below: number) =>
  indexes(below).filter((index) => index % step === 0);

describe('downsample', () => {
  it.each([
    ['0 points', 0, []],
    ['2 points', 2, [0, 1]],
    ['64 points: unchanged', 64, indexes(64)],
    ['65 points: step 2, the last among them', 65, stepped(2, 65)],
    ['100 points: step 2 and the last appended', 100, [...stepped(2, 100), 99]],
  ])('%s', (_case, count, expected) => {
    expect(downsample(indexes(count))).toEqual(expected);
  });

  // For 65 points the step is 2 and index 64 is hit anyway: 33. For 100, indexes 0 to 98 give 50,
  // and 99 is appended.
  it('keeps 33 of 65 and 51 of 100 points', () => {
    expect(downsample(indexes(65))).toHaveLength(33);
    expect(downsample(indexes(100))).toHaveLength(51);
  });

  // `toBe` compares identity: no copy is made.
  it('returns a short list itself', () => {
    const points = indexes(10);
    expect(downsample(points)).toBe(points);
  });
});
