import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json-fields';
import { FamilyNotificationDto, FamilyNotificationsResponse, markReadBody } from './notifications';

describe('FamilyNotificationDto', () => {
  it('fills the optional keys', () => {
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
    expect(answer.unreadCount).toBe(2);
  });

  it('reads a missing list as empty', () => {
    expect(FamilyNotificationsResponse.fromJson({}).notifications).toEqual([]);
  });
});

describe('markReadBody', () => {
  it.each<[boolean, string[] | null, string]>([
    [false, ['n1'], '{"ids":["n1"]}'],
    [true, null, '{"all":true}'],
    [true, ['n1'], '{"ids":["n1"],"all":true}'],
    [false, null, '{}'],
  ])('all %s with ids %j is sent as %s', (all, ids, json) => {
    expect(JSON.stringify(markReadBody(all, ids))).toBe(json);
  });
});
