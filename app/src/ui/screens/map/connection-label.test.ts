/*
 * Pins the label's wording on both sides of its limits. The clock is fixed and passed in as an
 * argument, so ages are exact and no fake timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { connectionLabel } from './connection-label';

const now = new Date('2025-05-01T12:00:00.000Z');
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('connectionLabel', () => {
  // After a failure the age is cut to its largest whole unit: 7,300 s is 121 min, so 2 h; 180,000
  // s is 50 h, so 2 days. With a live connection, 19.9 s truncates to 19 and still counts as just
  // now.
  it.each([
    ['never succeeded, still ok', null, true, 'Bağlanıyor…'],
    ['never succeeded, failed', null, false, 'Bağlantı yok'],
    ['failed 5 s after a success', secondsAgo(5), false, 'Bağlantı yok · son güncelleme az önce'],
    ['failed, 3 min old', secondsAgo(200), false, 'Bağlantı yok · son güncelleme 3 dk önce'],
    ['failed, 2 h old', secondsAgo(7_300), false, 'Bağlantı yok · son güncelleme 2 sa önce'],
    ['failed, 2 days old', secondsAgo(180_000), false, 'Bağlantı yok · son güncelleme 2 gün önce'],
    ['19 s', secondsAgo(19), true, 'Az önce güncellendi'],
    ['19.9 s, rounded towards zero', secondsAgo(19.9), true, 'Az önce güncellendi'],
    ['20 s', secondsAgo(20), true, '20 sn önce'],
    ['59 s', secondsAgo(59), true, '59 sn önce'],
    ['60 s', secondsAgo(60), true, '1 dk önce güncellendi'],
    ['125 s', secondsAgo(125), true, '2 dk önce güncellendi'],
  ])('%s → %s', (_case, lastSuccess, liveOk, label) => {
    expect(connectionLabel(lastSuccess, liveOk, now)).toBe(label);
  });
});
