import type { LiveMember, LiveSummaryDto } from '../models/live';
import type { FamilyNotificationDto } from '../models/notifications';
import type { FamilySummary, MeResponse } from '../models/session';

/** Everything AppState holds about one session; none of it outlives sign-out. */
export interface SessionFields {
  isAuthenticated: boolean;
  me: MeResponse | null;
  family: FamilySummary | null;
  liveMembers: readonly LiveMember[];
  liveSummary: LiveSummaryDto | null;
  notifications: readonly FamilyNotificationDto[];
  unreadNotificationCount: number;
  error: string | null;
  lastLiveSuccessAt: Date | null;
  liveOk: boolean;
  notificationsLoadedAt: Date | null;
  knownNotificationIds: Set<string>;
  /** Another member's SOS that holds the screen until the user acknowledges it. */
  sosAlarm: FamilyNotificationDto | null;
  /** The newest notification id seen; heartbeat answers bring the unread ones after it. */
  notificationsSince: string | null;
  liveFingerprint: string;
  /** Set while the shown data comes from the last visit because the server does not answer. */
  offlineSince: Date | null;
}

/** The state of a fresh start and of every sign-out: one function, so the two cannot drift. */
export function signedOutState(): SessionFields {
  return {
    isAuthenticated: false,
    me: null,
    family: null,
    liveMembers: [],
    liveSummary: null,
    notifications: [],
    unreadNotificationCount: 0,
    error: null,
    lastLiveSuccessAt: null,
    liveOk: true,
    notificationsLoadedAt: null,
    knownNotificationIds: new Set(),
    sosAlarm: null,
    notificationsSince: null,
    liveFingerprint: '',
    offlineSince: null,
  };
}

/** Gives `fields` the state of a fresh start, field by field. */
export function clearSessionFields(fields: SessionFields): void {
  const fresh = signedOutState();
  fields.isAuthenticated = fresh.isAuthenticated;
  fields.me = fresh.me;
  fields.family = fresh.family;
  fields.liveMembers = fresh.liveMembers;
  fields.liveSummary = fresh.liveSummary;
  fields.notifications = fresh.notifications;
  fields.unreadNotificationCount = fresh.unreadNotificationCount;
  fields.error = fresh.error;
  fields.lastLiveSuccessAt = fresh.lastLiveSuccessAt;
  fields.liveOk = fresh.liveOk;
  fields.notificationsLoadedAt = fresh.notificationsLoadedAt;
  fields.knownNotificationIds = fresh.knownNotificationIds;
  fields.sosAlarm = fresh.sosAlarm;
  fields.notificationsSince = fresh.notificationsSince;
  fields.liveFingerprint = fresh.liveFingerprint;
  fields.offlineSince = fresh.offlineSince;
}
