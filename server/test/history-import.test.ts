/*
 * Uploads a recorded hike to the import route and checks what reaches the timeline, the activity
 * totals and the notifications. The expected counts come from reading the same file with the GPX
 * reader, next to the fixed total of 1443 points. Which points are stored, skipped or refused
 * depends on the server's clock, so the tests place it relative to the hike's first and last point
 * before importing. The remaining cases check the messages for unusable files and the refusal of a
 * caller from outside the family.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readGpxTrack } from '../src/domain/history/track-files/gpx-track';
import { HISTORY_IMPORT_LIMIT_BYTES } from '../src/http/routes/history-import-routes';
import { authHeader, signUpWithFamily } from './support/accounts';
import { activityResponse, notificationsResponse, timelineResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer, type FamilyServer } from './support/family-fixture';
import { getJson } from './support/positions';

const trackText = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, 'fixtures/tracks', name), 'utf8');

const HIKE = trackText('hike-oregon.gpx');
/** 2014-01-04, 12:02:09 to 14:18:39 UTC: the hike's first and last points. */
const HIKE_START = Date.parse('2014-01-04T12:02:09Z');
const HIKE_END = Date.parse('2014-01-04T14:18:39Z');
const HOUR = 3_600_000;
/** The hike writes ten of its times twice; the history keeps a member's time once. */
const HIKE_TIMES = new Set(readGpxTrack(HIKE).map((point) => point.recordedAt.getTime())).size;

/** The hike as GeoJSON, one line timed by `coordTimes`, as trackers export it. */
function hikeAsGeoJson(): string {
  // GeoJSON puts longitude before latitude, and each entry of coordTimes belongs to the coordinate
  // at the same index, so both lists are mapped from the same points in the same order.
  const points = readGpxTrack(HIKE);
  return JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {
          name: 'Morning Ride',
          coordTimes: points.map((p) => p.recordedAt.toISOString()),
        },
        geometry: { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) },
      },
    ],
  });
}

describe.each(databaseSetups())('a track imported into the history on $name', (setup) => {
  // Registered before the family's own hook, so its sessions start on the hike's day, near
  // which every test stays.
  beforeEach(() => {
    // One hour after the last point is past the ten minutes an import leaves out and well inside
    // the 30 days kept, so by default no point is too recent or too old.
    setClock(HIKE_END + HOUR);
  });
  const env: FamilyServer = familyServer(setup);

  // Adds the difference to the current time, so a target earlier than now moves the clock back, as
  // the tests of the time limits do.
  const setClock = (at: number) => {
    env.server.clock.advance(at - env.server.clock.now().getTime());
  };
  const importFile = (
    body: string,
    contentType = 'application/gpx+xml',
    token = env.family.child.token,
    familyId = env.family.familyId,
  ) =>
    env.server.app.inject({
      method: 'POST',
      url: `/families/${familyId}/history/import`,
      headers: { ...authHeader(token), 'content-type': contentType },
      payload: body,
    });
  const childTimeline = async () =>
    timelineResponse.parse(
      await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/timeline/${env.family.child.userId}?range=day`,
      ),
    );
  const notificationsOf = async (token: string) =>
    notificationsResponse.parse(
      await getJson(env.server.app, token, `/families/${env.family.familyId}/notifications`),
    ).notifications ?? [];

  it('shows a recorded hike on the timeline and in the totals, and tells nobody', async () => {
    // The hike starts inside a saved place and leaves it: kept as history, announced to none.
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Otopark',
      latitude: 45.577068,
      longitude: -121.79239,
      radiusMeters: 100,
    });
    const answer = await importFile(HIKE);
    expect(answer.statusCode).toBe(200);
    // With ten of the 1443 points repeating an earlier time, 1433 are stored and 10 are counted as
    // repeated.
    expect(answer.json()).toEqual({
      stored: HIKE_TIMES,
      repeated: 1443 - HIKE_TIMES,
      tooOld: 0,
      tooRecent: 0,
    });

    const timeline = await childTimeline();
    expect(timeline.pointCount).toBe(HIKE_TIMES);
    // A tenth either way is allowed around 7.7 km, so 6.93 to 8.47 km passes.
    expect(timeline.distanceKm).toBeGreaterThan(7.7 * 0.9);
    expect(timeline.distanceKm).toBeLessThan(7.7 * 1.1);
    const activity = activityResponse.parse(
      await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/activity`,
      ),
    );
    const child = activity.members?.find((member) => member.userId === env.family.child.userId);
    expect(child?.pointCount).toBe(HIKE_TIMES);
    // The two distances may differ by less than 0.05 km. NaN makes the comparison fail if the
    // timeline carries no distance.
    expect(child?.distanceKm).toBeCloseTo(timeline.distanceKm ?? Number.NaN, 1);
    expect(await notificationsOf(env.family.owner.token)).toEqual([]);
    expect(await notificationsOf(env.family.child.token)).toEqual([]);
    // The hike leaves the place and comes back to it: the child's record, told to no one.
    const kept = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['type', 'silent'])
      .where('family_id', '=', env.family.familyId)
      .orderBy('created_at')
      .execute();
    // The first point already lies inside the place, yet no arrival is recorded for it: the
    // departure comes first.
    expect(kept).toEqual([
      { type: 'departure', silent: 1 },
      { type: 'arrival', silent: 1 },
    ]);

    // The same file again adds nothing.
    expect((await importFile(HIKE)).json()).toMatchObject({ stored: 0, repeated: 1443 });
  });

  it('reads a GeoJSON line with its times', async () => {
    const answer = await importFile(hikeAsGeoJson(), 'application/geo+json');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ stored: HIKE_TIMES, tooOld: 0 });
    expect((await childTimeline()).pointCount).toBe(HIKE_TIMES);
  });

  it('leaves out what the history no longer keeps and the last ten minutes', async () => {
    // Thirty days after the hike's first hour: its first hour is older than the history.
    setClock(HIKE_START + 30 * 24 * HOUR + HOUR);
    const old = (await importFile(HIKE)).json<{
      stored: number;
      repeated: number;
      tooOld: number;
    }>();
    expect(old.tooOld).toBeGreaterThan(0);
    expect(old.stored).toBeGreaterThan(0);
    // The clock is weeks past the ten-minute limit here, so a point can only be stored, repeated
    // or too old, and the three counts add up to the whole file.
    expect(old.stored + old.repeated + old.tooOld).toBe(1443);

    // At 14:23:39 the last ten minutes reach back to 14:13:39, which leaves out the hike's final
    // five minutes. The first import has already filled the history, so only this count is
    // checked.
    setClock(HIKE_END + 5 * 60_000);
    const recent = (await importFile(HIKE)).json<{ tooRecent: number }>();
    expect(recent.tooRecent).toBeGreaterThan(0);
  });

  it('refuses a track that runs into the future, storing none of it', async () => {
    // At 13:18:39 the hike's first 76 minutes lie in the past and could be stored on their own,
    // but a single later point refuses the whole file.
    setClock(HIKE_END - HOUR);
    const answer = await importFile(HIKE);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(
      /^satır \d+ \(<trkpt>\): nokta gelecekte/,
    );
    // With the clock past the hike's end again, the timeline would show any part that had been
    // stored.
    setClock(HIKE_END + HOUR);
    expect((await childTimeline()).pointCount).toBe(0);
  });

  // Both text/xml and application/json get as far as the parsers' own messages, while text/csv is
  // turned away for its type with 415. The last body is the limit in spaces plus 11 bytes of tags,
  // just enough to be refused for its size with 413.
  it.each([
    [
      'a broken GPX',
      '<gpx><trk>',
      'application/gpx+xml',
      400,
      /^GPX okunamadı \(satır 1, sütun 10\)/,
    ],
    [
      'a GPX with a document type',
      '<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY x SYSTEM "file:///etc/passwd">]><gpx>&x;</gpx>',
      'text/xml',
      400,
      /DOCTYPE bildirimi kabul edilmez/,
    ],
    ['broken JSON', '{"type": "Feature', 'application/json', 400, /^GeoJSON okunamadı: /],
    [
      'a track without points',
      '<gpx></gpx>',
      'application/gpx+xml',
      400,
      /Dosyada zamanı olan iz noktası yok/,
    ],
    ['another kind of file', 'lat,lon\n1,2', 'text/csv', 415, /GPX .* ya da GeoJSON .* olmalı/],
    [
      'a file over the limit',
      `<gpx>${' '.repeat(HISTORY_IMPORT_LIMIT_BYTES)}</gpx>`,
      'application/gpx+xml',
      413,
      /en fazla 5 MB/,
    ],
  ])('answers %s with what is wrong', async (_case, body, contentType, status, message) => {
    const answer = await importFile(body, contentType);
    expect(answer.statusCode).toBe(status);
    expect(answer.json<{ error: string }>().error).toMatch(message);
  });

  it('takes a track only into a family of the caller', async () => {
    // The stranger has a family too, so the refusal rests on not belonging to this one.
    const stranger = await signUpWithFamily(env.server.app);
    const answer = await importFile(HIKE, 'application/gpx+xml', stranger.token);
    expect(answer.statusCode).toBe(404);
    expect((await childTimeline()).pointCount).toBe(0);
  });
});
