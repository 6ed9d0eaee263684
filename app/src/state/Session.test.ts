// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import { ApiException, UNREACHABLE_MESSAGE } from '../api/ApiException';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { heldStep } from '../test-support/held-step';
import { refusedOrigin } from '../test-support/http-test-server';
import { LastSession } from './LastSession';
import { Session } from './Session';
import { clearSessionFields, signedOutState } from './signed-out-state';

/**
 * Sessions the helper built, kept so that the cleanup below can end each one.
 */
const started: Session[] = [];

afterEach(async () => {
  // `splice(0)` hands over the sessions and empties the list in one step, so no session is signed
  // out again after a later test. Signing out also stops a retry timer still waiting.
  await Promise.all(started.splice(0).map((session) => session.signOut()));
});

/**
 * A session whose user loads answer in turn from `loads` (a failure is thrown), over a client
 * holding a stored token; `feedStarts` counts how often the polls were started.
 */
async function sessionLoading(loads: (() => Promise<void>)[]) {
  const api = new ApiClient({
    preferences: new MemoryStore({ apiBaseURL: await refusedOrigin() }),
    protectedStore: new MemoryStore({ [AUTH_TOKEN_KEY]: 'gecerli' }),
    defaultBaseUrl: 'https://unused.example',
  });
  // Must come before `restore`, which returns without loading the user while the client's token is
  // null.
  await api.load();
  const state = signedOutState();
  const counts = { feedStarts: 0 };
  const session = new Session({
    state,
    api,
    lastVisit: new LastSession(new MemoryStore()),
    positions: { sendWaiting: () => Promise.resolve(), clear: () => Promise.resolve() },
    feeds: {
      start: () => {
        counts.feedStarts += 1;
      },
      stop: () => undefined,
    },
    // Each call uses up one entry; once the list is empty, further loads succeed.
    loadUser: () => loads.shift()?.() ?? Promise.resolve(),
    showKeptLiveView: () => undefined,
    showKeptPlaces: () => undefined,
    clear: () => {
      clearSessionFields(state);
    },
    notify: () => undefined,
  });
  started.push(session);
  return { session, state, counts };
}

/** Lets every answer already given run to its end. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the retries after a start during an outage', () => {
  it('open the session once the server answers', async () => {
    const { session, state, counts } = await sessionLoading([
      () => Promise.reject(new ApiException(UNREACHABLE_MESSAGE, 'unreachable')),
      () => Promise.resolve(),
    ]);
    // The first load fails and no visit is kept, so the session stays closed, shows the error and
    // schedules a retry in 2 seconds.
    await session.restore();
    expect(state).toMatchObject({ isAuthenticated: false, error: UNREACHABLE_MESSAGE });

    // Runs the waiting retry at once, so the test need not sit out the 2 seconds.
    session.serverAnswered();
    await settled();

    expect(state).toMatchObject({ isAuthenticated: true, error: null, offlineSince: null });
    // Only the successful retry starts the feeds: the failed restore had no kept visit to open.
    expect(counts.feedStarts).toBe(1);
  });

  it('a sign-out while a retry still loads wins: the session does not open again', async () => {
    const retry = heldStep();
    const { session, state, counts } = await sessionLoading([
      () => Promise.reject(new ApiException(UNREACHABLE_MESSAGE, 'unreachable')),
      () => retry.promise,
    ]);
    await session.restore();
    // The retry takes the second load and hangs on the held step, so the sign-out below lands in
    // the middle of it.
    session.serverAnswered();

    await session.signOut();
    // The load now succeeds, but its mark is from before the sign-out, so the retry ends without
    // opening.
    retry.finish();
    await settled();

    expect(state).toEqual(signedOutState());
    expect(counts.feedStarts).toBe(0);
  });
});
