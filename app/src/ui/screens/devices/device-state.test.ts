/*
 * Checks when device states count as current and how their age is told. The current time is passed
 * in as an argument, so a fixed NOW makes every age exact without faking the clock.
 */
import { describe, expect, it } from 'vitest';
import { deviceStateView, unknownStateText } from './device-state';

const NOW = new Date('2026-03-09T10:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

describe('device state', () => {
  it.each([
    { name: 'a fresh read', readingsAt: minutesAgo(3), listUnreachable: false, known: true },
    { name: 'a server that does not say', readingsAt: null, listUnreachable: false, known: true },
    {
      name: 'a cloud silent for 12 minutes',
      readingsAt: minutesAgo(12),
      listUnreachable: false,
      known: false,
    },
    {
      name: 'an unreachable server',
      readingsAt: minutesAgo(1),
      listUnreachable: true,
      known: false,
    },
  ])('$name: known $known', ({ readingsAt, listUnreachable, known }) => {
    // The load time of half a minute differs from every readingsAt in the table, so knownAt shows
    // which source was used: loadedAt steps in only when readingsAt is null.
    const view = deviceStateView({ readingsAt, loadedAt: minutesAgo(0.5), listUnreachable }, NOW);
    expect(view.known).toBe(known);
    expect(view.knownAt).toEqual(readingsAt ?? minutesAgo(0.5));
  });

  it('says how old the last known state is', () => {
    expect(unknownStateText(minutesAgo(3), NOW)).toBe('Durum alınamadı · son bilgi 3 dk önce');
    expect(unknownStateText(null, NOW)).toBe('Durum alınamadı');
  });
});
