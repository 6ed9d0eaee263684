/*
 * Runs the Tuya client against a fake cloud and checks device listing, commands, the token life
 * cycle, error texts and timeouts. Before each test a new fake is started with two devices, and
 * its address goes into the clients that the test builds. Those clients take the time from the
 * shared `clock`, so a token can be aged without waiting. A test usually scripts the fake's next
 * behaviour, calls the client, then compares both the result and the requests the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TuyaCloudClient, type TuyaCloudClientOptions } from './TuyaCloudClient';
import { TuyaApiError, TuyaUnreachableError } from './tuya-errors';
import { fakeDevice } from './test-support/fake-devices';
import { FakeTuyaCloud } from './test-support/fake-tuya-cloud';

const ACCESS_ID = 'pelinor-access-id';
const ACCESS_SECRET = 'pelinor-access-secret-0123456789';
const UID = 'eu1700000000000abcde';

let cloud: FakeTuyaCloud;
let endpoint: string;
let clock: number;

/**
 * Call this inside a test, because `endpoint` is only set once the fake has started. Every call
 * gives a client with an empty token cache, so tests about token reuse must keep one instance.
 */
function client(overrides: Partial<TuyaCloudClientOptions> = {}): TuyaCloudClient {
  return new TuyaCloudClient({
    endpoint,
    accessId: ACCESS_ID,
    accessSecret: ACCESS_SECRET,
    uid: UID,
    // Reads `clock` at each call, so a test that moves it later also moves the time of a client
    // already built.
    now: () => clock,
    ...overrides,
  });
}

/**
 * Paths come without their query: a new grant shows as `/v1.0/token`, while a refresh has the
 * refresh token as an extra path segment.
 */
function tokenRequests(): string[] {
  return cloud.requests.filter((r) => r.path.startsWith('/v1.0/token')).map((r) => r.path);
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields null and so fails the
 * test here, instead of letting it pass without an error to check.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof Error)) throw new Error('expected the call to fail');
  return error;
}

beforeEach(async () => {
  clock = 1_700_000_000_000;
  cloud = new FakeTuyaCloud({
    accessId: ACCESS_ID,
    accessSecret: ACCESS_SECRET,
    uid: UID,
    tokenLifetimeSeconds: 7200,
    devices: [
      fakeDevice(
        'strip-1',
        { switch_1: true, switch_2: false, cur_power: 1234 },
        { category: 'pc' },
      ),
      fakeDevice('bulb-1', { switch_led: false, bright_value_v2: 500 }, { category: 'dj' }),
    ],
  });
  endpoint = await cloud.start();
});

afterEach(async () => {
  await cloud.close();
});

describe('TuyaCloudClient against a cloud that checks every signature', () => {
  it('lists the linked account devices with their status', async () => {
    const devices = await client().listDevices();

    expect(devices).toEqual([
      {
        id: 'strip-1',
        name: 'Cihaz strip-1',
        category: 'pc',
        productName: 'Smart Plug',
        online: true,
        status: [
          { code: 'switch_1', value: true },
          { code: 'switch_2', value: false },
          { code: 'cur_power', value: 1234 },
        ],
      },
      expect.objectContaining({ id: 'bulb-1', category: 'dj' }),
    ]);
    expect(cloud.rejectedSignatures).toEqual([]);
  });

  it('pages through a long device list and stops on an empty page', async () => {
    cloud.devices.splice(0, cloud.devices.length);
    for (let n = 0; n < 150; n += 1) cloud.devices.push(fakeDevice(`d${n}`));

    const devices = await client().listDevices();

    expect(devices.map((d) => d.id)).toEqual(cloud.devices.map((d) => d.id));
    // With 100 devices a page, 150 devices fill page 1 and half of page 2. A short page does not
    // end the paging, so a third request meets the empty page that does.
    expect(cloud.businessRequests().map((r) => r.query.get('page_no'))).toEqual(['1', '2', '3']);
  });

  it('stops paging when the cloud ignores the paging parameters', async () => {
    const paged = client();
    // The whole list on every page: the second page brings nothing new.
    cloud.answerNext(200, JSON.stringify({ success: true, result: cloud.devices }));
    cloud.answerNext(200, JSON.stringify({ success: true, result: cloud.devices }));

    const devices = await paged.listDevices();

    expect(devices.map((d) => d.id)).toEqual(['strip-1', 'bulb-1']);
    // The first answer adds two ids and the second adds none, which ends the loop after two
    // requests.
    expect(cloud.businessRequests()).toHaveLength(2);
  });

  it('sends commands in one signed POST and reads a device status', async () => {
    const tuya = client();

    await tuya.sendCommands('strip-1', [
      { code: 'switch_1', value: false },
      { code: 'switch_2', value: true },
    ]);
    const status = await tuya.deviceStatus('strip-1');

    const post = cloud.businessRequests().find((r) => r.method === 'POST');
    expect(post?.path).toBe('/v1.0/devices/strip-1/commands');
    expect(JSON.parse(post?.body ?? '')).toEqual({
      commands: [
        { code: 'switch_1', value: false },
        { code: 'switch_2', value: true },
      ],
    });
    // The fake applied both commands: the two switches have swapped their starting values, and
    // `cur_power`, which was not sent, is unchanged.
    expect(status).toEqual([
      { code: 'switch_1', value: false },
      { code: 'switch_2', value: true },
      { code: 'cur_power', value: 1234 },
    ]);
    expect(cloud.rejectedSignatures).toEqual([]);
  });

  it('is refused by the cloud when it signs with another secret', async () => {
    const error = await failureOf(client({ accessSecret: 'wrong-secret' }).listDevices());

    expect(error).toBeInstanceOf(TuyaApiError);
    expect(error).toMatchObject({
      message: 'Cihaz bulutu sunucunun bağlantı bilgilerini kabul etmedi',
      detail: 'sign invalid',
    });
    // The token request is signed too and goes out first, so the failure surfaces there, without a
    // retry and before any device request.
    expect(cloud.rejectedSignatures).toEqual(['GET /v1.0/token']);
  });

  it('caches the token and shares one token request between concurrent calls', async () => {
    const tuya = client();

    // Neither call finds a cached token, so the second joins the pending request of the first. The
    // call after them uses the stored token.
    await Promise.all([tuya.listDevices(), tuya.deviceStatus('bulb-1')]);
    await tuya.deviceStatus('strip-1');

    expect(tokenRequests()).toEqual(['/v1.0/token']);
    const tokens = new Set(cloud.businessRequests().map((r) => r.accessToken));
    expect(tokens.size).toBe(1);
  });

  it('refreshes the token with the refresh token shortly before it expires', async () => {
    const tuya = client();
    await tuya.deviceStatus('strip-1');

    // The token lives 7,200,000 ms and is due for renewal 60,000 ms earlier, at 7,140,000. The
    // clock moves to 7,141,000: one second past that point, yet 59 seconds before the real expiry.
    clock += 7200_000 - 59_000; // inside the safety margin
    await tuya.deviceStatus('strip-1');

    const [grant, refresh] = tokenRequests();
    expect(grant).toBe('/v1.0/token');
    expect(refresh).toMatch(/^\/v1\.0\/token\/[0-9a-f]{32}$/);
    const [first, second] = cloud.businessRequests().map((r) => r.accessToken);
    expect(second).not.toBe(first);
  });

  it('renews the token once on a token error and retries the request once', async () => {
    const tuya = client();
    await tuya.deviceStatus('strip-1');
    cloud.rejectTokens(1);

    const status = await tuya.deviceStatus('bulb-1');

    expect(status).toEqual([
      { code: 'switch_led', value: false },
      { code: 'bright_value_v2', value: 500 },
    ]);
    // The first status call, the rejected one and its retry make three. The two token requests are
    // the initial grant and the renewal, which happens although the clock has not moved.
    expect(cloud.businessRequests()).toHaveLength(3);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('fails when the retried request meets a token error again', async () => {
    const tuya = client();
    cloud.rejectTokens(2);

    const error = await failureOf(
      tuya.sendCommands('strip-1', [{ code: 'switch_1', value: true }]),
    );

    expect(error).toBeInstanceOf(TuyaApiError);
    expect(error).toMatchObject({
      message: 'Cihaz bulutu oturumu yenilenemedi',
      detail: 'token is expired',
    });
    // The first try and a single retry. A second token error is thrown to the caller, so a cloud
    // that keeps refusing tokens cannot cause an endless loop.
    expect(cloud.businessRequests()).toHaveLength(2);
    expect(cloud.devices[0]?.status[0]?.value).toBe(true);
  });

  it('asks for a new grant when the refresh token is no longer accepted either', async () => {
    const tuya = client();
    await tuya.deviceStatus('strip-1');
    cloud.revokeTokens();

    await tuya.deviceStatus('strip-1');

    // The refused access token leads to a refresh, and the refused refresh to a new grant. The
    // refresh token's value is replaced by a placeholder, leaving only the order of the paths to
    // compare.
    expect(tokenRequests().map((path) => path.replace(/[0-9a-f]{32}$/, '{refresh}'))).toEqual([
      '/v1.0/token',
      '/v1.0/token/{refresh}',
      '/v1.0/token',
    ]);
  });

  // Besides plain mappings, these cases cover a blank message, replaced by `code 2008`, a message
  // echoing the secret, which is masked, and a code missing from the table, which gets the general
  // text.
  it.each([
    {
      code: 1106,
      msg: 'permission deny',
      text: 'Bu cihaz için izin yok',
      detail: 'permission deny',
    },
    { code: 2008, msg: '  ', text: 'Cihaz bu komutu desteklemiyor', detail: 'code 2008' },
    {
      code: 1004,
      msg: `bad ${ACCESS_SECRET}`,
      text: 'Cihaz bulutu sunucunun bağlantı bilgilerini kabul etmedi',
      detail: 'bad ***',
    },
    {
      code: 99999,
      msg: 'new failure',
      text: 'Cihaz bulutu isteği yerine getiremedi',
      detail: 'new failure',
    },
  ])(
    'answers the Tuya error $code as $text, keeping its words for the log',
    async ({ code, msg, text, detail }) => {
      const tuya = client();
      cloud.failNext(code, msg);

      const error = await failureOf(tuya.deviceStatus('strip-1'));

      expect(error).toBeInstanceOf(TuyaApiError);
      expect(error).toMatchObject({ message: text, code, detail });
    },
  );

  // In order: a body that is not JSON, valid JSON whose result is an object where a device list is
  // expected, and a gateway error page, which counts as no answer.
  it.each([
    { status: 200, body: '<html>ok</html>', text: 'Cihaz bulutunun yanıtı okunamadı' },
    {
      status: 200,
      body: '{"success":true,"result":{"id":1}}',
      text: 'Cihaz bulutunun yanıtı okunamadı',
    },
    { status: 502, body: '<html>Bad Gateway</html>', text: 'Cihaz bulutu yanıt vermedi' },
  ])('answers an unreadable $status answer as $text', async ({ status, body, text }) => {
    const tuya = client();
    cloud.answerNext(status, body);

    const error = await failureOf(tuya.listDevices());

    expect(error.message).toBe(text);
  });

  it('gives up on a slow answer at the time limit', async () => {
    // The delay is far longer than the client's 50 ms limit. This limit runs in real time and does
    // not follow `clock`.
    cloud.delayAnswers(2000);

    const error = await failureOf(client({ timeoutMs: 50 }).listDevices());

    expect(error).toBeInstanceOf(TuyaUnreachableError);
    expect(error).toMatchObject({ message: 'Cihaz bulutu yanıt vermedi', reason: 'timeout' });
  });

  it('reports a cloud that does not answer at all as unreachable', async () => {
    // `afterEach` closes the fake again, so its `close` has to accept a second call.
    await cloud.close();

    const error = await failureOf(client().listDevices());

    expect(error).toBeInstanceOf(TuyaUnreachableError);
    expect(error).toMatchObject({ message: 'Cihaz bulutuna ulaşılamadı', reason: 'network' });
  });
});
