/*
 * Checks the badge text around its limits: 0 hides it, 9 stays, 10 becomes "9+".
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread-badge';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unread → %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
