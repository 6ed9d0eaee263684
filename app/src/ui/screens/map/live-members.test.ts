/*
 * Covers which member is in focus and where the map opens. The opening cases pass through
 * `positionedMembers` first, the way `initialCenter` expects its input.
 */
import { describe, expect, it } from 'vitest';
import { fixAt } from '../../../test-support/location-fixtures';
import { DEFAULT_CENTER, focusedMember, initialCenter, positionedMembers } from './live-members';
import { member } from './member-fixtures';

describe('focusedMember', () => {
  const ali = member('ali');
  const ece = member('ece');

  // The third entry is the picked id, the last the id expected in focus, with null for nobody. A
  // pick that is no longer listed falls back to the first member.
  it.each([
    ['nothing picked', [ali, ece], null, 'ali'],
    ['the picked member', [ali, ece], 'ece', 'ece'],
    ['a picked member who left: the first', [ali], 'ece', 'ali'],
    ['an empty list', [], 'ece', null],
  ])('%s', (_case, members, selected, expected) => {
    expect(focusedMember(members, selected)?.userId ?? null).toBe(expected);
  });
});

describe('initialCenter', () => {
  // Member c has no presence and must not weigh on the mean: the sum is divided by 2, not 3,
  // giving 41.1 and 29.2.
  it.each([
    [
      'the mean of the positioned members',
      [
        member('a', { latitude: 41, longitude: 29 }),
        member('b', { latitude: 41.2, longitude: 29.4 }),
        member('c', null),
      ],
      null,
      { lat: 41.1, lon: 29.2 },
    ],
    [
      'the own last fix without members',
      [member('c', null)],
      fixAt(40.5, 30.5),
      { lat: 40.5, lon: 30.5 },
    ],
    ['Istanbul without anything', [], null, DEFAULT_CENTER],
  ])('%s', (_case, members, lastPosition, expected) => {
    const center = initialCenter(positionedMembers(members), lastPosition);
    // Means are floating-point sums, so they are compared to nine decimals instead of exactly.
    expect(center.lat).toBeCloseTo(expected.lat, 9);
    expect(center.lon).toBeCloseTo(expected.lon, 9);
  });
});
