import type { PositionFix } from '../position-fix';
import type { PresenceDescription } from '../presence/presence-labels';
import { isPauseInEffect, pauseLabel, type SharingPause } from './sharing-pause';
import { staleReason, type TrackingReport } from './tracking-state';

/** What the family's live view knows of members' sharing besides their positions. */
export interface FamilySharingFacts {
  readonly timeZone: string;
  readonly pauses: ReadonlyMap<string, SharingPause>;
  readonly reports: ReadonlyMap<string, TrackingReport>;
}

export interface MemberSharing {
  readonly description: PresenceDescription;
  readonly pause: { readonly until: string | null; readonly label: string } | null;
  /** Why a member went quiet; null while they are not offline. */
  readonly trackingReason: string | null;
}

/**
 * A paused member is shown as paused at their last place instead of aging into "çevrimdışı";
 * an offline member gets the reason their phone last gave, or how long it has been silent.
 */
export function describeSharing(
  userId: string,
  description: PresenceDescription,
  presence: PositionFix | null,
  facts: FamilySharingFacts,
  now: Date,
): MemberSharing {
  const pause = facts.pauses.get(userId) ?? null;
  if (isPauseInEffect(pause, now)) {
    const label = pauseLabel(pause, facts.timeZone, now);
    const lastPlace =
      description.locationLabelSource === 'moving' ? null : description.locationLabel;
    const locationLabel = lastPlace === null ? label : `${lastPlace} · ${label}`;
    return {
      description: {
        locationLabelSource: 'paused',
        locationLabel,
        locationLabelFull: locationLabel,
        category: 'paused',
      },
      pause: { until: pause.until?.toISOString() ?? null, label },
      trackingReason: null,
    };
  }
  const trackingReason =
    description.locationLabelSource === 'offline'
      ? staleReason(presence?.recordedAt ?? null, facts.reports.get(userId) ?? null, now)
      : null;
  return { description, pause: null, trackingReason };
}
