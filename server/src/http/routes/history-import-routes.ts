import type { FastifyError } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { readGeoJsonTrack } from '../../domain/history/track-files/geojson-track';
import { readGpxTrack } from '../../domain/history/track-files/gpx-track';
import { TrackFileError } from '../../domain/history/track-files/track-file';
import { importTrack } from '../../services/history/track-import';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../json-depth';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

/** A year of a tracker's points every few seconds fits; more is no track of one person. */
export const HISTORY_IMPORT_LIMIT_BYTES = 5 * 1024 * 1024;
const LIMIT_TEXT = 'Dosya çok büyük (en fazla 5 MB)';
const KIND_TEXT = 'Dosya GPX (application/gpx+xml) ya da GeoJSON (application/geo+json) olmalı';

const GPX_TYPES = ['application/gpx+xml', 'application/xml', 'text/xml'];
const GEOJSON_TYPES = ['application/geo+json', 'application/json'];

/**
 * The file as sent, read once the route knows the caller. Its text is kept out of sight of
 * the body's text rule, which is for fields, not for a file of many lines.
 */
class TrackFileBody {
  readonly #text: string;
  constructor(
    readonly kind: 'gpx' | 'geojson',
    text: string,
  ) {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }
}

const trackFile = z.instanceof(TrackFileBody).meta({
  type: 'string',
  description: 'A GPX 1.0/1.1 document or a GeoJSON FeatureCollection of the caller’s own track',
});

const importAnswer = z.object({
  stored: z.number().int(),
  repeated: z.number().int(),
  tooOld: z.number().int(),
  tooRecent: z.number().int(),
});

function pointsOf(file: TrackFileBody) {
  if (file.kind === 'gpx') return readGpxTrack(file.text);
  if (nestsDeeperThan(file.text, MAX_JSON_DEPTH)) throw new HttpError(400, MESSAGES.nestedTooDeep);
  let document: unknown;
  try {
    document = JSON.parse(file.text);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new TrackFileError(`GeoJSON okunamadı: ${reason}`);
  }
  return readGeoJsonTrack(document);
}

/** `POST …/history/import`: a track of the caller's own from another tracker, into the history. */
export function historyImportRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    // Only this route reads files; the family's other routes keep to JSON.
    app.removeContentTypeParser('application/json');
    for (const [kind, types] of [
      ['gpx', GPX_TYPES],
      ['geojson', GEOJSON_TYPES],
    ] as const) {
      app.addContentTypeParser(types, { parseAs: 'string' }, (_request, body, done) => {
        done(null, new TrackFileBody(kind, typeof body === 'string' ? body : body.toString()));
      });
    }
    app.setErrorHandler((error: FastifyError) => {
      if (error instanceof TrackFileError) throw new HttpError(400, error.message);
      if (error.statusCode === 413) throw new HttpError(413, LIMIT_TEXT);
      if (error.statusCode === 415) throw new HttpError(415, KIND_TEXT);
      throw error;
    });

    app.post(
      '/history/import',
      {
        bodyLimit: HISTORY_IMPORT_LIMIT_BYTES,
        schema: {
          consumes: [...GPX_TYPES, ...GEOJSON_TYPES],
          body: trackFile,
          response: { 200: importAnswer },
        },
      },
      async (request) => {
        const { family, member } = membershipOf(request);
        const counts = await importTrack(ctx.heartbeatOperation, {
          familyId: family.id,
          userId: member.userId,
          points: pointsOf(request.body),
          now: ctx.now(),
          historyDays: ctx.config.historyDays,
        });
        if (counts === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        return counts;
      },
    );
    return Promise.resolve();
  };
}
