import { JsonFields, type JsonObject } from './json-fields';
import { DEFAULT_COLOR_TEXT } from './color';
import {
  etaHonestyLabelOf,
  isPresenceStale,
  lastSeenLabelOf,
  locationLabelFor,
  withSeparator,
} from './live-labels';
import { percentText } from './number-format';

export class PolylinePoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  static fromJson(json: JsonObject): PolylinePoint {
    const fields = new JsonFields(json, 'polyline point');
    return new PolylinePoint(fields.real('lat'), fields.real('lon'));
  }

  /**
   * The reverse of fromJson, under the same two keys. JSON.stringify calls a method of this name
   * by itself, so a point inside a larger object is written this way too.
   */
  toJson(): { lat: number; lon: number } {
    return { lat: this.lat, lon: this.lon };
  }
}

/** A member's last reported position. */
export class PresenceDto {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly batteryPercent: number | null,
    readonly isCharging: boolean | null,
    readonly recordedAt: string,
  ) {}

  static fromJson(json: JsonObject): PresenceDto {
    const fields = new JsonFields(json, 'presence');
    // Read for their shape and then dropped: a text in one of these keys fails the presence, a
    // missing key does not.
    fields.optReal('accuracyMeters');
    fields.optReal('speedMps');
    fields.optReal('heading');
    // The position and recordedAt are required. Battery and charging may be null, which means
    // unknown and not empty or unplugged.
    return new PresenceDto(
      fields.real('latitude'),
      fields.real('longitude'),
      fields.optInt('batteryPercent'),
      fields.optBool('isCharging'),
      fields.text('recordedAt'),
    );
  }
}

/** A route a member shares, with its arrival estimate. */
export class SharedRouteDto {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly displayName: string,
    readonly color: string,
    readonly destinationName: string,
    readonly destLat: number,
    readonly destLon: number,
    readonly transportMode: string,
    readonly etaMinutes: number | null,
    readonly etaSource: string | null,
    readonly polyline: readonly PolylinePoint[] | null,
    readonly status: string,
    readonly label: string,
    readonly shortLabel: string,
    /** When the estimate says the traveller arrives; null without an estimate. */
    readonly etaAt: string | null = null,
    /** The saved place the route leads to; null for a point of its own. */
    readonly destinationPlaceId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SharedRouteDto {
    const fields = new JsonFields(json, 'shared route');
    fields.text('familyId');
    fields.optText('startedAt');
    // Read for its type only: the screens name no estimating service.
    fields.optText('etaSourceLabel');
    return new SharedRouteDto(
      fields.text('id'),
      fields.text('userId'),
      fields.text('displayName'),
      fields.textOr('color', DEFAULT_COLOR_TEXT),
      fields.textOr('destinationName', ''),
      fields.realOr('destLat', 0),
      fields.realOr('destLon', 0),
      fields.textOr('transportMode', 'transit'),
      fields.optInt('etaMinutes'),
      fields.optText('etaSource'),
      fields.optList('polyline', (item) => PolylinePoint.fromJson(item)),
      fields.textOr('status', 'active'),
      fields.textOr('label', ''),
      fields.textOr('shortLabel', ''),
      fields.optText('etaAt'),
      fields.optText('destinationPlaceId'),
    );
  }

  /** Every status but "active" means the route is over, however it ended. */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /** The estimate in words, or null without one (`etaHonestyLabelOf`). */
  get etaHonestyLabel(): string | null {
    return etaHonestyLabelOf(this.etaMinutes, this.etaSource, this.etaAt);
  }

  /** The estimate as the map's route card shows it at `nowMs`: once passed, no duration left. */
  etaLabelAt(nowMs: number): string | null {
    const arrival = this.etaAt === null ? Number.NaN : Date.parse(this.etaAt);
    return arrival < nowMs ? 'tahmini varış geçti' : this.etaHonestyLabel;
  }
}

/**
 * Counts that the summary may carry; fromJson checks their type and keeps the text alone.
 */
const SUMMARY_COUNTS = [
  'homeCount',
  'movingCount',
  'elsewhereCount',
  'offlineCount',
  'atPlaceCount',
] as const;

export class LiveSummaryDto {
  constructor(readonly text: string) {}

  static fromJson(json: JsonObject): LiveSummaryDto {
    const fields = new JsonFields(json, 'live summary');
    for (const count of SUMMARY_COUNTS) fields.optInt(count);
    return new LiveSummaryDto(fields.textOr('text', ''));
  }
}

/** A member's pause of sharing: its end (none: until resumed) and the server's label. */
export class SharingPauseDto {
  constructor(
    readonly until: string | null,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): SharingPauseDto {
    const fields = new JsonFields(json, 'sharing pause');
    return new SharingPauseDto(fields.optText('until'), fields.text('label'));
  }
}

export class LiveMember {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly color: string,
    readonly transportMode: string | null,
    readonly presence: PresenceDto | null,
    readonly locationLabel: string | null,
    readonly locationLabelSource: string | null,
    readonly activeRoute: SharedRouteDto | null,
    /** Set while the member paused sharing. */
    readonly sharingPause: SharingPauseDto | null = null,
    /** Why an offline member went quiet, as the server tells it. */
    readonly trackingReason: string | null = null,
    /** Whether the member manages the family ("yönetici"). */
    readonly isAdmin: boolean = false,
  ) {}

  static fromJson(json: JsonObject): LiveMember {
    const fields = new JsonFields(json, 'live member');
    fields.optText('locationLabelFull');
    return new LiveMember(
      fields.text('userId'),
      fields.text('displayName'),
      fields.textOr('color', DEFAULT_COLOR_TEXT),
      fields.optText('transportMode'),
      fields.optObject('presence', (item) => PresenceDto.fromJson(item)),
      fields.optText('locationLabel'),
      fields.optText('locationLabelSource'),
      fields.optObject('activeRoute', (item) => SharedRouteDto.fromJson(item)),
      fields.optObject('sharingPause', (item) => SharingPauseDto.fromJson(item)),
      fields.optText('trackingReason'),
      fields.optBool('isAdmin') ?? false,
    );
  }

  /** Read against the clock at every call. A paused member is shown as paused, never offline. */
  get isOffline(): boolean {
    // Has to come before the other checks: a paused member with no presence, or with an old one,
    // would otherwise be reported offline.
    if (this.sharingPause !== null) return false;
    // The server's word outranks the clock, so even a fresh presence does not make such a member
    // online.
    if (this.locationLabelSource === 'offline') return true;
    if (this.presence === null) return true;
    return isPresenceStale(this.presence.recordedAt);
  }

  /**
   * Without a presence the time is passed on as null, and lastSeenLabelOf picks the words for it.
   */
  lastSeenLabel(): string {
    return lastSeenLabelOf(this.presence?.recordedAt ?? null);
  }

  resolvedLocationLabel(): string {
    // The local staleness check overrides the server's source, so a position that grew old since
    // the answer came is labelled offline without a new request.
    const source = this.isOffline ? 'offline' : this.locationLabelSource;
    return locationLabelFor(source, this.locationLabel);
  }

  chipSubtitle(): string {
    if (this.isOffline) return withSeparator(this.lastSeenLabel(), this.trackingReason);
    const route = this.activeRoute;
    if (route === null) {
      const battery = this.presence?.batteryPercent ?? null;
      const location = this.resolvedLocationLabel();
      return battery === null ? location : withSeparator(location, percentText(battery));
    }
    return withSeparator(route.destinationName, route.etaHonestyLabel);
  }
}

/** The family's live view. */
export class LiveResponse {
  constructor(
    readonly members: readonly LiveMember[],
    readonly summary: LiveSummaryDto | null,
    readonly activeRoutes: readonly SharedRouteDto[] | null,
  ) {}

  /**
   * A missing member list reads as empty, while missing activeRoutes stay null and so can be told
   * from an empty list.
   */
  static fromJson(json: JsonObject): LiveResponse {
    const fields = new JsonFields(json, 'live view');
    return new LiveResponse(
      fields.listOr('members', (item) => LiveMember.fromJson(item)),
      fields.optObject('summary', (item) => LiveSummaryDto.fromJson(item)),
      fields.optList('activeRoutes', (item) => SharedRouteDto.fromJson(item)),
    );
  }
}
