/*
 * Tests the bounded queue of positions through its three steps: adding one, picking the first
 * batch to send and reading the stored text back. The clock is the fixed `NOW`, passed in as an
 * argument, so age limits can be hit exactly. The order of positions matters throughout, since
 * both thinning and batching work from the front.
 */
import { describe, expect, it } from 'vitest';
import type { HeartbeatBody } from './heartbeat';
import { firstBatch, QUEUE_MAX_ENTRIES, readStoredQueue, withQueued } from './heartbeat-queue';

const NOW = new Date('2025-05-01T12:00:00.000Z');
const MINUTE = 60_000;

/**
 * The latitude shifts with the age, so two positions of different age are never equal.
 * `minutesAgo` may be a fraction: 1 / 60 is one second.
 */
function position(minutesAgo: number, familyId = 'aile'): HeartbeatBody {
  return {
    familyId,
    latitude: 41 + minutesAgo / 10_000,
    longitude: 29,
    accuracyMeters: 10,
    batteryPercent: 70,
    isCharging: false,
    recordedAt: new Date(NOW.getTime() - minutesAgo * MINUTE).toISOString(),
  };
}

/** `count` positions a minute apart, the oldest first, the newest taken now. */
const track = (count: number): HeartbeatBody[] =>
  Array.from({ length: count }, (_, index) => position((count - 1 - index) / 60));

describe('withQueued', () => {
  it('drops positions older than a day and keeps one exactly a day old', () => {
    // The middle entry is one second over the day and goes; the last one sits on the limit and
    // stays.
    const queue = [position(25 * 60), position(24 * 60 + 1 / 60), position(24 * 60)];
    expect(withQueued(queue, position(0), NOW)).toEqual([position(24 * 60), position(0)]);
  });

  it('keeps every position of a queue that just reaches its bound', () => {
    // With steps of one second, even a full queue spans under 84 minutes, so only the count limit
    // can act on it.
    const full = track(QUEUE_MAX_ENTRIES - 1);
    const next = position(0);
    expect(withQueued(full, next, NOW)).toEqual([...full, next]);
  });

  it('a full queue halves the detail of its oldest stretch and keeps its start and order', () => {
    const full = track(QUEUE_MAX_ENTRIES);
    const next = position(0);
    const kept = withQueued(full, next, NOW);

    // Every second one of the oldest 500 goes, the rest stays whole.
    expect(kept.length).toBe(QUEUE_MAX_ENTRIES + 1 - 250);
    // 5001 entries exceed the bound. Even indexes of the first 500 survive, leaving 250 + 4501 =
    // 4751, so one pass is enough.
    expect(kept.slice(0, 3)).toEqual([full[0], full[2], full[4]]);
    expect(kept.at(-1)).toBe(next);
    expect(kept.slice(-4000)).toEqual([...full.slice(-3999), next]);
    const times = kept.map((entry) => Date.parse(entry.recordedAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('firstBatch', () => {
  // A batch ends at the first entry of another family, so one request never mixes families. An
  // empty queue gives a null batch, which the fallbacks below turn into null and an empty list.
  it.each([
    { name: 'an empty queue', queue: [], familyId: null, size: 0 },
    { name: 'at most 500 positions', queue: track(1_200), familyId: 'aile', size: 500 },
    {
      name: 'only the first family’s positions',
      queue: [position(3, 'eski'), position(2, 'eski'), position(1, 'yeni')],
      familyId: 'eski',
      size: 2,
    },
  ])('$name', ({ queue, familyId, size }) => {
    const batch = firstBatch(queue);
    expect(batch?.familyId ?? null).toBe(familyId);
    expect(batch?.heartbeats ?? []).toEqual(queue.slice(0, size));
  });
});

describe('readStoredQueue', () => {
  it.each([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['not a list', '{"a":1}', 0],
    ['entries that are not positions are left out', JSON.stringify([position(1), { x: 1 }]), 1],
  ])('%s', (_case, text, count) => {
    expect(readStoredQueue(text)).toHaveLength(count);
  });

  // A damaged entry sent on would have the server refuse the whole batch, and the queue stick.
  it.each<[string, Record<string, unknown>]>([
    ['without a family', { familyId: undefined }],
    ['with a latitude as text', { latitude: '41' }],
    ['without a longitude', { longitude: undefined }],
    ['with an accuracy as text', { accuracyMeters: '10' }],
    ['without a time', { recordedAt: undefined }],
    ['with a time that is no time', { recordedAt: 'dün' }],
    ['with a time as a number', { recordedAt: 1_700_000_000_000 }],
  ])('leaves out an entry %s and keeps the rest', (_case, damage) => {
    const kept = [position(2), position(1)];
    // Stringifying drops keys set to undefined, so those rows test an entry that lacks the key.
    const damaged = { ...position(3), ...damage };
    expect(readStoredQueue(JSON.stringify([damaged, ...kept, null]))).toEqual(kept);
  });
});
