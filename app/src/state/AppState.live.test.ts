// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import {
  appStateAt,
  loadedFamily,
  loadedWithoutFamily,
  notifyCounter,
  type FamilyFixture,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { liveMemberJson, presenceJson, sharedRouteJson } from '../test-support/live-json';

const server = fakeServerPerTest();

/**
 * Overrides replace whole top-level fields; a given members list takes the place of both default
 * members.
 */
function liveView(overrides: JsonObject = {}): JsonObject {
  return {
    members: [liveMemberJson({ userId: 'anne' }), liveMemberJson({ userId: 'baba' })],
    summary: { text: '2 kişi evde.' },
    ...overrides,
  };
}

/**
 * The view is put in place before the state loads, so the very first fetch already finds it.
 */
function withLiveView(view: JsonObject = liveView()): Promise<FamilyFixture> {
  return loadedFamily(server(), (data) => {
    data.live = view;
  });
}

describe('refreshLive', () => {
  it('takes a changed view and keeps the same records when the next answer is equal', async () => {
    const { state } = await withLiveView();
    const held = state.liveMembers;
    expect(held.map((member) => member.userId)).toEqual(['anne', 'baba']);
    expect(state.liveSummary?.text).toBe('2 kişi evde.');
    // Counting starts after the load, so only notifications caused by the next refresh are seen.
    const notified = notifyCounter(state);

    await state.refreshLive();

    expect(notified.count).toBe(0);
    // Identity, not equality: an equal answer must leave the same array and the same records in
    // place, so listeners have nothing new to draw.
    expect(state.liveMembers).toBe(held);
    expect(state.liveMembers[0]).toBe(held[0]);
  });

  it('announces a failure once, stays silent on the next and announces the recovery', async () => {
    const { state, familyPath } = await withLiveView();
    const held = state.liveMembers;
    const okSeen: boolean[] = [];
    // Records the health at each notification, so the length of the array is also the number of
    // announcements.
    state.addListener(() => okSeen.push(state.liveOk));
    const livePath = `${familyPath}/live`;

    server().script('GET', livePath, { status: 500 });
    await state.refreshLive();
    const lastSuccess = state.lastLiveSuccessAt;
    // The second failure is of another kind, a 200 whose body is not JSON. It counts as a failure
    // too, but the health is already false, so nobody is told again.
    server().script('GET', livePath, { status: 200, raw: 'kırık' });
    await state.refreshLive();
    expect(okSeen).toEqual([false]);
    expect(state.lastLiveSuccessAt).toBe(lastSuccess);

    // This answer equals the held view. The second notification therefore comes from the health
    // turning true alone, and the member array stays the same object.
    server().script('GET', livePath, { status: 200, body: liveView() });
    await state.refreshLive();

    expect(okSeen).toEqual([false, true]);
    expect(state.liveMembers).toBe(held);
    expect(state.lastLiveSuccessAt).not.toBe(lastSuccess);
    expect(state.error).toBeNull();
  });

  it('a malformed member leaves the held view and only turns the health false', async () => {
    const { state, data } = await withLiveView();
    const held = state.liveMembers;
    // A number where the name should be text makes the whole answer unusable; no part of it is
    // merged into the held view.
    data.live = liveView({ members: [liveMemberJson({ displayName: 7 })] });

    await state.refreshLive();

    expect(state.liveMembers).toBe(held);
    expect(state).toMatchObject({ liveOk: false, error: null });
  });

  it('a move in the sixth decimal is no change', async () => {
    const { state, data } = await withLiveView();
    const held = state.liveMembers;
    const nudged = presenceJson({ latitude: 41.015139 });
    // Both members are sent again and only the one latitude differs, so a notification could come
    // from nothing but the nudge.
    data.live = liveView({
      members: [
        liveMemberJson({ userId: 'anne', presence: nudged }),
        liveMemberJson({ userId: 'baba' }),
      ],
    });
    const notified = notifyCounter(state);

    await state.refreshLive();

    expect(notified.count).toBe(0);
    expect(state.liveMembers).toBe(held);
  });

  // An empty list is an answer and means no routes. Only a missing field falls back to the
  // members' own activeRoute, in member order, passing over "dede" who has none.
  it.each([
    { case: 'an empty "activeRoutes"', activeRoutes: [], routeIds: [] },
    { case: 'no "activeRoutes"', activeRoutes: undefined, routeIds: ['r-anne', 'r-baba'] },
    { case: 'its own "activeRoutes"', activeRoutes: [sharedRouteJson()], routeIds: ['route-1'] },
  ])('with $case the routes are $routeIds', async ({ activeRoutes, routeIds }) => {
    const { state } = await withLiveView(
      liveView({
        members: [
          liveMemberJson({ userId: 'anne', activeRoute: sharedRouteJson({ id: 'r-anne' }) }),
          liveMemberJson({ userId: 'dede' }),
          liveMemberJson({ userId: 'baba', activeRoute: sharedRouteJson({ id: 'r-baba' }) }),
        ],
        activeRoutes,
      }),
    );
    expect(state.routes.list.map((route) => route.id)).toEqual(routeIds);
  });

  // Only the entry with the own user id counts, although another member stands first in the list.
  // Null and a missing mode both leave the value held before.
  it.each([
    { own: 'car', other: 'transit', expected: 'car' },
    { own: null, other: 'car', expected: 'walk' },
    { own: undefined, other: 'car', expected: 'walk' },
  ])('the own transport mode $own leaves "$expected"', async ({ own, other, expected }) => {
    const fixture = await loadedFamily(server());
    // Set by hand to a value that neither member sends, so "walk" afterwards can only mean that
    // the mode was left alone.
    fixture.state.routes.transportMode = 'walk';
    fixture.data.live = liveView({
      members: [
        liveMemberJson({ userId: 'baska', transportMode: other }),
        liveMemberJson({ userId: fixture.userId, transportMode: own }),
      ],
    });
    await fixture.state.refreshLive();
    expect(fixture.state.routes.transportMode).toBe(expected);
  });

  it('without a family sends nothing and keeps the health', async () => {
    const state = await loadedWithoutFamily(server());
    // Set to false because a refresh that wrongly ran on to its end as a success would turn it
    // true.
    state.liveOk = false;
    const notified = notifyCounter(state);

    await state.refreshLive();

    expect(server().received.filter((request) => request.target.endsWith('/live'))).toHaveLength(0);
    expect(state.liveOk).toBe(false);
    expect(notified.count).toBe(0);
  });

  it('the first view after sign-in is taken even when it is empty', async () => {
    // The argument replaces the complete view, so the summary and the routes are missing along
    // with the members.
    const { state } = await withLiveView({ members: [] });
    // Even a view with nothing in it has a fingerprint of its own, and finding it stored shows
    // that the empty view was taken.
    expect(state.liveFingerprint).toBe('##');
  });
});

describe('myPresence', () => {
  it("is the own member's presence, and none without one", async () => {
    const fixture = await loadedFamily(server());
    fixture.data.live = liveView({
      members: [
        liveMemberJson({ userId: 'baska' }),
        liveMemberJson({ userId: fixture.userId, presence: presenceJson({ latitude: 40.5 }) }),
      ],
    });
    await fixture.state.refreshLive();
    expect(fixture.state.myPresence?.latitude).toBe(40.5);

    // The same member without a presence must clear the earlier one; keeping latitude 40.5 would
    // show an outdated position.
    fixture.data.live = liveView({
      members: [liveMemberJson({ userId: fixture.userId, presence: null })],
    });
    await fixture.state.refreshLive();
    expect(fixture.state.myPresence).toBeNull();
  });
});

describe('live polling', () => {
  it('fetches at once and then every 12 seconds on one timer, until sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { id, token } = server().addUser('ayse@example.com');
    const familyId = server().addFamily(id, 'Yılmazlar');
    const livePath = `/families/${familyId}/live`;
    const state = appStateAt(server().origin, token);
    await state.bootstrap();
    // The requests run in real time while the intervals are faked, so the test waits for the count
    // instead of assuming it. Two live fetches belong to the sign-in.
    await vi.waitFor(() => {
      expect(server().requestsTo(livePath)).toHaveLength(2);
    });

    state.startLivePolling();
    // Counts every interval that is running, not just the live one; a repeated start must replace
    // its timer and not add another.
    expect(vi.getTimerCount()).toBe(2);
    await vi.waitFor(() => {
      expect(server().requestsTo(livePath)).toHaveLength(3);
    });
    // Exactly one period, so one more request: from three to four.
    vi.advanceTimersByTime(12_000);
    await vi.waitFor(() => {
      expect(server().requestsTo(livePath)).toHaveLength(4);
    });

    await state.logout();
    // Two further periods pass after sign-out. With no timer left the count stays at four.
    vi.advanceTimersByTime(24_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(server().requestsTo(livePath)).toHaveLength(4);
  });
});
