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

/** One member's pin. */
export interface MemberPin {
  readonly userId: string;
  /** Names the pin for assistive technology. */
  readonly name: string;
  readonly position: GeoPoint;
  /** ARGB; the pin derives its shadow from it. */
  readonly colorArgb: number;
  readonly initial: string;
  readonly focused: boolean;
}

/** The camera operations the screen uses. */
/** Space kept free at each edge of the map when the camera fits points, in logical pixels. */
export interface FitMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapCamera {
  moveTo(center: GeoPoint, zoom: number): void;
  /** Throws when the box cannot be fitted. */
  fitPoints(points: readonly GeoPoint[], margins: FitMargins, maxZoom: number): void;
}
