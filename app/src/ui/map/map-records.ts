/** What the live map draws, as plain data; colours are CSS colours, sizes logical pixels. */

/** The zoom the live map opens at, and falls back to. */
export const INITIAL_ZOOM = 11.2;

export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

export interface MapCircle {
  readonly key: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  readonly fillColor: string;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface DashPattern {
  readonly dash: number;
  readonly gap: number;
}

export interface MapLine {
  readonly key: string;
  readonly points: readonly GeoPoint[];
  readonly width: number;
  readonly color: string;
  /** Null for a solid line. */
  readonly dashes: DashPattern | null;
}

export type MapIconName = 'place' | 'flag';

/** A Material icon centred in a box on a position. */
export interface MapIconMarker {
  readonly key: string;
  readonly position: GeoPoint;
  readonly boxSize: number;
  readonly icon: MapIconName;
  readonly iconSize: number;
  readonly color: string;
}

/** Live: seen lately; stale: the phone went quiet; paused: the member paused sharing. */
export type PinState = 'live' | 'stale' | 'paused';

/** Pixels right (x) and down (y) from a position. */
export interface PixelOffset {
  readonly x: number;
  readonly y: number;
}

/** One member's pin; its tip stands on the position, moved by `offset` in a fan. */
export interface MemberPin {
  readonly userId: string;
  /** Names the pin for assistive technology: the full name and the member's state. */
  readonly label: string;
  readonly position: GeoPoint;
  /** ARGB; the pin derives its shadow from it. */
  readonly colorArgb: number;
  /** The initial, or "Sen" on the user's own pin. */
  readonly text: string;
  readonly isOwn: boolean;
  readonly focused: boolean;
  readonly state: PinState;
  /** How long ago a stale pin was seen ("2 sa"); null on the others. */
  readonly ageBadge: string | null;
  readonly offset: PixelOffset;
}

/** Space kept free at each edge of the map when the camera fits points, in logical pixels. */
export interface FitMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The camera operations the screen uses. */
export interface MapCamera {
  /** The map's size on the screen, in logical pixels. */
  viewSize(): { readonly width: number; readonly height: number };
  moveTo(center: GeoPoint, zoom: number): void;
  /** Throws when the box cannot be fitted. */
  fitPoints(points: readonly GeoPoint[], margins: FitMargins, maxZoom: number): void;
}
