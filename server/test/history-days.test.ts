/*
 * Signs up a family of two, saves its places and plays the child's school-day fixes into a test
 * server, then reads them back through the history routes. The setup runs once per database, in
 * the order places, clock, fixes, and the tests share that server and only read the recorded days.
 * The list of days supplies the dates and totals against which the single days are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyOfTwo, type FamilyOfTwo } from './support/family-fixture';
import { deliverFixes } from './support/phone-delivery';
import { startTestApp, type TestApp } from './support/test-app';
import { WEEK_PLACES } from './fixtures/family-week';
import { schoolDays, SCHOOL_WEEK_START_MS } from './fixtures/school-days';

interface DayAnswer {
  date: string;
  distanceKm: number;
  visits: { placeName: string | null; arrivedAt: string; leftAt: string }[];
  moves: { startedAt: string; endedAt: string; distanceKm: number; durationMinutes: number }[];
  points: { latitude: number; longitude: number; recordedAt: string }[];
}

interface DaysAnswer {
  today: string;
  oldest: string;
  days: { date: string; distanceKm: number }[];
}

describe.each(databaseSetups())('a member’s kept days on $name', (setup) => {
  let server: TestApp;
  let family: FamilyOfTwo;
  const days = schoolDays();

  beforeAll(async () => {
    server = await startTestApp(setup);
    family = await familyOfTwo(server.app);
    for (const place of WEEK_PLACES) {
      await createPlace(server.app, family.owner.token, family.familyId, { ...place });
    }
    // The advance is a difference, so the clock lands on the start of the school week whatever
    // time the sign-up left it at. The days the tests expect belong to that week, so this has to
    // precede the delivery.
    server.clock.advance(SCHOOL_WEEK_START_MS - server.clock.now().getTime());
    const fixes = days.fixes.map((fix) => ({ ...fix, token: family.child.token }));
    await deliverFixes(server, family.familyId, fixes);
  }, 120_000);
  afterAll(() => server.close());

  const get = (path: string, token = family.owner.token) =>
    server.app.inject({
      url: `/families/${family.familyId}/history/${family.child.userId}${path}`,
      headers: authHeader(token),
    });

  it('answers a day’s visits and the walks between them, measured as its kept total', async () => {
    const list = await get('/days');
    expect(list.statusCode).toBe(200);
    const kept = list.json<DaysAnswer>();
    // The kept history reaches back 30 days, so with today at 10 March the oldest date is 8
    // February. The list still names just the two days on which the child was recorded.
    expect(kept).toMatchObject({ today: '2026-03-10', oldest: '2026-02-08' });
    expect(kept.days.map((day) => day.date)).toEqual(['2026-03-09', '2026-03-10']);

    for (const { date, distanceKm } of kept.days) {
      const response = await get(`/days/${date}`);
      expect(response.statusCode).toBe(200);
      const day = response.json<DayAnswer>();
      expect(day.date).toBe(date);
      expect(day.distanceKm).toBe(distanceKm);
      expect(day.distanceKm).toBeGreaterThan(3);
      expect(day.visits.map((visit) => visit.placeName)).toEqual(['Ev', 'Okul', 'Ev']);
      expect(day.moves).toHaveLength(2);
      // The sum of the two moves may differ from the day's total by less than 0.005 km, while the
      // day and the list must agree exactly.
      const moved = day.moves.reduce((sum, move) => sum + move.distanceKm, 0);
      expect(moved).toBeCloseTo(day.distanceKm, 2);
      expect(day.points.length).toBeGreaterThan(100);
    }
  });

  it('splits the night at the family’s midnight and keeps the traffic light inside the walk', async () => {
    const monday = (await get('/days/2026-03-09')).json<DayAnswer>();
    const tuesday = (await get('/days/2026-03-10')).json<DayAnswer>();
    // Midnight at UTC+3 is 21:00 UTC of the day before. The night at home is cut there, so one
    // instant ends Monday's last visit and opens Tuesday's first.
    expect(monday.visits.at(-1)?.leftAt).toBe('2026-03-09T21:00:00.000Z');
    expect(tuesday.visits[0]?.arrivedAt).toBe('2026-03-09T21:00:00.000Z');
    const light = SCHOOL_WEEK_START_MS + days.lightAtMs;
    const walk = monday.moves[0];
    expect(Date.parse(walk?.startedAt ?? '')).toBeLessThan(light);
    expect(Date.parse(walk?.endedAt ?? '')).toBeGreaterThan(light);
  });

  // The last two dates each lie one day outside the range from 2026-02-08 to 2026-03-10 that the
  // list reports, so they pin both of its ends.
  it.each([
    ['2026-02-30', 'not a calendar date'],
    ['2026-3-9', 'not YYYY-MM-DD'],
    ['2026-03-11', 'after today'],
    ['2026-02-07', 'older than the kept history'],
  ])('refuses the date %s (%s)', async (date) => {
    const response = await get(`/days/${date}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Tarih geçersiz' });
  });

  it('keeps other families out, as the timeline does', async () => {
    const stranger = await signUpWithFamily(server.app);
    const asStranger = await get('/days/2026-03-09', stranger.token);
    expect([403, 404]).toContain(asStranger.statusCode);
    // Here the caller belongs to the family but the user in the path does not, so the 404 does not
    // come from the caller lacking access to the family.
    const strangerDay = await server.app.inject({
      url: `/families/${family.familyId}/history/${stranger.user.id}/days/2026-03-09`,
      headers: authHeader(family.owner.token),
    });
    expect(strangerDay.statusCode).toBe(404);
    const strangerDays = await server.app.inject({
      url: `/families/${family.familyId}/history/${stranger.user.id}/days`,
      headers: authHeader(family.owner.token),
    });
    expect(strangerDays.statusCode).toBe(404);
  });
});
