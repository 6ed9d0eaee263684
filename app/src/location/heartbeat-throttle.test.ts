/*
 * Checks isHeartbeatDue as a pure function: the table rows supply a cause, the last heartbeat, the
 * current position and the clock reading. Times are absolute milliseconds around a last heartbeat
 * at 100,000, so 120,000 means 20 s later and no fake timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { fixNorth } from '../test-support/location-fixtures';
import { isHeartbeatDue, type HeartbeatCause } from './heartbeat-throttle';

describe('isHeartbeatDue', () => {
  // Rows for a still phone must pass this same object, because positions are compared by identity.
  // An equal copy would count as moved and shorten the wait from 50 s to 20 s.
  const sent = fixNorth(0);
  const last = { atMs: 100_000, position: sent };
  const moved = fixNorth(100);

  it.each<[string, HeartbeatCause, typeof last | null, typeof sent, number, boolean]>([
    ['no heartbeat yet', 'keepAlive', null, sent, 0, true],
    ['a movement 10 s after the last', 'movement', last, moved, 110_000, false],
    ['a movement 20 s after the last', 'movement', last, moved, 120_000, true],
    ['forced 1 s after the last', 'forced', last, sent, 101_000, true],
    ['a still keep-alive 0.1 s after the last', 'keepAlive', last, sent, 100_100, false],
    ['a still keep-alive 49.9 s after the last', 'keepAlive', last, sent, 149_900, false],
    ['a still keep-alive 50 s after the last', 'keepAlive', last, sent, 150_000, true],
    [
      'a keep-alive 20 s after the last with a newer position',
      'keepAlive',
      last,
      moved,
      120_000,
      true,
    ],
    [
      'a keep-alive 19 s after the last with a newer position',
      'keepAlive',
      last,
      moved,
      119_000,
      false,
    ],
  ])('%s', (_case, cause, lastSent, position, nowMs, due) => {
    expect(isHeartbeatDue(cause, lastSent, position, nowMs)).toBe(due);
  });
});
