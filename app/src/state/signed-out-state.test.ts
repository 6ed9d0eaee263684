/*
 * Checks that clearing a used session gives the same state as a fresh start. It fills a record
 * with leftovers, clears it in place and compares it with a newly built signed-out state.
 */
import { describe, expect, it } from 'vitest';
import { FamilyNotificationDto } from '../models/notifications';
import { FamilySummary, MeResponse } from '../models/session';
import { clearSessionFields, signedOutState, type SessionFields } from './signed-out-state';

describe('clearSessionFields', () => {
  it('leaves no field of a used session behind', () => {
    const family = new FamilySummary('f1', 'Yılmazlar', 'KIWI7', 'owner', null);
    // Away from its fresh value wherever a record is small to make; the type makes a new field
    // show up here.
    const sos = new FamilyNotificationDto('n1', 'ACİL', null, '2025-05-01T08:00:00Z', 'sos');
    // `liveOk` is false here because its fresh value is true, unlike the other flag.
    const used: SessionFields = {
      isAuthenticated: true,
      me: new MeResponse('u1', 'ayse@example.com', 'Ayşe', [family]),
      family,
      liveMembers: [],
      liveSummary: null,
      notifications: [sos],
      unreadNotificationCount: 3,
      error: 'eski hata',
      lastLiveSuccessAt: new Date(0),
      liveOk: false,
      notificationsLoadedAt: new Date(0),
      knownNotificationIds: new Set(['n1']),
      sosAlarm: sos,
      notificationsSince: 'n1',
      liveFingerprint: 'abc',
      offlineSince: new Date(0),
    };
    clearSessionFields(used);
    // `toEqual` compares by content, so the separately created sets and arrays still match.
    expect(used).toEqual(signedOutState());
  });
});
