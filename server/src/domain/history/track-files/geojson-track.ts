/*
 * Turns a parsed GeoJSON document into a flat list of timed points, in document order. The
 * document is split into features, each feature is dispatched on its geometry type, and
 * coordinates and times go through the shared file checks. A place text such as
 * `features[2].coordinates[5]` is built up on the way down, so an error names the spot. The first
 * error thrown ends the reading, and no partial list is returned.
 */
import { fileCoordinate, fileTime, TrackFileError, type TrackFilePoint } from './track-file';

type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * `typeof` is also 'object' for null and arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listAt = (value: unknown, place: string): readonly unknown[] => {
  if (!Array.isArray(value)) throw new TrackFileError(`${place}: liste değil`);
  return value;
};

/** The time a point feature states: our own export's `recordedAt`, or a tracker's `time`. */
function pointTime(properties: JsonRecord, place: string): Date {
  // `??` moves on only from null or undefined: a numeric `recordedAt` is refused below even when
  // `time` holds a good text.
  const time = properties.recordedAt ?? properties.time ?? properties.timestamp;
  if (typeof time !== 'string') throw new TrackFileError(`${place}: noktanın zamanı yok`);
  return fileTime(time, place);
}

function position(coordinates: unknown, place: string): { latitude: number; longitude: number } {
  // GeoJSON puts longitude before latitude. Further numbers, such as an altitude, are ignored.
  const [longitude, latitude] = listAt(coordinates, `${place}.coordinates`);
  return {
    latitude: fileCoordinate(latitude, 'latitude', place),
    longitude: fileCoordinate(longitude, 'longitude', place),
  };
}

/**
 * Accuracy is optional, so a missing, negative or non-numeric value becomes null instead of
 * refusing the file; 0 is kept.
 */
const accuracyOf = (properties: JsonRecord): number | null => {
  const accuracy = properties.accuracyMeters;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0
    ? accuracy
    : null;
};

/** A line's points, timed by the `coordTimes` list trackers write beside it. */
function linePoints(coordinates: unknown, times: unknown, place: string): TrackFilePoint[] {
  const points = listAt(coordinates, `${place}.coordinates`);
  // Times pair with points by index alone, so lists of different lengths leave no way to tell
  // which point lacks its time.
  if (!Array.isArray(times) || times.length !== points.length) {
    throw new TrackFileError(`${place}: her noktanın zamanı (coordTimes) yok`);
  }
  return points.map((coordinate, index) => {
    const at = `${place}.coordinates[${index}]`;
    // `Array.isArray` narrows to `any[]`; the `unknown` annotation makes the compiler insist on
    // the string check.
    const time: unknown = times[index];
    if (typeof time !== 'string') throw new TrackFileError(`${at}: noktanın zamanı yok`);
    return {
      ...position(coordinate, at),
      recordedAt: fileTime(time, at),
      accuracyMeters: null,
      place: at,
    };
  });
}

function featurePoints(feature: unknown, place: string): TrackFilePoint[] {
  if (!isRecord(feature) || feature.type !== 'Feature') {
    throw new TrackFileError(`${place}: GeoJSON Feature değil`);
  }
  // GeoJSON allows null properties. With an empty record, a point then fails with the message
  // about its missing time, not with a TypeError.
  const properties = isRecord(feature.properties) ? feature.properties : {};
  const geometry = feature.geometry;
  if (!isRecord(geometry)) throw new TrackFileError(`${place}: geometry yok`);
  switch (geometry.type) {
    case 'Point':
      return [
        {
          ...position(geometry.coordinates, place),
          recordedAt: pointTime(properties, place),
          accuracyMeters: accuracyOf(properties),
          place,
        },
      ];
    case 'LineString':
      return linePoints(geometry.coordinates, properties.coordTimes, place);
    case 'MultiLineString': {
      // Here `coordTimes` is a list of lists, one per line. If a line has no list of its own,
      // `times[index]` is undefined and `linePoints` refuses it.
      const times = listAt(properties.coordTimes, `${place}.properties.coordTimes`);
      return listAt(geometry.coordinates, `${place}.coordinates`).flatMap((line, index) =>
        linePoints(line, times[index], `${place}[${index}]`),
      );
    }
    // One unsupported geometry refuses the whole document, so a track is not read with a silent
    // gap.
    default:
      throw new TrackFileError(
        `${place}: ${String(geometry.type)} bir iz değil (Point, LineString)`,
      );
  }
}

/**
 * The timed points of a GeoJSON FeatureCollection or Feature: points with a time (as this
 * server's export writes them) and lines with `coordTimes`.
 */
export function readGeoJsonTrack(document: unknown): TrackFilePoint[] {
  if (!isRecord(document)) throw new TrackFileError('GeoJSON okunamadı: bir nesne değil');
  if (document.type === 'Feature') return featurePoints(document, 'feature');
  if (document.type !== 'FeatureCollection') {
    throw new TrackFileError('GeoJSON okunamadı: FeatureCollection ya da Feature değil');
  }
  // An empty `features` list gives an empty result, not an error.
  return listAt(document.features, 'features').flatMap((feature, index) =>
    featurePoints(feature, `features[${index}]`),
  );
}
