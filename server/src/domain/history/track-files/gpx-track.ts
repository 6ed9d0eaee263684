import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { fileCoordinate, fileTime, TrackFileError, type TrackFilePoint } from './track-file';

/** Track and route points; a waypoint is a place, not a step of a track. */
const POINT_ELEMENTS: ReadonlySet<string> = new Set(['trkpt', 'rtept']);

const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

interface OpenPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly place: string;
  time: string | null;
}

/**
 * The timed points of a GPX 1.0 or 1.1 document. The reader expands no entity beyond XML's
 * five and refuses a document type declaration outright, so a file cannot make it read
 * anything else or grow in memory.
 */
export function readGpxTrack(text: string): TrackFilePoint[] {
  const parser = new SaxesParser<{ position: true; xmlns: false }>({
    position: true,
    xmlns: false,
  });
  const points: TrackFilePoint[] = [];
  let root: string | null = null;
  let open: OpenPoint | null = null;
  let inTime = false;
  const placeNow = () => `satır ${parser.line}`;

  parser.on('error', (error) => {
    // The parser's own words (in English) after the place, which it writes first.
    const reason = error.message.replace(/^\d+:\d+: /, '');
    throw new TrackFileError(`GPX okunamadı (${placeNow()}, sütun ${parser.column}): ${reason}`);
  });
  parser.on('doctype', () => {
    throw new TrackFileError(`GPX okunamadı (${placeNow()}): DOCTYPE bildirimi kabul edilmez`);
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name);
    if (root === null) {
      root = name;
      if (name !== 'gpx') throw new TrackFileError(`Dosya GPX değil: kök öğe <${tag.name}>`);
    }
    if (POINT_ELEMENTS.has(name)) {
      const place = `${placeNow()} (<${name}>)`;
      open = {
        latitude: fileCoordinate(tag.attributes.lat, 'latitude', place),
        longitude: fileCoordinate(tag.attributes.lon, 'longitude', place),
        place,
        time: null,
      };
    } else if (name === 'time' && open !== null) {
      inTime = true;
      open.time = '';
    }
  });
  parser.on('text', (chunk) => {
    if (inTime && open !== null) open.time = (open.time ?? '') + chunk;
  });
  parser.on('closetag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name);
    if (name === 'time') inTime = false;
    if (!POINT_ELEMENTS.has(name) || open === null) return;
    if (open.time === null) throw new TrackFileError(`${open.place}: noktanın zamanı (<time>) yok`);
    points.push({
      latitude: open.latitude,
      longitude: open.longitude,
      recordedAt: fileTime(open.time, open.place),
      accuracyMeters: null,
      place: open.place,
    });
    open = null;
  });
  parser.write(text).close();
  return points;
}
