/*
 * Checks when a route suggestion drawn from a member's past trips is offered and when it is
 * withheld. Before each test the child reports three weekday trips from home to school, and the
 * test then moves the clock to a chosen local time and asks. Reports and questions share that one
 * clock, so the order of the calls decides what counts as the past.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../src/domain/geo';
import { authHeader } from './support/accounts';
import { routeSuggestionResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer } from './support/family-fixture';
import { getJson, pointAt } from './support/positions';

const HOME = pointAt(0);
const SCHOOL = pointAt(3_000);

describe.each(databaseSetups())('GET /families/{familyId}/route-suggestion on $name', (setup) => {
  const env = familyServer(setup);
  let schoolId: string;

  /** Moves the test clock to a wall-clock time in Istanbul (UTC+3 all year). */
  const setLocalTime = (local: string) => {
    const target = Date.parse(`${local}+03:00`);
    // advance takes a step, so the current time is subtracted. Local 06:00 on 2 March is 03:00
    // UTC.
    env.server.clock.advance(target - env.server.clock.now().getTime());
  };
  const childAt = (local: string, point: GeoPoint) => {
    setLocalTime(local);
    // The step of 0 keeps the report at exactly the time just set.
    return childReports(env, point, 0);
  };
  const suggestion = async () =>
    routeSuggestionResponse.parse(
      await getJson(
        env.server.app,
        env.family.child.token,
        `/families/${env.family.familyId}/route-suggestion`,
      ),
    ).suggestion;

  beforeEach(async () => {
    // A Monday, before the first trip, so both places exist when the reports arrive.
    setLocalTime('2026-03-02T06:00:00');
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Ev',
      ...HOME,
    });
    schoolId = (
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name: 'Okul',
        ...SCHOOL,
      })
    ).id;
    // Tuesday to Thursday: off to school at half past seven, there around eight.
    for (const [day, arrival] of [
      ['03', '08:02'],
      ['04', '07:58'],
      ['05', '08:10'],
    ]) {
      // The child is last seen at home at 07:30 and reaches school between 07:58 and 08:10, so the
      // tests' 07:50 falls between the usual departure and arrival. The report at 15:00 brings the
      // child home again before the next morning.
      await childAt(`2026-03-${day}T07:30:00`, HOME);
      await childAt(`2026-03-${day}T${arrival}:00`, SCHOOL);
      await childAt(`2026-03-${day}T15:00:00`, HOME);
    }
  });

  it('suggests school at 07:50 on a weekday, from home', async () => {
    // The following Monday, a weekday without a trip of its own in the history. The report five
    // minutes before the question makes home the origin.
    await childAt('2026-03-09T07:45:00', HOME);
    setLocalTime('2026-03-09T07:50:00');
    expect(await suggestion()).toEqual({
      destinationPlaceId: schoolId,
      destinationName: 'Okul',
      destLat: SCHOOL.latitude,
      destLon: SCHOOL.longitude,
      transportMode: 'transit',
      prompt: "Genelde bu saatte Okul'a gidiyorsun. Rotayı ailenle paylaşalım mı?",
      source: 'habit',
      originPlaceName: 'Ev',
    });
  });

  it('suggests nothing at 07:50 on a Saturday', async () => {
    // Place and time of day match the case that gets a suggestion, so the Saturday is what rules
    // it out.
    await childAt('2026-03-07T07:45:00', HOME);
    setLocalTime('2026-03-07T07:50:00');
    expect(await suggestion()).toBeNull();
  });

  it('suggests nothing while already at school', async () => {
    // The time and day would fit the habit, but the child already stands at the destination.
    await childAt('2026-03-09T07:40:00', SCHOOL);
    setLocalTime('2026-03-09T07:50:00');
    expect(await suggestion()).toBeNull();
  });

  it('suggests nothing with an active route', async () => {
    await childAt('2026-03-09T07:45:00', HOME);
    // This route leads somewhere other than school, so an active route blocks the suggestion
    // whatever its destination.
    await env.server.app.inject({
      method: 'POST',
      url: `/families/${env.family.familyId}/routes`,
      headers: authHeader(env.family.child.token),
      payload: { destinationName: 'Market', destLat: 41, destLon: 29 },
    });
    setLocalTime('2026-03-09T07:50:00');
    expect(await suggestion()).toBeNull();
  });

  it('bases the suggestion on the asking member alone', async () => {
    setLocalTime('2026-03-09T07:50:00');
    const forOwner = routeSuggestionResponse.parse(
      await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/route-suggestion`,
      ),
    );
    // The owner has reported no positions here, so the child's three trips must not show up in the
    // owner's answer.
    expect(forOwner).toEqual({ suggestion: null });
  });
});
