import type { HeartbeatPosition } from '../position-fix';
import type { LocationLabelSource, PresenceDescription } from './presence-labels';

/** The `presence` object of a live member. */
export interface PresenceRecord {
  readonly latitude: number;
  readonly longitude: number;
  readonly batteryPercent: number | null;
  readonly isCharging: boolean;
  readonly recordedAt: string;
  readonly accuracyMeters: number;
  readonly speedMps: number | null;
  readonly heading: number | null;
}

export interface LiveMemberRecord<Route> {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly transportMode: string;
  readonly presence: PresenceRecord | null;
  readonly locationLabel: string | null;
  readonly locationLabelFull: string | null;
  readonly locationLabelSource: LocationLabelSource;
  readonly activeRoute: Route | null;
}

export interface LiveMemberInput<Route> {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly transportMode: string;
  readonly presence: HeartbeatPosition | null;
  readonly description: PresenceDescription;
  readonly activeRoute: Route | null;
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

export const liveMemberRecord = <Route>(
  member: LiveMemberInput<Route>,
): LiveMemberRecord<Route> => ({
  userId: member.userId,
  displayName: member.displayName,
  color: member.color,
  transportMode: member.transportMode,
  presence: member.presence === null ? null : presenceRecord(member.presence),
  locationLabel: member.description.locationLabel,
  locationLabelFull: member.description.locationLabelFull,
  locationLabelSource: member.description.locationLabelSource,
  activeRoute: member.activeRoute,
});
