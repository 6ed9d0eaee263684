// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import { FamilySummary } from '../models/session';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { LastSession } from './LastSession';
import { LiveFeed } from './LiveFeed';
import { Session } from './Session';
import { clearSessionFields, signedOutState } from './signed-out-state';

/**
 * Checks one race in the live feed: a request fails, and the user signs out while that failure is
 * still being judged. A real Session and ApiClient talk to the fake server, and the feed gets a
 * thin wrapper around the session that forces the sign-out at exactly that moment. Session and
 * feed share one state object, so a late write by the feed would show in the final comparison.
 */
const server = fakeServerPerTest();

const nothing = () => Promise.resolve();

/** A session signed in to a family on the fake server, its state as AppState would hold it. */
async function signedInSession() {
  const { id, token } = server().addUser('ayse@example.com');
  const familyId = server().addFamily(id, 'Yılmazlar');
  const api = new ApiClient({
    preferences: new MemoryStore({ apiBaseURL: server().origin }),
    protectedStore: new MemoryStore({ [AUTH_TOKEN_KEY]: token }),
    defaultBaseUrl: 'https://unused.example',
  });
  await api.load();
  const state = signedOutState();
  const session = new Session({
    state,
    api,
    lastVisit: new LastSession(null),
    positions: { sendWaiting: nothing, clear: nothing },
    feeds: { start: () => undefined, stop: () => undefined },
    loadUser: nothing,
    showKeptLiveView: () => undefined,
    showKeptPlaces: () => undefined,
    // Resets the same object in place, since the feed keeps its reference to it across the
    // sign-out.
    clear: () => {
      clearSessionFields(state);
    },
    notify: () => undefined,
  });
  state.isAuthenticated = true;
  // Set by hand because `loadUser` does nothing here; without a family `refresh` would return
  // before asking.
  state.family = new FamilySummary(familyId, 'Yılmazlar', 'KIWI7', 'owner', null);
  return { state, session, livePath: `/families/${familyId}/live` };
}

describe('a live view failure', () => {
  it('judged while the user signs out leaves the fresh state of the sign-out as it is', async () => {
    const { state, session, livePath } = await signedInSession();
    server().script('GET', livePath, { status: 500 });
    const feed = new LiveFeed({
      state,
      ask: session.request,
      lastVisit: new LastSession(null),
      routes: { takeLive: () => undefined },
      notify: () => undefined,
      session: {
        mark: () => session.mark(),
        serverAnswered: () => {
          session.serverAnswered();
        },
        // The failure is judged first, then the sign-out completes before the verdict is returned.
        // The mark taken at the start of `refresh` is then out of date, which must keep the feed
        // from recording the failure.
        endsOn: async (failure) => {
          const ends = session.endsOn(failure);
          await session.signOut();
          return ends;
        },
      },
    });

    await feed.refresh();

    // Shows that the request really went out, so the unchanged state below is not just the result
    // of an early return.
    expect(server().requestsTo(livePath)).toHaveLength(1);
    expect(state).toEqual(signedOutState());
  });
});
