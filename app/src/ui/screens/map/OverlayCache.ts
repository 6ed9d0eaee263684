/*
 * Holds one result of `buildOverlays` beside the signature of the inputs it came from. While the
 * signature stays equal, `ensure` returns the same object, so callers can compare by reference.
 * One result is kept: inputs A, B, A build three times.
 */
import type { SharedRouteDto } from '../../../models/live';
import type { PlaceDto } from '../../../models/places';
import { buildOverlays, NO_OVERLAYS, type OverlayLists } from './map-overlays';
import { overlaySignature } from './overlay-signature';

/** Keeps the overlay lists and rebuilds them only when their signature changes. */
export class OverlayCache {
  private signature = '';
  private lists: OverlayLists = NO_OVERLAYS;

  ensure(
    places: readonly PlaceDto[],
    routes: readonly SharedRouteDto[],
    ownUserId: string | null,
  ): OverlayLists {
    const signature = overlaySignature(places, routes, ownUserId);
    if (signature !== this.signature) {
      this.signature = signature;
      this.lists = buildOverlays(places, routes, ownUserId);
    }
    return this.lists;
  }
}
