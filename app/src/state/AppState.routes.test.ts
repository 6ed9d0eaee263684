// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import {
  expectQuietFailure,
  loadedFamily,
  loadedWithoutFamily,
  notifyCounter,
  type FamilyFixture,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { liveMemberJson, presenceJson, sharedRouteJson } from '../test-support/live-json';

const server = fakeServerPerTest();

/** A family whose live view holds the user at 41, 29, or the user without a presence. */
async function withOwnPresence(present: boolean): Promise<FamilyFixture> {
  const fixture = await loadedFamily(server());
  const presence = present ? presenceJson({ latitude: 41, longitude: 29 }) : null;
  // The member needs the user's id, which is known only once the family is loaded, so the live
  // view is filled afterwards and then fetched.
  fixture.data.live = { members: [liveMemberJson({ userId: fixture.userId, presence })] };
  await fixture.state.refreshLive();
  return fixture;
}

describe('startRoute', () => {
  it('without a presence sends a null origin and the given place and mode', async () => {
    const { state, familyPath } = await withOwnPresence(false);

    const started = await state.routes.startRoute('Okul', 41.1, 29.1, {
      placeId: 'p-okul',
      transportMode: 'car',
    });

    expect(started).toEqual({ ok: true, value: undefined });
    // Without a position both origin keys are still sent, as null; they are not left out the way a
    // missing place id is.
    expect(server().bodiesSent('POST', `${familyPath}/routes`)).toEqual([
      '{"destinationPlaceId":"p-okul","destinationName":"Okul","destLat":41.1,"destLon":29.1,' +
        '"fromLat":null,"fromLon":null,"transportMode":"car","notifyFamily":true}',
    ]);
  });

  it("without a place and a mode sends no place key and the state's own mode", async () => {
    const { state, familyPath } = await withOwnPresence(true);
    // Set on the state and not passed to startRoute, so the mode in the body can only come from
    // here.
    state.routes.transportMode = 'walk';

    await state.routes.startRoute('Park', 41.2, 29.2);

    // The origin 41, 29 is the user's own position in the live view, and destinationPlaceId is
    // absent from the text altogether.
    expect(server().bodiesSent('POST', `${familyPath}/routes`)).toEqual([
      '{"destinationName":"Park","destLat":41.2,"destLon":29.2,"fromLat":41,"fromLon":29,' +
        '"transportMode":"walk","notifyFamily":true}',
    ]);
  });

  it('puts the new route first, fetches routes, live view and notifications, and notifies', async () => {
    const { state, familyPath } = await withOwnPresence(true);
    // Marks how many requests loading took, so that only those of startRoute are compared below.
    const before = server().received.length;
    const notified = notifyCounter(state.routes);

    await state.routes.startRoute('Okul', 41.1, 29.1);

    const sent = server()
      .received.slice(before)
      .map((request) => `${request.method} ${request.target}`);
    // The order counts: the route has to exist on the server before the three fetches can bring
    // back its effects.
    expect(sent).toEqual([
      `POST ${familyPath}/routes`,
      `GET ${familyPath}/routes`,
      `GET ${familyPath}/live`,
      `GET ${familyPath}/notifications`,
    ]);
    expect(state.routes.myActiveRoute?.destinationName).toBe('Okul');
    // Only a lower bound, so further notifications during the fetches do not break the test.
    expect(notified.count).toBeGreaterThanOrEqual(2);
  });

  it('an answer that repeats a held id leaves one entry with it, at the head', async () => {
    const { state, familyPath, userId } = await loadedFamily(server());
    // The user's own route r1 stands second, so the test can tell moving it to the head from
    // replacing it in place.
    const held = [
      sharedRouteJson({ id: 'r0', userId: 'baba' }),
      sharedRouteJson({ id: 'r1', userId }),
    ];
    server().script('GET', `${familyPath}/routes`, { status: 200, body: { routes: held } });
    await state.routes.refreshRoutes();
    server().script('POST', `${familyPath}/routes`, {
      status: 201,
      body: { route: sharedRouteJson({ id: 'r1', userId, destinationName: 'Yeni' }) },
    });
    // Makes the reload after the start fail. Otherwise the fetched list would replace the one
    // startRoute built, and the handling of the repeated id would stay hidden.
    server().script('GET', `${familyPath}/routes`, { status: 500 });

    await state.routes.startRoute('Yeni', 41, 29);

    // The old r1 is gone, its new version leads, and r0 moves behind it unchanged.
    expect(state.routes.list.map((route) => [route.id, route.destinationName])).toEqual([
      ['r1', 'Yeni'],
      ['r0', 'Okul'],
    ]);
  });

  // The second row is a success by status but holds no route, so it must fail like a refusal, with
  // the app's own text for an unreadable answer.
  it.each([
    {
      case: 'a server refusal',
      reply: { status: 400, body: { error: 'Varış noktası gerekli' } },
      error: 'Varış noktası gerekli',
    },
    {
      case: 'an answer without "route"',
      reply: { status: 201, body: { ok: true } },
      error: 'Yanıt okunamadı',
    },
  ])('$case fails with its text and the routes as they were', async ({ reply, error }) => {
    const { state, familyPath } = await withOwnPresence(true);
    const held = state.routes.list;
    server().script('POST', `${familyPath}/routes`, reply);

    expect(await state.routes.startRoute('Okul', 41, 29)).toEqual({ ok: false, message: error });

    // Compares by identity: even an equal copy would mean that the list was assigned again.
    expect(state.routes.list).toBe(held);
  });
});

describe('cancelRoute and arriveRoute', () => {
  // Both actions share one flow and differ in the path, the body and whether notifications are
  // fetched: arriving tells the family, cancelling sends an empty object.
  it.each([
    {
      name: 'cancelRoute',
      run: (f: FamilyFixture, id: string) => f.state.routes.cancelRoute(id),
      action: 'cancel',
      body: '{}',
      fetchesNotifications: false,
    },
    {
      name: 'arriveRoute',
      run: (f: FamilyFixture, id: string) => f.state.routes.arriveRoute(id),
      action: 'arrive',
      body: '{"notifyFamily":true}',
      fetchesNotifications: true,
    },
  ])('$name sends $body and refreshes', async ({ run, action, body, fetchesNotifications }) => {
    const fixture = await withOwnPresence(true);
    await fixture.state.routes.startRoute('Okul', 41, 29);
    const routeId = fixture.state.routes.list[0]?.id ?? '';
    // Taken after startRoute, which fetches notifications itself and would otherwise hide that
    // cancelRoute does not.
    const before = server().received.length;

    expect((await run(fixture, routeId)).ok).toBe(true);

    const path = `${fixture.familyPath}/routes/${routeId}/${action}`;
    expect(server().bodiesSent('POST', path)).toEqual([body]);
    const targets = server()
      .received.slice(before)
      .map((request) => request.target);
    expect(targets.includes(`${fixture.familyPath}/notifications`)).toBe(fetchesNotifications);
    // Whether cancelled or arrived, the route no longer counts as the user's active one.
    expect(fixture.state.routes.myActiveRoute).toBeNull();
  });

  it("a failing cancel gives the server's text", async () => {
    const { state } = await loadedFamily(server());
    // The id is unknown to the server, whose refusal passes through as the message.
    expect(await state.routes.cancelRoute('yok')).toEqual({
      ok: false,
      message: 'Rota bulunamadı',
    });
  });
});

describe('myActiveRoute', () => {
  it("ignores other members and the user's routes that are over", async () => {
    const { state, familyPath, userId } = await loadedFamily(server());
    // The match stands last, behind another member's route and an arrived one of the user, so
    // taking the first entry or checking only one of the two conditions would give the wrong id.
    const routes: JsonObject[] = [
      sharedRouteJson({ id: 'baba', userId: 'baba' }),
      sharedRouteJson({ id: 'bitti', userId, status: 'arrived' }),
      sharedRouteJson({ id: 'benim', userId }),
    ];
    server().script('GET', `${familyPath}/routes`, { status: 200, body: { routes } });

    await state.routes.refreshRoutes();

    expect(state.routes.myActiveRoute?.id).toBe('benim');
  });
});

describe('refreshRoutes', () => {
  it('a malformed route keeps the list and tells nobody', async () => {
    const { state, familyPath } = await loadedFamily(server());
    // The user id is a number where a text is expected, which makes the whole answer unusable.
    server().script('GET', `${familyPath}/routes`, {
      status: 200,
      body: { routes: [sharedRouteJson({ userId: 3 })] },
    });
    await expectQuietFailure(
      state,
      () => state.routes.list,
      () => state.routes.refreshRoutes(),
    );
  });
});

describe('route suggestion', () => {
  // A failure here clears what is shown, while a failed refreshRoutes keeps its list.
  it.each([
    { case: '"suggestion" null', reply: { status: 200, body: { suggestion: null } } },
    { case: 'a failed request', reply: { status: 500 } },
    {
      case: 'an unreadable suggestion',
      reply: { status: 200, body: { suggestion: { source: 1 } } },
    },
  ])('$case clears a shown suggestion and notifies', async ({ reply }) => {
    const { state, data, familyPath } = await loadedFamily(server());
    data.routeSuggestion = { destinationName: 'Okul', destLat: 41, prompt: 'Okula mı?' };
    await state.routes.refreshRouteSuggestion();
    // The server gave neither place id nor mode, so the empty id and "transit" are defaults. The
    // check also proves that there is a suggestion to clear.
    expect(state.routes.routeSuggestion).toMatchObject({
      destinationName: 'Okul',
      destinationPlaceId: '',
      transportMode: 'transit',
      prompt: 'Okula mı?',
    });
    server().script('GET', `${familyPath}/route-suggestion`, reply);
    // Starts counting after the first refresh, so the one notification expected below belongs to
    // the clearing.
    const notified = notifyCounter(state.routes);

    await state.routes.refreshRouteSuggestion();

    expect(state.routes.routeSuggestion).toBeNull();
    expect(notified.count).toBe(1);
    expect(state.error).toBeNull();
  });
});

describe('updateTransportMode', () => {
  // The server has the last word on the mode: "car" is asked for in both rows, but an answer of
  // "walk" wins. The requested mode counts only when the answer names none.
  it.each([
    { case: 'without "transportMode"', body: {}, expected: 'car' },
    { case: 'with "transportMode" "walk"', body: { transportMode: 'walk' }, expected: 'walk' },
  ])('answered $case sets $expected', async ({ body, expected }) => {
    const { state, familyPath } = await loadedFamily(server());
    server().script('PATCH', `${familyPath}/me`, { status: 200, body });

    await state.routes.updateTransportMode('car');

    expect(server().bodiesSent('PATCH', `${familyPath}/me`)).toEqual(['{"transportMode":"car"}']);
    expect(state.routes.transportMode).toBe(expected);
  });

  it('a failure keeps the old mode and shows the text', async () => {
    const { state, familyPath } = await loadedFamily(server());
    server().script('PATCH', `${familyPath}/me`, { status: 500 });
    // The answer carries no text of its own, so the message is built from the status.
    expect(await state.routes.updateTransportMode('car')).toEqual({
      ok: false,
      message: 'Sunucu hatası (500)',
    });
    // "transit" is the mode the state starts with, so the requested "car" was not taken over
    // before the answer.
    expect(state.routes.transportMode).toBe('transit');
  });
});

describe('without a family', () => {
  it('every route operation sends nothing', async () => {
    const state = await loadedWithoutFamily(server());
    await state.routes.refreshRoutes();
    expect((await state.routes.startRoute('Okul', 41, 29)).ok).toBe(false);
    expect((await state.routes.cancelRoute('r')).ok).toBe(false);
    expect((await state.routes.arriveRoute('r')).ok).toBe(false);
    expect((await state.routes.updateTransportMode('car')).ok).toBe(false);
    await state.routes.refreshRouteSuggestion();
    // One request comes from loading the state; none of the six calls may add another.
    expect(server().received).toHaveLength(1);
  });
});
