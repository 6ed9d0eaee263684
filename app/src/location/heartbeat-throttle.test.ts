/*
 * Checks when a heartbeat is held back, with times given as plain milliseconds so no clock is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { isHeartbeatThrottled } from './heartbeat-throttle';

describe('isHeartbeatThrottled', () => {
  // At 120,000 the gap is exactly 20,000 ms, which is no longer throttled.
  const last = new Date(100_000);

  it.each([
    ['no heartbeat yet', false, null, 0, false],
    ['unforced 10 s after the last', false, last, 110_000, true],
    ['unforced 20 s after the last', false, last, 120_000, false],
    ['forced 1 s after the last', true, last, 101_000, false],
  ])('%s', (_case, force, lastAt, nowMs, throttled) => {
    expect(isHeartbeatThrottled(force, lastAt, nowMs)).toBe(throttled);
  });
});
