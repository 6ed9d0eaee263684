/*
 * Pins the limits of the two id helpers: how many shown ids are remembered, and where the
 * notification number wraps.
 */
import { describe, expect, it } from 'vitest';
import { nextAlertNotificationId, rememberAlertId } from './alert-ids';

describe('rememberAlertId', () => {
  it('accepts an id once', () => {
    const shown = new Set<string>();
    expect(rememberAlertId(shown, 'n-1')).toBe(true);
    expect(rememberAlertId(shown, 'n-1')).toBe(false);
  });

  it('keeps the 100 newest once a 201st id arrives', () => {
    const shown = new Set<string>();
    for (let index = 1; index <= 200; index += 1) rememberAlertId(shown, `n-${index}`);
    expect(shown.size).toBe(200);
    rememberAlertId(shown, 'n-201');
    // At 201 ids the oldest 201 - 100 = 101 are dropped, n-1 to n-101, and the rest keep their
    // insertion order.
    expect([...shown]).toEqual(Array.from({ length: 100 }, (_, index) => `n-${index + 102}`));
    expect(rememberAlertId(shown, 'n-1')).toBe(true);
  });
});

describe('nextAlertNotificationId', () => {
  const idOfAlert = (count: number): number => {
    let id = 9100;
    for (let index = 0; index < count; index += 1) id = nextAlertNotificationId(id);
    return id;
  };

  it.each([
    [1, 9101],
    [2, 9102],
    [499, 9599],
    [500, 9100],
    [501, 9101],
  ])('alert %i uses %i', (count, id) => {
    expect(idOfAlert(count)).toBe(id);
  });

  it('brings an id below the ring back into it', () => {
    // From 0 the offset is -9099, whose remainder by 500 is -99 in JavaScript; adding 500 gives
    // 401, so the id is 9501.
    expect(nextAlertNotificationId(0)).toBeGreaterThanOrEqual(9100);
    expect(nextAlertNotificationId(0)).toBeLessThanOrEqual(9599);
  });
});
