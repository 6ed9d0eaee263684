// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStateAt, loadedWithoutFamily } from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import type { AppState } from './AppState';
import { phoneReading } from '../test-support/location-fixtures';
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';

/**
 * A function rather than a server object: tests call server() at the moment of use, so none of
 * them holds on to an instance from another test.
 */
const server = fakeServerPerTest();

beforeEach(() => {
  // Only the interval functions are faked. Requests to the fake server still run in real time and
  // Date.now() stays the real clock, which the recordedAt check below compares against. Polling
  // set up by the sign-in cannot tick by itself and add requests in the middle of a test.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/** Signed in through the restore, as the location service finds the state. */
async function signedIn(withFamily = true) {
  const { id, token } = server().addUser('ayse@example.com');
  // User and family must exist on the server before bootstrap() runs, because the restore reads
  // them from there.
  const familyId = withFamily ? server().addFamily(id, 'Yılmazlar') : '';
  const alerts = new FakeAlertPresenter();
  const state = appStateAt(server().origin, token, alerts);
  await state.bootstrap();
  return { state, alerts, familyId };
}

/**
 * Returns the bodies as raw text, not parsed objects, so that a test can check the order of the
 * keys and which keys are left out.
 */
const heartbeats = (): string[] => server().bodiesSent('POST', '/location/heartbeat');

describe('sendHeartbeat', () => {
  // The cases separate "unknown" from "zero". An unknown battery is sent as an explicit null,
  // while a speed or heading of -1 or null drops its key altogether. A speed of 0 is a real
  // reading and stays, so the standing phone sends "speedMps":0.
  it.each([
    {
      case: 'an unknown battery and unknown speed and heading',
      reading: { battery: null, charging: true, speed: -1, heading: -1 },
      tail: '"batteryPercent":null,"isCharging":true',
    },
    {
      case: 'a standing phone',
      reading: { battery: 55, charging: false, speed: 0, heading: 270.5 },
      tail: '"batteryPercent":55,"isCharging":false,"speedMps":0,"heading":270.5',
    },
    {
      case: 'no speed and heading at all',
      reading: { battery: 55, charging: false, speed: null, heading: null },
      tail: '"batteryPercent":55,"isCharging":false',
    },
  ])('sends $case in wire order', async ({ reading, tail }) => {
    const { state, familyId } = await signedIn();
    // Taken before the call, so the time stamped on the heartbeat can only be equal or later.
    const before = Date.now();

    const { battery, charging, speed, heading } = reading;
    await state.sendHeartbeat(
      phoneReading(41.01, 28.97, {
        accuracyMeters: 12.5,
        batteryPercent: battery,
        isCharging: charging,
        speedMps: speed,
        heading,
      }),
    );

    // The default turns a heartbeat that was never sent into a failed text comparison below
    // instead of an error on undefined.
    const [body = ''] = heartbeats();
    const head = `{"familyId":"${familyId}","latitude":41.01,"longitude":28.97,"accuracyMeters":12.5,`;
    // Compared as text up to the opening quote of recordedAt. Parsing first would lose the key
    // order, and an extra key between isCharging and recordedAt would go unnoticed.
    expect(body.startsWith(head + tail + ',"recordedAt":"')).toBe(true);
    const recordedAt = (JSON.parse(body) as { recordedAt: string }).recordedAt;
    // The shape of toISOString(): UTC with exactly three decimals of a second, such as
    // 2025-05-01T11:05:00.000Z.
    expect(recordedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(recordedAt)).toBeGreaterThanOrEqual(before);
  });

  it('a server error is silent', async () => {
    const { state } = await signedIn();
    server().script('POST', '/location/heartbeat', { status: 500 });
    await expect(
      state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 })),
    ).resolves.toBeUndefined();
    // Exactly one request shows that the scripted 500 was really met and that the call did not try
    // again before it resolved.
    expect(heartbeats()).toHaveLength(1);
    expect(state.error).toBeNull();
  });

  it.each([
    { case: 'signed out', prepare: (state: AppState) => state.logout() },
    { case: 'without a family', prepare: () => Promise.resolve() },
  ])('sends nothing $case', async ({ case: name, prepare }) => {
    // The two cases take different ways to the same result: one account has a family and is then
    // logged out by prepare, the other never gets a family and its prepare does nothing.
    const { state } = await signedIn(name !== 'without a family');
    await prepare(state);
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    expect(heartbeats()).toEqual([]);
  });
});

describe('sendSOS', () => {
  it('sends the position and has the SOS notice in the list before it answers', async () => {
    const { state, familyId } = await signedIn();

    expect(
      (await state.safety.sendSOS({ latitude: 41.5, longitude: 29.25, ageSeconds: 0 })).ok,
    ).toBe(true);

    const [body = ''] = server().bodiesSent('POST', `/families/${familyId}/sos`);
    // The request key is generated for the call, so only its form can be checked: 32 lower-case
    // hexadecimal digits.
    expect(JSON.parse(body)).toEqual({
      latitude: 41.5,
      longitude: 29.25,
      requestKey: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
    // Nothing is awaited between the answer of sendSOS and this line, so the notice must already
    // have been fetched when the promise resolved.
    expect(state.notifications[0]?.message).toBe('ACİL DURUM: Ayşe yardım istiyor.');
  });

  // The server's own "error" text wins; without a body the message is built from the status, here
  // 500. Passing null as the position still sends the request, otherwise the scripted answer could
  // not come back.
  it.each([
    { case: 'with its "error"', body: { error: 'Aile bulunamadı' }, error: 'Aile bulunamadı' },
    { case: 'without one', body: undefined, error: 'Sunucu hatası (500)' },
  ])('a 500 answer $case fails with "$error"', async ({ body, error }) => {
    const { state, familyId } = await signedIn();
    server().script('POST', `/families/${familyId}/sos`, { status: 500, body });
    expect(await state.safety.sendSOS(null)).toEqual({ ok: false, message: error });
  });

  it('without a family fails without a request', async () => {
    const state = await loadedWithoutFamily(server());
    expect((await state.safety.sendSOS(null)).ok).toBe(false);
    // /auth/me comes from loading the state, so an exact match proves that the SOS added no
    // request.
    expect(server().received.map((request) => request.target)).toEqual(['/auth/me']);
  });
});

describe('what a heartbeat answer asks of the phone', () => {
  const overdue = {
    routeId: 'route-1',
    destinationName: 'İş',
    etaAt: '2025-05-01T11:05:00.000Z',
    message: "İş'e tahmini varış 14:05 idi. İyi misin?",
  };
  // Builds a successful heartbeat answer; the given fields are laid over ok: true.
  const answerWith = (fields: object) => ({ status: 200, body: { ok: true, ...fields } });

  it('asks the traveller once whether all is well, and forgets it when the server does', async () => {
    const { state, alerts: presenter } = await signedIn();
    const alerts: string[] = [];
    presenter.whenPresented = ({ title, body }) => {
      alerts.push(`${title}: ${body}`);
      return Promise.resolve();
    };
    // The scripted answers are used up in order, one for each heartbeat: the same overdue route
    // twice, then null.
    server().script(
      'POST',
      '/location/heartbeat',
      answerWith({ overdueRoute: overdue }),
      answerWith({ overdueRoute: overdue }),
      answerWith({ overdueRoute: null }),
    );
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    // Two answers named route-1, yet one alert was raised. The alert's own title stands before the
    // colon and the server's message is passed on unchanged as the body.
    expect(alerts).toEqual(["İyi misin?: İş'e tahmini varış 14:05 idi. İyi misin?"]);
    expect(state.safety.overdueRoute?.routeId).toBe('route-1');
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    // An explicit null from the server clears the held route, so the question does not outlive its
    // reason.
    expect(state.safety.overdueRoute).toBeNull();
  });

  it('takes a fresh fix when a member asked for the position, and says who asked', async () => {
    const { state, alerts: presenter } = await signedIn();
    const alerts: string[] = [];
    presenter.whenPresented = ({ body }) => {
      alerts.push(body);
      return Promise.resolve();
    };
    // Only the first answer asks for the position. The second is a 204 without a body, which must
    // be accepted and must not count as another request for a fix.
    server().script(
      'POST',
      '/location/heartbeat',
      answerWith({ positionRequested: true, positionRequestedBy: 'Mehmet' }),
      { status: 204 },
    );
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    await state.sendHeartbeat(phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }));
    // A counter rather than a flag: it stands at 1 after two heartbeats because just one answer
    // carried positionRequested.
    expect(state.safety.freshFixAsks).toBe(1);
    expect(alerts).toEqual(['Mehmet konumunu istedi; şimdiki konumun gönderiliyor.']);
  });
});
