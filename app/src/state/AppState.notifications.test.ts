// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import {
  expectQuietFailure,
  loadedFamily,
  loadedWithoutFamily,
  notifyCounter,
  type FamilyFixture,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';

const server = fakeServerPerTest();

/**
 * An entry is unread while readAt is null, which is the default here.
 */
function entry(id: string, readAt: string | null = null): JsonObject {
  return { id, type: 'arrival', message: `mesaj ${id}`, readAt, createdAt: '2025-05-01T08:00:00Z' };
}

type Raised = [title: string, body: string, id: string];

/** A family whose first fetch found `entries`, with alerts recorded from then on. */
async function afterFirstFetch(
  entries: JsonObject[],
): Promise<FamilyFixture & { raised: Raised[] }> {
  const fixture = await loadedFamily(server(), (data) => {
    data.notifications = entries;
  });
  const raised: Raised[] = [];
  // Replaced only after the load, so raised holds the alerts of later fetches and nothing from the
  // first one.
  fixture.alerts.whenPresented = ({ title, body, id }) => {
    raised.push([title, body, id]);
    return Promise.resolve();
  };
  return { ...fixture, raised };
}

describe('refreshNotifications', () => {
  it('the first fetch raises nothing and counts the unread entries', async () => {
    const raised: string[] = [];
    const fixture = await loadedFamily(server(), (data) => {
      data.notifications = [entry('n3'), entry('n2', '2025-05-01T09:00:00Z'), entry('n1')];
    });
    fixture.alerts.whenPresented = ({ id }) => {
      raised.push(id);
      return Promise.resolve();
    };

    expect(raised).toEqual([]);
    expect(fixture.state.notifications.map((n) => n.id)).toEqual(['n3', 'n2', 'n1']);
    // n2 carries a read time, so two of the three entries count as unread.
    expect(fixture.state.unreadNotificationCount).toBe(2);
    // Read entries are remembered as well; being known depends on presence in the list, not on
    // having been read.
    expect([...fixture.state.knownNotificationIds]).toEqual(['n3', 'n2', 'n1']);
    expect(fixture.state.notificationsLoadedAt).not.toBeNull();
  });

  it('two new entries raise two alerts, the lower one first, and nothing for the rest', async () => {
    const { state, data, raised } = await afterFirstFetch([entry('n1')]);
    // The list has the newest entry on top, and alerts are raised from the bottom up. So n2 comes
    // before n3, and n1, already known, raises nothing.
    data.notifications = [entry('n3'), entry('n2'), entry('n1')];

    await state.refreshNotifications();

    expect(raised).toEqual([
      ['Pelinor', 'mesaj n2', 'n2'],
      ['Pelinor', 'mesaj n3', 'n3'],
    ]);
  });

  it('a failing alert leaves everything as it was, so the same entries are new next time', async () => {
    const { state, alerts, data, raised } = await afterFirstFetch([entry('n1')]);
    const held = state.notifications;
    data.notifications = [entry('n2'), entry('n1')];
    // The presenter rejects before the new list is taken over, which is what lets a later fetch
    // try again.
    alerts.whenPresented = () => Promise.reject(new Error('kanal yok'));
    const notified = notifyCounter(state);

    await state.refreshNotifications();
    expect(state.notifications).toBe(held);
    // n2 must not become known here. If it did, the next fetch would treat it as old and its alert
    // would be lost.
    expect([...state.knownNotificationIds]).toEqual(['n1']);
    expect(notified.count).toBe(0);

    alerts.whenPresented = ({ title, body, id }) => {
      raised.push([title, body, id]);
      return Promise.resolve();
    };
    await state.refreshNotifications();
    // The rejecting presenter recorded nothing, so this single n2 comes from the second attempt.
    expect(raised.map(([, , id]) => id)).toEqual(['n2']);
  });

  it('an entry that left the list and came back is announced again', async () => {
    const { state, data, raised } = await afterFirstFetch([entry('n1')]);
    // The known ids follow the latest list and do not pile up: n1 is forgotten with the empty
    // answer, so it is new again when it returns.
    data.notifications = [];
    await state.refreshNotifications();
    data.notifications = [entry('n1')];
    await state.refreshNotifications();
    expect(raised.map(([, , id]) => id)).toEqual(['n1']);
  });

  it('an answer without "notifications" empties the list and the badge', async () => {
    const { state, familyPath } = await afterFirstFetch([entry('n1')]);
    // A missing field is read as an empty list, unlike a malformed entry, which discards the
    // answer.
    server().script('GET', `${familyPath}/notifications`, { status: 200, body: {} });
    await state.refreshNotifications();
    expect(state).toMatchObject({ notifications: [], unreadNotificationCount: 0 });
  });

  it('a malformed entry changes nothing and tells nobody', async () => {
    const { state, data } = await afterFirstFetch([entry('n1')]);
    // The entry has no id. The list is handed over as a function, so the helper can read it afresh
    // after the refresh has run.
    data.notifications = [{ message: 'kimliksiz' }];
    await expectQuietFailure(
      state,
      () => state.notifications,
      () => state.refreshNotifications(),
    );
  });
});

describe('markNotificationsRead', () => {
  // The flag sends "all", a list sends "ids", and with neither the body is an empty object. The
  // server then marks nothing, so both entries remain unread.
  it.each([
    { case: 'one entry', all: false, ids: ['n1'], body: '{"ids":["n1"]}', unread: 1 },
    { case: 'all', all: true, ids: null, body: '{"all":true}', unread: 0 },
    { case: 'nothing named', all: false, ids: null, body: '{}', unread: 2 },
  ])('marking $case sends $body and fetches the list again', async ({ all, ids, body, unread }) => {
    const { state, familyPath } = await afterFirstFetch([entry('n2'), entry('n1')]);
    // Loading has already fetched the list, so the test compares with this count and not with a
    // fixed number.
    const fetchesBefore = server().requestsTo(`${familyPath}/notifications`).length;

    await state.markNotificationsRead(all, ids);

    expect(
      server()
        .requestsTo(`${familyPath}/notifications/read`)
        .map((r) => r.body),
    ).toEqual([body]);
    // One more than before: the badge comes from a new fetch, not from a local change. The
    // mark-read request has a longer path and is not counted here.
    expect(server().requestsTo(`${familyPath}/notifications`)).toHaveLength(fetchesBefore + 1);
    expect(state.unreadNotificationCount).toBe(unread);
  });

  it('a failing request ends silently', async () => {
    const { state, familyPath } = await afterFirstFetch([entry('n1')]);
    server().script('POST', `${familyPath}/notifications/read`, { status: 500 });
    await state.markNotificationsRead(true);
    // The call resolves despite the 500 and leaves no error for the screen to show.
    expect(state.error).toBeNull();
  });
});

describe('without a family', () => {
  it('neither the fetch nor the mark-read request is sent', async () => {
    const state = await loadedWithoutFamily(server());
    await state.refreshNotifications();
    await state.markNotificationsRead(true);
    // Loading made the one request listed; both calls return before they send anything.
    expect(server().received.map((request) => request.target)).toEqual(['/auth/me']);
  });
});

describe('notification polling', () => {
  it('fetches at once and every 20 seconds on one timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, familyPath } = await loadedFamily(server());
    const path = `${familyPath}/notifications`;

    // Started twice on purpose: each start fetches at once, but the second takes over the timer
    // instead of adding one.
    state.startNotificationPolling();
    state.startNotificationPolling();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => {
      // One fetch from loading and one from each of the two starts make three.
      expect(server().requestsTo(path)).toHaveLength(3);
    });
    // One full period brings exactly one more fetch; a second timer left running would have made
    // it two.
    vi.advanceTimersByTime(20_000);
    await vi.waitFor(() => {
      expect(server().requestsTo(path)).toHaveLength(4);
    });
  });
});
