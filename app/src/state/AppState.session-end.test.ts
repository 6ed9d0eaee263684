/*
 * Checks that signing out is final even when requests, alerts or token writes are still under way.
 * Most tests hold a server answer, start an operation, wait until its request has arrived, sign
 * out, and then release the answer. Afterwards the session fields of the AppState must equal those
 * of signedOutState(), so a late answer has left nothing behind. Alerts and token writes are
 * paused in a similar way, through a held step or a store that delays one write. The order of
 * hold, start, arrival, logout and release is what creates the race, so it has to be kept.
 */
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import type { Json, JsonObject } from '../models/json-fields';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { heldStep } from '../test-support/held-step';
import { appStateAt, loadedFamily, type FamilyFixture } from '../test-support/app-state-fixture';
import type { FakeFamilyData } from '../test-support/fake-family-areas';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { liveMemberJson, sharedRouteJson } from '../test-support/live-json';
import { positionRequestedText } from '../models/sharing-state';
import { AppState } from './AppState';
import { phoneReading } from '../test-support/location-fixtures';
import { EndedSessionAnswer } from './session-generation';
import { signedOutState, type SessionFields } from './signed-out-state';

/**
 * This is a function, so tests call server() each time they need the current server instead of
 * keeping one instance at module level.
 */
const server = fakeServerPerTest();

/** Records of every area, so that an answer applied after sign-out would show. */
function seedEveryArea(data: FakeFamilyData, userId: string): void {
  data.live = {
    members: [liveMemberJson({ userId })],
    summary: { text: 'Herkes evde.' },
    activeRoutes: [sharedRouteJson({ userId })],
  };
  data.places = [{ id: 'ev', name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 120 }];
  data.notifications = [{ id: 'n1', message: 'Ayşe eve vardı' }];
  data.routes = [sharedRouteJson({ userId })];
  data.routeSuggestion = { placeId: 'ev', placeName: 'Ev', latitude: 41, longitude: 29 };
  data.devices = [{ id: 'lamba', name: 'Lamba', category: 'light', isOnline: true }];
  data.rooms = [{ id: 'salon', name: 'Salon', sortOrder: 0 }];
  data.activity = { members: [{ userId, displayName: 'Ayşe', points: 3, distanceKm: 1.5 }] };
}

function sessionFieldsOf(state: AppState): SessionFields {
  // The keys come from signedOutState() itself, so a field added there is compared without a
  // change here. Values are read at the moment of the call, and nested objects are shared, not
  // cloned.
  const fields = signedOutState();
  const picked: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) picked[key] = state[key as keyof SessionFields];
  return picked as unknown as SessionFields;
}

interface HeldFetch {
  readonly kind: string;
  readonly method: string;
  /** The path below the family, or an absolute one. */
  readonly path: (fixture: FamilyFixture) => string;
  readonly run: (state: AppState, fixture: FamilyFixture) => Promise<unknown>;
  /** What the operation gives its caller once its session has ended. */
  readonly result?: unknown;
  /** The answer, for the areas the fake server does not keep. */
  readonly answer?: Json;
}

/**
 * With a familyPath of '/families/f1', below('live') yields '/families/f1/live'.
 */
const below = (rest: string) => (fixture: FamilyFixture) => `${fixture.familyPath}/${rest}`;

const fetches: HeldFetch[] = [
  { kind: 'live view', method: 'GET', path: below('live'), run: (s) => s.refreshLive() },
  {
    kind: 'notifications',
    method: 'GET',
    path: below('notifications'),
    run: (s) => s.refreshNotifications(),
  },
  {
    kind: 'activity',
    method: 'GET',
    path: below('activity'),
    run: (s) => s.timeline.refreshActivity(),
  },
  { kind: 'places', method: 'GET', path: below('places'), run: (s) => s.places.refreshPlaces() },
  {
    kind: 'devices',
    method: 'GET',
    path: below('devices'),
    run: (s) => s.devices.refreshDevices(),
  },
  { kind: 'routes', method: 'GET', path: below('routes'), run: (s) => s.routes.refreshRoutes() },
  {
    kind: 'home settings',
    method: 'GET',
    path: below('home'),
    run: (s) => s.home.refreshHome(),
    answer: { homePlaceId: 'ev', arrivalLeadMinutes: 15, threeTimeTariff: null },
  },
  {
    kind: 'energy summary',
    method: 'GET',
    path: below('energy'),
    run: (s) => s.home.refreshEnergy(),
    answer: {
      home: { todayTl: 4.2, monthTl: 61, monthProjectionTl: 140 },
      devices: [],
      days: [],
      priced: true,
    },
  },
  {
    kind: 'route suggestion',
    method: 'GET',
    path: below('route-suggestion'),
    run: (s) => s.routes.refreshRouteSuggestion(),
  },
  {
    kind: 'timeline',
    method: 'GET',
    // The query string belongs to the path given to hold, so it has to match the request that
    // fetchTimeline sends for 'day'.
    path: (f) => `${f.familyPath}/timeline/${f.userId}?range=day`,
    run: (s, f) => s.timeline.fetchTimeline(f.userId, 'day'),
    result: expect.objectContaining({ ok: false }),
  },
  {
    kind: 'SOS',
    method: 'POST',
    path: below('sos'),
    run: (s) => s.safety.sendSOS({ latitude: 41, longitude: 29, ageSeconds: 0 }),
    result: expect.objectContaining({ ok: false }),
  },
  {
    kind: 'heartbeat',
    method: 'POST',
    path: () => '/location/heartbeat',
    // An absolute path: the heartbeat is not addressed below a family, so the fixture is ignored.
    run: (s) => s.sendHeartbeat(phoneReading(41, 29)),
  },
  {
    kind: 'user record',
    method: 'GET',
    path: () => '/auth/me',
    // refreshMe leaves failures to its caller; an ended session's answer is one of them.
    run: (s) => s.refreshMe().catch((failure: unknown) => failure instanceof EndedSessionAnswer),
    result: true,
  },
];

type Opening = 'start' | 'sign-in' | 'joining a family';

/**
 * In held, 'live' is shorthand that the test expands below the family path; a value such as
 * '/auth/me' is used as it stands.
 */
const openings: { kind: string; opening: Opening; held: string }[] = [
  { kind: 'the start, the user record on its way', opening: 'start', held: '/auth/me' },
  { kind: 'the start, the family views on their way', opening: 'start', held: 'live' },
  { kind: 'sign-in', opening: 'sign-in', held: 'live' },
  { kind: 'joining a family', opening: 'joining a family', held: 'live' },
];

/** A user about to open a session in the given way, and the call that opens it. */
async function readyToOpen(opening: Opening) {
  const { id, token } = server().addUser('ayse@example.com', 'gizli');
  // Someone who joins must start outside the family, so another user owns it in that case. In the
  // other cases the user is the owner, and opening the session leads on to the family's live view.
  const owner = opening === 'joining a family' ? server().addUser('anne@example.com').id : id;
  const familyId = server().addFamily(owner, 'Yılmazlar', { inviteCode: 'KIWI7' });
  // For sign-in no token is given, so the bootstrap below ends signed out and login is what opens
  // the session.
  const state = appStateAt(server().origin, opening === 'sign-in' ? undefined : token);
  const familyPath = `/families/${familyId}`;
  // Here bootstrap is itself the opening, so it is returned without being run; the test must place
  // its hold first.
  if (opening === 'start') return { state, familyPath, open: () => state.bootstrap() };
  // The preparatory start is finished before returning, so the request held later belongs to the
  // login or join and not to this bootstrap.
  await state.bootstrap();
  const open =
    opening === 'sign-in'
      ? () => state.login('ayse@example.com', 'gizli')
      : () => state.joinFamily('KIWI7');
  return { state, familyPath, open };
}

describe('signing out while an answer is on its way', () => {
  it.each(fetches)(
    'drops the $kind answer: the state stays that of a fresh start',
    async ({ method, path, run, result, answer }) => {
      // The callback receives the data but not the user's id, so these records carry 'u1'. They
      // are replaced below by records under the real id.
      const fixture = await loadedFamily(server(), (data) => {
        seedEveryArea(data, 'u1');
      });
      const { state } = fixture;
      // Loaded before sign-out, so the held answer is what would bring the records back.
      seedEveryArea(server().data(fixture.familyId), fixture.userId);
      // Set by hand so that logout works on a state marked as signed in.
      state.isAuthenticated = true;
      if (answer !== undefined)
        server().script(method, path(fixture), { status: 200, body: answer });
      const held = server().hold(method, path(fixture));
      const operation = run(state, fixture);
      // Without this wait, logout could run before the request was sent, and the test would no
      // longer cover an answer that arrives late.
      await held.arrived;

      await state.logout();
      // Released after logout has completed, so the answer meets a state that is already signed
      // out.
      held.release();

      // Rows without a result expect undefined, so those operations must resolve quietly and not
      // reject. The timeline and SOS rows must report ok: false to their caller.
      expect(await operation).toEqual(result);
      expect(sessionFieldsOf(state)).toEqual(signedOutState());
    },
  );

  it.each(openings)(
    'a sign-out during $kind wins: the session does not open afterwards',
    async ({ opening, held }) => {
      const { state, familyPath, open } = await readyToOpen(opening);
      const answer = server().hold('GET', held === 'live' ? `${familyPath}/live` : held);

      const opened = open();
      await answer.arrived;
      await state.logout();
      answer.release();
      await opened;

      expect(sessionFieldsOf(state)).toEqual(signedOutState());
      // Polling is checked by itself because a late opening could start the timer again even with
      // the session fields cleared.
      expect(state.isPolling).toBe(false);
    },
  );

  it('the next sign-in takes its first notifications without an alert, on the same phone', async () => {
    const first = await loadedFamily(server(), (data) => {
      data.notifications = [{ id: 'eski', message: 'Eski aile: Ayşe eve vardı' }];
    });
    first.state.isAuthenticated = true;
    const alerts: string[] = [];
    first.alerts.whenPresented = ({ body }) => {
      alerts.push(body);
      return Promise.resolve();
    };
    // The first account's fetch is left in flight across its sign-out, so its late answer could
    // disturb what the second account sees as new.
    const held = server().hold('GET', `${first.familyPath}/notifications`);
    const oldFetch = first.state.refreshNotifications();
    await held.arrived;
    await first.state.logout();
    held.release();
    await oldFetch;

    const { id } = server().addUser('mehmet@example.com', 'sifre-2');
    const family = server().addFamily(id, 'Kayalar');
    server().data(family).notifications = [
      { id: 'k1', message: 'Can okula vardı' },
      { id: 'k2', message: 'Deniz işten çıktı' },
    ];
    // The same AppState is used again on purpose: anything remembered from the first account would
    // carry over into this session.
    await first.state.login('mehmet@example.com', 'sifre-2');
    await first.state.refreshNotifications();

    // Both entries are unread news to the second account, yet its first load must list k1 and k2
    // without raising an alert for either.
    expect(alerts).toEqual([]);
    expect(first.state.notifications.map((entry) => entry.id)).toEqual(['k1', 'k2']);
    await first.state.logout();
  });

  it.each([
    {
      first: 'a notification',
      answer: { notifications: [notice('n2', 'Can okula vardı'), notice('n1', 'Ayşe eve vardı')] },
      told: 'Ayşe eve vardı',
    },
    {
      first: 'a position request',
      answer: { positionRequested: true, positionRequestedBy: 'Can' },
      told: positionRequestedText('Can'),
    },
  ])('a sign-out while a heartbeat answer tells $first ends the telling', async (row) => {
    const { state, alerts } = await loadedFamily(server());
    state.isAuthenticated = true;
    const told: string[] = [];
    const firstAlert = heldStep();
    alerts.whenPresented = async ({ body }) => {
      told.push(body);
      // Just the first alert waits. A later one would be recorded at once, so telling that
      // continued after sign-out would show up as a second entry.
      if (told.length === 1) await firstAlert.promise;
    };
    // Added to both answers so that something remains to be told after the held alert. In the
    // notification row n2 is also waiting, because the older n1 is told first.
    const overdueRoute = { routeId: 'r1', destinationName: 'Okul', message: 'Can okula varmadı' };
    server().script('POST', '/location/heartbeat', {
      status: 200,
      body: { ...row.answer, overdueRoute },
    });

    const heartbeat = state.sendHeartbeat(phoneReading(41, 29));
    // Polls until the first alert has been raised, so the sign-out falls in the middle of the
    // telling and not before it.
    await expect.poll(() => told).toHaveLength(1);
    await state.logout();
    firstAlert.finish();
    await heartbeat;

    expect(told).toEqual([row.told]);
    expect(sessionFieldsOf(state)).toEqual(signedOutState());
  });

  // n1 is known from the seed, so n2 and n3 are new. Holding alert 1 means n2 was told and n3 must
  // not follow; holding alert 2 means both were told and the sign-out comes after the last one.
  it.each([
    { held: 'the first of two new entries', heldAlert: 1, told: ['Can okula vardı'] },
    { held: 'the last new entry', heldAlert: 2, told: ['Can okula vardı', 'Deniz işten çıktı'] },
  ])('a sign-out while the poll raises $held ends the telling', async ({ heldAlert, told }) => {
    const { state, alerts, data } = await loadedFamily(server(), (seed) => {
      seed.notifications = [notice('n1', 'Ayşe eve vardı')];
    });
    state.isAuthenticated = true;
    const raised: string[] = [];
    const alertOnItsWay = heldStep();
    alerts.whenPresented = async ({ body }) => {
      raised.push(body);
      if (raised.length === heldAlert) await alertOnItsWay.promise;
    };
    // The list runs from newest to oldest while alerts are expected from oldest to newest, so n2's
    // text comes before n3's.
    data.notifications = [
      notice('n3', 'Deniz işten çıktı'),
      notice('n2', 'Can okula vardı'),
      notice('n1', 'Ayşe eve vardı'),
    ];

    const poll = state.refreshNotifications();
    await expect.poll(() => raised).toHaveLength(heldAlert);
    await state.logout();
    alertOnItsWay.finish();
    await poll;

    expect(raised).toEqual(told);
    // Matters most in the row where the last alert is held: no alert is left to suppress, but work
    // after it could still write to the cleared state.
    expect(sessionFieldsOf(state)).toEqual(signedOutState());
  });

  it('a heartbeat token write that finishes after sign-out does not bring the token back', async () => {
    const { state: loaded } = await loadedFamily(server());
    const tokens = new HeldFirstWrite();
    // Stored before holdNextWrite is called, so this write passes straight through and api.load()
    // finds a token.
    await tokens.set(AUTH_TOKEN_KEY, loaded.api.token ?? '');
    const api = new ApiClient({
      preferences: new MemoryStore({ apiBaseURL: server().origin }),
      protectedStore: tokens,
      defaultBaseUrl: 'https://unused.example',
    });
    await api.load();
    const state = new AppState(api, null, new FakeAlertPresenter());
    // Armed after the setup write, so the write that gets held is the one from storeToken.
    tokens.holdNextWrite();

    const write = state.api.storeToken();
    await tokens.writeStarted;
    // Not awaited yet: if logout waits for the pending write, awaiting it before the release would
    // hang the test.
    const signedOut = state.logout();
    tokens.release();
    await Promise.all([write, signedOut]);

    // Whichever way the two operations interleave, the removal has to win over the delayed write.
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();
  });
});

/**
 * A function declaration is hoisted, which lets the it.each tables above call it while the tests
 * are being collected. A const arrow function here would throw at that point.
 */
function notice(id: string, message: string): JsonObject {
  return { id, type: 'arrival', message, readAt: null, createdAt: '2025-05-01T08:00:00Z' };
}

/** A token store whose next `set` after `holdNextWrite` waits until released. */
class HeldFirstWrite extends MemoryStore {
  writeStarted: Promise<void> = Promise.resolve();
  /**
   * Null means that the next write passes without waiting.
   */
  private held: Promise<void> | null = null;
  private onStarted: () => void = () => undefined;
  private onRelease: () => void = () => undefined;

  holdNextWrite(): void {
    // A promise runs its executor synchronously, so both resolvers are stored before this method
    // returns and release() may follow at once.
    this.writeStarted = new Promise((resolve) => {
      this.onStarted = resolve;
    });
    this.held = new Promise((resolve) => {
      this.onRelease = resolve;
    });
  }

  release(): void {
    // Does nothing if no write was ever armed, and a repeated call has no effect because a promise
    // settles once.
    this.onRelease();
  }

  override async set(key: string, value: string): Promise<void> {
    const held = this.held;
    // Cleared before waiting, so exactly one write is held and later ones go through even while it
    // is pending.
    this.held = null;
    if (held !== null) {
      this.onStarted();
      await held;
    }
    // The value reaches the store after the release, so until then a reader still sees the
    // previous one.
    await super.set(key, value);
  }
}
