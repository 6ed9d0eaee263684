/** A point of a track recorded elsewhere (another tracker's GPX or GeoJSON file). */
export interface TrackFilePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly recordedAt: Date;
  /** Where the file states it (GeoJSON from this server's export); null elsewhere. */
  readonly accuracyMeters: number | null;
  /** Where in the file the point stands, to name it in an error: "satır 12", "features[3]". */
  readonly place: string;
}

/** A file that cannot be read as a track; the message says what is wrong, in the user's words. */
export class TrackFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFileError';
  }
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A time the file writes as ISO 8601 with its offset; anything else is refused. */
export function fileTime(text: string, place: string): Date {
  const trimmed = text.trim();
  const time = new Date(trimmed);
  if (!ISO_TIME.test(trimmed) || Number.isNaN(time.getTime())) {
    throw new TrackFileError(`${place}: zaman okunamadı ("${trimmed.slice(0, 40)}")`);
  }
  return time;
}

/** A coordinate within its range, else the error naming it. */
export function fileCoordinate(
  value: unknown,
  axis: 'latitude' | 'longitude',
  place: string,
): number {
  const limit = axis === 'latitude' ? 90 : 180;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > limit) {
    const name = axis === 'latitude' ? 'enlem' : 'boylam';
    throw new TrackFileError(`${place}: ${name} geçersiz`);
  }
  return number;
}
