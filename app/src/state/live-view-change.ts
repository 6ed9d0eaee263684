import type { LiveMember, LiveResponse, LiveSummaryDto, SharedRouteDto } from '../models/live';
import { fingerprintLive } from '../models/live-fingerprint';
import { memberOfUser, routesOfLiveView } from '../models/live-view';

/** What a live view changes in the held one, when its fingerprint differs. */
export interface LiveViewChange {
  readonly fingerprint: string;
  readonly members: readonly LiveMember[];
  readonly summary: LiveSummaryDto | null;
  readonly routes: readonly SharedRouteDto[];
  /** The user's own transport mode in the view, or none to keep the held one. */
  readonly ownTransportMode: string | null;
}

/** None when the view draws the same as the held one, so nothing is redrawn for it. */
export function liveViewChange(
  heldFingerprint: string,
  view: LiveResponse,
  meId: string | null,
): LiveViewChange | null {
  const routes = routesOfLiveView(view);
  const fingerprint = fingerprintLive(view.members, view.summary, routes);
  if (fingerprint === heldFingerprint) return null;
  const ownMember = meId === null ? null : memberOfUser(view.members, meId);
  return {
    fingerprint,
    members: view.members,
    summary: view.summary,
    routes,
    ownTransportMode: ownMember?.transportMode ?? null,
  };
}
