/*
 * Runs AppState through the life of an account session against a fake family server: restoring it
 * at start, choosing the active family, registering, signing in, joining or creating a family,
 * signing out, and changing the server address. Each test gets a new server and an empty token
 * store, and appState() joins them through an ApiClient. Tests then act through AppState and check
 * both sides, the public fields it shows and the requests or stored token that result. A test has
 * to run bootstrap() or api.load() before it relies on the stored address or token.
 */
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { FakeFamilyServer } from '../test-support/fake-family-server';
import { refusedOrigin, startHttpTestServer } from '../test-support/http-test-server';
import { AppState } from './AppState';
import { outcomeText } from './outcome';

let server: FakeFamilyServer;
/**
 * Held apart from the AppState so that a test can see what remains in storage, independently of
 * the client's own copy of the token.
 */
let tokens: MemoryStore;

beforeEach(async () => {
  server = await FakeFamilyServer.start();
  tokens = new MemoryStore();
});

afterEach(() => server.close());

/** An AppState as a fresh start finds it: the given token stored, the fake server's address. */
function appState(storedToken?: string, origin = server.origin): AppState {
  // The write is not awaited, which keeps this helper synchronous; callers rely on the token being
  // there by the time the client loads.
  if (storedToken !== undefined) void tokens.set(AUTH_TOKEN_KEY, storedToken);
  const api = new ApiClient({
    preferences: new MemoryStore({ apiBaseURL: origin }),
    protectedStore: tokens,
    defaultBaseUrl: 'https://unused.example',
  });
  return new AppState(api, null, new FakeAlertPresenter());
}

async function signedIn(): Promise<{ state: AppState; userId: string; token: string }> {
  const { id, token } = server.addUser('ayse@example.com');
  const state = appState(token);
  // The new user has no family, so the state returned is signed in with family null.
  await state.bootstrap();
  return { state, userId: id, token };
}

describe('restoring the session at start', () => {
  it('without a stored token sends nothing and ends signed out', async () => {
    const state = appState();
    await state.bootstrap();

    // With no token there is nothing to restore, so not even the user record is requested.
    expect(server.received).toHaveLength(0);
    expect(state).toMatchObject({
      isBootstrapping: false,
      isAuthenticated: false,
      apiBaseUrl: server.origin,
    });
  });

  it('drops the token quietly when the server rejects it', async () => {
    const state = appState('stale-token');
    await state.bootstrap();

    // The token must go from the store as well as from the client; left in the store, it would be
    // tried again at the next start.
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(state.api.token).toBeNull();
    expect(state).toMatchObject({ isAuthenticated: false, isBootstrapping: false, error: null });
  });

  it('a user without a family is signed in with no family and nothing else loaded', async () => {
    const { state } = await signedIn();

    expect(state.isAuthenticated).toBe(true);
    expect(state.me?.email).toBe('ayse@example.com');
    expect(state.family).toBeNull();
    // Comparing the whole list shows that no family request follows when the user record names no
    // family.
    expect(server.received.map((request) => request.target)).toEqual(['/auth/me']);
  });

  it('a user with a family gets it active with its electricity rate', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    server.addFamily(id, 'Yılmazlar', { electricityRateTl: 2.6 });
    const state = appState(token);

    const notified: boolean[] = [];
    // Registered before bootstrap so that the first notification is caught too: it must show
    // bootstrapping under way, and the last one must show it finished.
    state.addListener(() => notified.push(state.isBootstrapping));
    await state.bootstrap();

    expect(state.family?.name).toBe('Yılmazlar');
    expect(state.devices.electricityRateTl).toBe(2.6);
    expect(notified[0]).toBe(true);
    expect(notified.at(-1)).toBe(false);
  });

  it('a failing family record, with no earlier visit kept, says why and keeps the token', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    // Text where a number is expected makes the family record unreadable, while the user record
    // still loads.
    server.addFamily(id, 'Yılmazlar', { electricityRateTl: 'çok' });
    const state = appState(token);
    await state.bootstrap();

    expect(state.isAuthenticated).toBe(false);
    // The start fails halfway: the user is known, but the session does not count as signed in.
    expect(state.me?.id).toBe(id);
    expect(state.error).toBe('Yanıt okunamadı');
    // An unreadable answer says nothing against the token, so it is kept, unlike one that the
    // server rejects.
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBe(token);
    await state.logout();
  });
});

describe('choosing the active family', () => {
  it('falls back to the first family in server order when the active one vanished', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    const first = server.addFamily(id, 'Birinci');
    const second = server.addFamily(id, 'İkinci');
    const state = appState(token);
    await state.bootstrap();
    expect(state.family?.id).toBe(first);

    server.removeMember(first, id);
    // Added after the removal, so the server now lists second and then third. Falling back to the
    // first entry must therefore pick second, not the newest family.
    const third = server.addFamily(id, 'Üçüncü');
    await state.refreshMe();

    expect(state.me?.families.map((family) => family.id)).toEqual([second, third]);
    expect(state.family?.id).toBe(second);
    // Becoming active has to load the family's own record, and exactly once.
    expect(server.requestsTo(`/families/${second}`)).toHaveLength(1);
  });

  it('keeps the active family while it is still listed', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    server.addFamily(id, 'Birinci');
    const second = server.addFamily(id, 'İkinci');
    const state = appState(token);
    await state.bootstrap();

    // Bootstrap chose the first family, so the second is selected by hand. Otherwise a refresh
    // that simply took the first entry would pass as well.
    state.family = state.me?.families[1] ?? null;
    await state.refreshMe();

    expect(state.family?.id).toBe(second);
  });

  it('addresses a family whose id holds "/" as one path segment', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    server.addFamily(id, 'Ev', { id: 'ev/üst kat', electricityRateTl: 3 });
    const state = appState(token);
    await state.bootstrap();

    // The slash becomes %2F, ü becomes its two UTF-8 bytes %C3%BC and the space becomes %20. An
    // unescaped slash would split the id into two path segments.
    expect(server.requestsTo('/families/ev%2F%C3%BCst%20kat')).toHaveLength(1);
    expect(state.devices.electricityRateTl).toBe(3);
  });
});

describe('registration and sign-in', () => {
  it('register trims the e-mail and name, stores the token and starts the session', async () => {
    const state = appState();
    await state.bootstrap();
    await state.register('  yeni@example.com ', ' şifre ', '  Can  ');

    const [request] = server.requestsTo('/auth/register');
    // The password keeps its surrounding spaces, since they may be part of it; trimming applies to
    // the e-mail and the name.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      email: 'yeni@example.com',
      password: ' şifre ',
      displayName: 'Can',
    });
    // No session exists yet, so the request must go out without a token.
    expect(request?.headers.authorization).toBeUndefined();
    expect(state).toMatchObject({ isAuthenticated: true, error: null, family: null });
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBe(state.api.token);
  });

  // A wrong password and an unknown address give the same text, so the answer does not reveal
  // which accounts exist.
  it.each([
    { email: 'ayse@example.com', password: 'yanlış', error: 'E-posta veya şifre hatalı' },
    { email: 'kimse@example.com', password: 'gizli', error: 'E-posta veya şifre hatalı' },
  ])('login with $email / $password shows "$error"', async ({ email, password, error }) => {
    server.addUser('ayse@example.com', 'gizli');
    const state = appState();
    await state.bootstrap();
    expect(await state.login(email, password)).toEqual({ ok: false, message: error });

    expect(state.isAuthenticated).toBe(false);
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('a new login clears the failure of the start first', async () => {
    server.addUser('ayse@example.com', 'gizli');
    const state = appState();
    await state.bootstrap();
    // Planted directly, as a failed start would leave it, so that clearing it can be observed.
    state.error = 'Bağlantı yok: sunucuya ulaşılamadı';
    const errorsSeen: (string | null)[] = [];
    state.addListener(() => errorsSeen.push(state.error));

    await state.login(' ayse@example.com ', 'gizli');

    // The first notification must already show null, so the old message disappears as the attempt
    // begins and not when it succeeds.
    expect(errorsSeen[0]).toBeNull();
    expect(state).toMatchObject({ isAuthenticated: true, error: null });
  });

  it('an unreachable server gives the no-connection message', async () => {
    const state = appState(undefined, await refusedOrigin());
    await state.bootstrap();
    expect(await state.login('ayse@example.com', 'gizli')).toEqual({
      ok: false,
      message: 'Bağlantı yok: sunucuya ulaşılamadı',
    });
  });
});

describe('creating and joining a family', () => {
  it('joins with the invite code trimmed and upper-cased without the dotted capital', async () => {
    const owner = server.addUser('anne@example.com');
    const familyId = server.addFamily(owner.id, 'Yılmazlar', { inviteCode: 'KIWI7' });
    const { state } = await signedIn();

    const joined = await state.joinFamily('  kiwi7 \t');

    const [request] = server.requestsTo('/families/join');
    // Under Turkish casing rules 'kiwi7' would become 'KİWİ7', which does not match the stored
    // code. The upper-casing therefore has to ignore the locale; the tab is trimmed along with the
    // spaces.
    expect(JSON.parse(request?.body ?? '')).toEqual({ inviteCode: 'KIWI7' });
    expect(state.family?.id).toBe(familyId);
    expect(joined.ok).toBe(true);
  });

  it('an unknown invite code leaves the user without a family and shows why', async () => {
    const { state } = await signedIn();
    expect(await state.joinFamily('yok')).toEqual({ ok: false, message: 'Davet kodu bulunamadı' });
    // A failed join reports through its result and leaves the active family as it was, here null.
    expect(state.family).toBeNull();
  });

  it('creates a family with its name trimmed and makes it active', async () => {
    const { state } = await signedIn();
    await state.createFamily('  Yılmazlar  ');

    expect(JSON.parse(server.requestsTo('/families')[0]?.body ?? '')).toEqual({
      name: 'Yılmazlar',
    });
    expect(state.family?.name).toBe('Yılmazlar');
    // The user record must list the new family too, not just the active family field.
    expect(state.me?.families).toHaveLength(1);
  });

  it('a number as colour is accepted from create but fails the user record', async () => {
    const { state } = await signedIn();
    // The create answer passes with this colour, but the user record that is read afterwards does
    // not.
    server.newFamilyColor = 7;

    const created = await state.createFamily('Yılmazlar');

    // The family was created on the server even though the outcome is a failure, because the later
    // step is the one that fails.
    expect(server.requestsTo('/families')).toHaveLength(1);
    expect(created).toEqual({ ok: false, message: 'Yanıt okunamadı' });
    expect(state.family).toBeNull();
  });
});

describe('signing out', () => {
  it('ends the server session with the old token and forgets the account', async () => {
    const { id, token } = server.addUser('ayse@example.com');
    server.addFamily(id, 'Yılmazlar', { electricityRateTl: 2.6 });
    const state = appState(token);
    await state.bootstrap();
    state.error = 'eski hata';
    // Moved away from its default so that the return to 'transit' after sign-out proves a reset.
    state.routes.transportMode = 'car';
    // Set up before logout, because the awaited request could otherwise pass before anyone was
    // waiting for it.
    const loggedOut = server.nextRequestTo('/auth/logout');

    await state.logout();

    // The server call needs the old token although the client forgets it, so the token has to be
    // taken before it is cleared.
    expect((await loggedOut).headers.authorization).toBe(`Bearer ${token}`);
    expect(server.isSessionOpen(token)).toBe(false);
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(state).toMatchObject({
      isAuthenticated: false,
      me: null,
      family: null,
      liveMembers: [],
      liveSummary: null,
      routes: { list: [], routeSuggestion: null, transportMode: 'transit' },
      places: { list: [] },
      devices: { list: [], rooms: [], electricityRateTl: null },
      notifications: [],
      timeline: { activity: null },
      liveFingerprint: '',
      unreadNotificationCount: 0,
      notificationsLoadedAt: null,
      isPolling: false,
      // Nothing of the old session shows on the sign-in screen, not even its last error.
      error: null,
      apiBaseUrl: server.origin,
    });
    // Remembered ids would otherwise carry over and affect which notifications count as new for
    // the next account.
    expect(state.knownNotificationIds.size).toBe(0);
  });

  it('signs out locally even when the server cannot be told', async () => {
    const { state } = await signedIn();
    // The address is changed after sign-in, so the session is real but the logout request has
    // nowhere to arrive.
    await state.updateAPIBase(await refusedOrigin());
    await state.logout();
    expect(state.isAuthenticated).toBe(false);
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe('server address', () => {
  it('updateAPIBase moves the requests and keeps the session', async () => {
    const { state, token } = await signedIn();
    const other = await FakeFamilyServer.start();
    try {
      await state.updateAPIBase(`  ${other.origin}/ `);
      // Surrounding spaces are removed, but the trailing slash stays as typed.
      expect(state.apiBaseUrl).toBe(`${other.origin}/`);
      expect(state.api.token).toBe(token);
      expect(outcomeText(await state.testConnection())).toBe(
        `Bağlantı başarılı (${other.origin}/)`,
      );
      // Despite that slash the request is for '/health' and not '//health', so joining address and
      // path must not double it.
      expect(other.requestsTo('/health')).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  it.each([
    {
      name: '"ok" true',
      status: 200,
      body: '{"ok":true}',
      // Success needs the boolean true; the text "true" counts merely as an answer received. A
      // status of 500 and a body that is a list each give their own failure text.
      result: (o: string) => `Bağlantı başarılı (${o})`,
    },
    { name: '"ok" as text', status: 200, body: '{"ok":"true"}', result: () => 'Yanıt alındı' },
    {
      name: 'a server error',
      status: 500,
      body: '<html/>',
      result: () => 'Bağlantı yok: Sunucu hatası (500)',
    },
    { name: 'a list', status: 200, body: '[]', result: () => 'Bağlantı yok: Yanıt okunamadı' },
  ])('testConnection reports $name', async ({ status, body, result }) => {
    const health = await startHttpTestServer((request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
    try {
      // A token is stored on purpose: its absence from the request below then shows that the
      // health check leaves it out, not that there was none.
      const state = appState('held-token', health.origin);
      // Loads the address and token without restoring the session, so the plain health server is
      // not asked for a user record.
      await state.api.load();
      expect(outcomeText(await state.testConnection())).toBe(result(health.origin));
      expect(health.received.at(-1)?.headers.authorization).toBeUndefined();
    } finally {
      // Closed in finally, because the afterEach hook closes the fake family server and not this
      // extra one.
      await health.close();
    }
  });

  it('testConnection says plainly that nothing answers', async () => {
    const state = appState(undefined, await refusedOrigin());
    await state.bootstrap();
    // The usual prefix appears once and no technical cause follows, in contrast to the failures
    // above that do get an answer.
    expect(outcomeText(await state.testConnection())).toBe('Bağlantı yok: sunucuya ulaşılamadı');
  });
});
