/*
 * Builds the outgoing record of a live member from its position, its label description and its
 * route. Both mappers copy field by field, so a property added to an input type does not reach the
 * record until it is listed here. That is why `category` from the description stays behind. The
 * route type is a parameter because the route is handed on without being read.
 */
import type { HeartbeatPosition } from '../position-fix';
import type { LocationLabelSource, PresenceDescription } from './presence-labels';

/** The `presence` object of a live member. */
export interface PresenceRecord {
  readonly latitude: number;
  readonly longitude: number;
  readonly batteryPercent: number | null;
  readonly isCharging: boolean;
  /**
   * ISO 8601 text in UTC; `toISOString` throws a RangeError on an invalid date, so the heartbeat
   * must carry a valid one.
   */
  readonly recordedAt: string;
  readonly accuracyMeters: number;
  readonly speedMps: number | null;
  readonly heading: number | null;
}

export interface LiveMemberRecord<Route> {
  readonly userId: string;
  readonly displayName: string;
  /** Whether the member manages the family ("yönetici"). */
  readonly isAdmin: boolean;
  readonly color: string;
  readonly transportMode: string;
  readonly presence: PresenceRecord | null;
  readonly locationLabel: string | null;
  readonly locationLabelFull: string | null;
  readonly locationLabelSource: LocationLabelSource;
  readonly activeRoute: Route | null;
  /** Set while the member paused sharing: its end and the label shown. */
  readonly sharingPause: SharingPauseRecord | null;
  /** Why an offline member went quiet ("Konum izni kapalı", "Telefondan 20 dakikadır haber yok"). */
  readonly trackingReason: string | null;
}

export interface SharingPauseRecord {
  readonly until: string | null;
  readonly label: string;
}

/**
 * Differs from the record in shape: the position still holds a `Date`, and the three label fields
 * sit together under `description`.
 */
export interface LiveMemberInput<Route> {
  readonly userId: string;
  readonly displayName: string;
  readonly isAdmin: boolean;
  readonly color: string;
  readonly transportMode: string;
  readonly presence: HeartbeatPosition | null;
  readonly description: PresenceDescription;
  readonly activeRoute: Route | null;
  readonly pause: SharingPauseRecord | null;
  readonly trackingReason: string | null;
}

export const presenceRecord = (presence: HeartbeatPosition): PresenceRecord => ({
  latitude: presence.latitude,
  longitude: presence.longitude,
  batteryPercent: presence.batteryPercent,
  isCharging: presence.isCharging,
  recordedAt: presence.recordedAt.toISOString(),
  accuracyMeters: presence.accuracyMeters,
  speedMps: presence.speedMps,
  heading: presence.heading,
});

/**
 * Without a heartbeat `presence` stays null, yet labels, pause and tracking reason are still
 * copied. Nothing here checks that they agree, so the caller must derive them from the same
 * situation.
 */
export const liveMemberRecord = <Route>(
  member: LiveMemberInput<Route>,
): LiveMemberRecord<Route> => ({
  userId: member.userId,
  displayName: member.displayName,
  isAdmin: member.isAdmin,
  color: member.color,
  transportMode: member.transportMode,
  presence: member.presence === null ? null : presenceRecord(member.presence),
  locationLabel: member.description.locationLabel,
  locationLabelFull: member.description.locationLabelFull,
  locationLabelSource: member.description.locationLabelSource,
  activeRoute: member.activeRoute,
  sharingPause: member.pause,
  trackingReason: member.trackingReason,
});
