// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Json } from '../models/json-fields';
import {
  expectQuietFailure,
  loadedFamily,
  loadedWithoutFamily,
  notifyCounter,
  valueOf,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';

/**
 * Runs the timeline store through a loaded AppState against a fake server. A track read hands its
 * result to the caller as an outcome and leaves the state alone, while an activity refresh updates
 * a field the store holds. Tests script or seed the server before the call whose answer they
 * shape.
 */
const server = fakeServerPerTest();

/**
 * `latitude` takes any Json so that a test can send text where a number belongs; the other fields
 * stay valid.
 */
const point = (latitude: Json = 41): Json => ({
  id: 'h1',
  latitude,
  longitude: 29,
  recordedAt: '2025-05-01T08:00:00Z',
});

describe('fetchTimeline', () => {
  it('gives the track of one member and keeps nothing', async () => {
    const { state, familyPath, userId } = await loadedFamily(server());
    const path = `${familyPath}/timeline/${userId}?range=day`;
    server().script('GET', path, {
      status: 200,
      body: { userId, pointCount: 12.9, points: [point(), point(41.2)] },
    });
    // Counting starts after the family has loaded, so only the fetch lies between here and the
    // check for zero.
    const notified = notifyCounter(state, state.timeline);

    const timeline = valueOf(await state.timeline.fetchTimeline(userId, 'day'));

    // A fractional count of 12.9 is read as 12, and the distance missing from the body becomes 0.
    expect(timeline).toMatchObject({ pointCount: 12, distanceKm: 0 });
    expect(timeline.points.map((p) => p.latitude)).toEqual([41, 41.2]);
    expect(notified.count).toBe(0);
  });

  it.each([
    { case: 'a point with a text latitude', body: { userId: 'u', points: [point('41.0')] } },
    { case: 'an empty answer', body: undefined },
  ])('$case fails as "Yanıt okunamadı" and leaves the state alone', async ({ body }) => {
    const { state, familyPath } = await loadedFamily(server());
    // Both cases answer with status 200, so the failure comes from reading the body, not from the
    // status.
    server().script('GET', `${familyPath}/timeline/u?range=week`, { status: 200, body });
    const notified = notifyCounter(state, state.timeline);

    expect(await state.timeline.fetchTimeline('u', 'week')).toEqual({
      ok: false,
      message: 'Yanıt okunamadı',
    });

    expect(notified.count).toBe(0);
  });

  it('keeps a member id with "/" in one path segment', async () => {
    const { state, familyPath } = await loadedFamily(server());
    await state.timeline.fetchTimeline('a/b', '5m');
    // An unescaped "/" would split the id into two segments. No answer is scripted, because only
    // the address of the last request matters here.
    expect(server().received.at(-1)?.target).toBe(`${familyPath}/timeline/a%2Fb?range=5m`);
  });
});

describe('refreshActivity', () => {
  it('reads the members with their defaults', async () => {
    // The seed is in place before the load, which already reads the activity, so no refresh call
    // is needed.
    const { state } = await loadedFamily(server(), (data) => {
      data.activity = {
        since: '2025-04-28T00:00:00Z',
        members: [
          { userId: 'a', displayName: 'Ayşe', color: null, distanceKm: 3.5 },
          { userId: 'b', displayName: 'Can', color: '#112233' },
        ],
      };
    });
    // Ayşe's null colour becomes the default and her 3.5 km stay; Can keeps his colour and gets 0
    // km.
    expect(state.timeline.activity?.members).toEqual([
      { displayName: 'Ayşe', color: '#29614A', distanceKm: 3.5 },
      { displayName: 'Can', color: '#112233', distanceKm: 0 },
    ]);
  });

  it.each([
    { case: '"members" null', body: { members: null } },
    { case: 'an empty answer', body: undefined },
  ])('$case gives an activity without members', async ({ body }) => {
    const { state, familyPath } = await loadedFamily(server());
    server().script('GET', `${familyPath}/activity`, { status: 200, body });
    await state.timeline.refreshActivity();
    expect(state.timeline.activity?.members).toEqual([]);
  });

  it('a malformed member is silent and keeps the last activity', async () => {
    const { state, data } = await loadedFamily(server(), (seed) => {
      seed.activity = { members: [{ userId: 'a', displayName: 'Ayşe' }] };
    });
    // Changed only after the load: the store already holds a good activity when the entry without
    // `displayName` arrives.
    data.activity = { members: [{ userId: 'a' }] };
    await expectQuietFailure(
      state,
      () => state.timeline.activity,
      () => state.timeline.refreshActivity(),
    );
  });

  it('without a family neither request is sent', async () => {
    const state = await loadedWithoutFamily(server());
    expect((await state.timeline.fetchTimeline('u', 'day')).ok).toBe(false);
    await state.timeline.refreshActivity();
    // The one request belongs to loading the session; both timeline calls stopped before the
    // network.
    expect(server().received).toHaveLength(1);
  });
});
