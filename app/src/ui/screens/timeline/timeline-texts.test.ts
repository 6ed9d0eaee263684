/*
 * Checks the Turkish distance format, the choice of the first member and the null given for an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { distanceLabel, firstOrNull, initialMemberId } from './timeline-texts';

describe('distanceLabel', () => {
  // 3.46 rounds up to one decimal, and 12.04 keeps its zero.
  it.each([
    [0, '0,0 km'],
    [3.4, '3,4 km'],
    [3.46, '3,5 km'],
    [12.04, '12,0 km'],
    [1234.5, '1.234,5 km'],
  ])('%d km reads "%s"', (distanceKm, label) => {
    expect(distanceLabel(distanceKm)).toBe(label);
  });
});

describe('initialMemberId', () => {
  // The own id wins even though it is absent from the live list.
  it.each([
    ['me', ['anne', 'baba'], 'me'],
    [null, ['anne', 'baba'], 'anne'],
    [null, [], null],
  ])('own id %s with live members %j gives %s', (ownId, liveIds, chosen) => {
    expect(initialMemberId(ownId, liveIds)).toBe(chosen);
  });
});

describe('firstOrNull', () => {
  it.each([
    [[], null],
    [['a', 'b'], 'a'],
  ])('firstOrNull(%j) is %s', (items, first) => {
    expect(firstOrNull(items)).toBe(first);
  });
});
