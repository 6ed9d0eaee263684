/*
 * Checks how notification JSON becomes entries, how the SOS shown at a start is picked from them,
 * and how a mark-read request is serialised. The parsing cases go through `fromJson`, so they
 * cover its defaults and its type checks together. The SOS cases build entries directly and pass a
 * fixed `NOW`, which keeps the half-hour limit independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json-fields';
import {
  FamilyNotificationDto,
  FamilyNotificationsResponse,
  markReadBody,
  recentUnreadSos,
} from './notifications';

describe('FamilyNotificationDto', () => {
  it('fills the optional keys', () => {
    // The constructor's own defaults supply the expected type and origin, so they must agree with
    // what `fromJson` fills in.
    expect(FamilyNotificationDto.fromJson({ id: 'n1' })).toEqual(
      new FamilyNotificationDto('n1', '', null, ''),
    );
  });

  it('reads who sent an SOS and from where, a half position as none', () => {
    const sos = { id: 'n2', type: 'sos', actorUserId: 'u2', actorDisplayName: 'Mehmet' };
    expect(FamilyNotificationDto.fromJson({ ...sos, latitude: 41, longitude: 29 }).origin).toEqual({
      actorUserId: 'u2',
      actorDisplayName: 'Mehmet',
      placeName: null,
      position: { latitude: 41, longitude: 29 },
    });
    expect(
      FamilyNotificationDto.fromJson({ ...sos, latitude: 41, longitude: null }).origin.position,
    ).toBeNull();
  });

  // Only `id` is required, but an optional key of the wrong type still throws: the text '41' is
  // not converted to a number.
  it.each([{}, { id: 'n1', type: 3 }, { id: 'n1', readAt: false }, { id: 'n1', latitude: '41' }])(
    'fails on %j',
    (json) => {
      expect(() => FamilyNotificationDto.fromJson(json)).toThrow(JsonShapeError);
    },
  );
});

describe('FamilyNotificationsResponse', () => {
  it('keeps the server order and counts the unread entries', () => {
    const answer = FamilyNotificationsResponse.fromJson({
      notifications: [
        { id: 'n2', message: 'Ayşe okula vardı', createdAt: '2025-05-01T09:00:00Z' },
        { id: 'n1', message: 'SOS', readAt: '2025-05-01T08:00:00Z' },
        { id: 'n0', readAt: null },
      ],
    });
    expect(answer.notifications.map((entry) => entry.id)).toEqual(['n2', 'n1', 'n0']);
    // A missing `readAt` and an explicit null both read as unread, so n2 and n0 count and n1 does
    // not.
    expect(answer.unreadCount).toBe(2);
  });

  it('reads a missing list as empty', () => {
    expect(FamilyNotificationsResponse.fromJson({}).notifications).toEqual([]);
  });
});

describe('recentUnreadSos', () => {
  const NOW = new Date('2026-12-20T12:00:00Z');
  const entry = (id: string, createdAt: string, type = 'sos', readAt: string | null = null) =>
    new FamilyNotificationDto(id, '', readAt, createdAt, type);

  // With `NOW` at 12:00:00 the limit falls at 11:30:00, so 11:29:59 is one second too old. In the
  // first case the newer arrival is skipped and the search stops at b before reaching c.
  it.each([
    [
      'the newest unread SOS of the half hour',
      [
        entry('a', '2026-12-20T11:50:00Z', 'arrival'),
        entry('b', '2026-12-20T11:40:00Z'),
        entry('c', '2026-12-20T11:35:00Z'),
      ],
      'b',
    ],
    ['none once read', [entry('b', '2026-12-20T11:40:00Z', 'sos', '2026-12-20T11:41:00Z')], null],
    ['none older than half an hour', [entry('b', '2026-12-20T11:29:59Z')], null],
    ['none with an unreadable time', [entry('b', '')], null],
  ])('finds %s', (_case, entries, id) => {
    expect(recentUnreadSos(entries, NOW)?.id ?? null).toBe(id);
  });
});

describe('markReadBody', () => {
  it.each<[boolean, string[] | null, string]>([
    [false, ['n1'], '{"ids":["n1"]}'],
    [true, null, '{"all":true}'],
    [true, ['n1'], '{"ids":["n1"],"all":true}'],
    [false, null, '{}'],
  ])('all %s with ids %j is sent as %s', (all, ids, json) => {
    // Compared as text because `toEqual` would let a key holding undefined pass as absent; this
    // also fixes `ids` before `all`.
    expect(JSON.stringify(markReadBody(all, ids))).toBe(json);
  });
});
