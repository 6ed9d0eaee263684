/*
 * Turns an account export into GPX text in two stages: it first reads the families and all history
 * points into plain values, then writes one track for each family that has points. Reading goes
 * through JsonFields and `coordinate`, which throw JsonShapeError on a bad value, so a damaged
 * export yields no text at all. Points are joined to families by family id, and a point whose id
 * is in no membership is left out.
 */
import { JsonFields, JsonShapeError, type Json, type JsonObject } from './json-fields';

interface TrackPoint {
  readonly familyId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly recordedAt: string;
}

const XML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "A & <B>"
 * becomes "A &amp; &lt;B&gt;".
 */
const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char] ?? char);

/**
 * Also refuses NaN and infinity, which are numbers to typeof but would be written into the file as
 * words.
 */
function coordinate(value: Json | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonShapeError(`"${what}" is not a number`);
  }
  return value;
}

function trackPoint(feature: JsonObject): TrackPoint {
  const fields = new JsonFields(feature, 'history feature');
  const coordinates = fields.object('geometry', (geometry) => geometry.coordinates);
  if (!Array.isArray(coordinates)) throw new JsonShapeError('"coordinates" is not a list');
  const pair: readonly Json[] = coordinates as readonly Json[];
  // GeoJSON puts longitude first. A list that is too short leaves a value undefined, which
  // `coordinate` then rejects; a third value such as altitude is ignored.
  const [longitude, latitude] = pair;
  const properties = fields.object('properties', (json) => new JsonFields(json, 'history point'));
  return {
    familyId: properties.text('familyId'),
    longitude: coordinate(longitude, 'longitude'),
    latitude: coordinate(latitude, 'latitude'),
    recordedAt: properties.text('recordedAt'),
  };
}

const trackPointXml = (point: TrackPoint): string =>
  `      <trkpt lat="${String(point.latitude)}" lon="${String(point.longitude)}"><time>${escapeXml(point.recordedAt)}</time></trkpt>`;

/**
 * The location history of an account export as GPX 1.1: one track per family, named by the
 * family, its points in the order the export lists them (oldest first).
 */
export function historyGpx(exported: JsonObject): string {
  const document = new JsonFields(exported, 'export');
  // An export without memberships gives a document with no tracks, and a family without a name
  // gets the default one.
  const families = document.listOr('memberships', (membership) => {
    const fields = new JsonFields(membership, 'membership');
    return { id: fields.text('familyId'), name: fields.textOr('familyName', 'Pelinor') };
  });
  const points = document.object('history', (history) =>
    new JsonFields(history, 'history').list('features', trackPoint),
  );
  const tracks = families.flatMap((family) => {
    const own = points.filter((point) => point.familyId === family.id);
    // An empty list adds nothing under flatMap, so a family without points leaves no empty track.
    if (own.length === 0) return [];
    return [
      `  <trk>`,
      `    <name>${escapeXml(family.name)}</name>`,
      `    <trkseg>`,
      ...own.map(trackPointXml),
      `    </trkseg>`,
      `  </trk>`,
    ];
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Pelinor" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><time>${escapeXml(document.text('exportedAt'))}</time></metadata>`,
    ...tracks,
    '</gpx>',
    '',
  ].join('\n');
}
