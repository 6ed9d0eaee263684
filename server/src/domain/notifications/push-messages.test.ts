/*
 * Checks which notification types pushForNotification turns into a push, and that such a push is
 * addressed to everyone but its actor.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationType } from './notification-messages';
import { pushForNotification } from './push-messages';

describe('notifications that wake closed browsers', () => {
  it.each<[NotificationType, string | null]>([
    ['sos', 'ACİL DURUM'],
    ['route_overdue', 'Varış gecikti'],
    ['check_in_missed', 'Varış kontrolü'],
    ['arrival', null],
    ['departure', null],
    ['low_battery', null],
    ['check_in_on_time', null],
  ])('%s: %s', (type, title) => {
    // `?? null` lets the title column also stand for "no push"; the audience is checked only where
    // one exists.
    const push = pushForNotification({ id: 'n1', type, message: 'Can …', actorUserId: 'can' });
    expect(push?.title ?? null).toBe(title);
    if (push !== null) expect(push.to).toEqual({ kind: 'familyBut', userId: 'can' });
  });
});
