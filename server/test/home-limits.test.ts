/*
 * Checks the caps a server puts on its clients and the shape of its answers: request rates, counts
 * per family, refused device commands, response headers and the modes of the database files. The
 * first suite repeats on each database setup and shares one server, so its tests sign up accounts
 * of their own. The second shares one server with a temporary web root, and the last opens a store
 * without a server. Rate windows are passed by advancing the server's clock, not by waiting.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { openStore } from '../src/store/open-store';
import { authHeader, nextClientAddress, registerUser, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { deviceApi, linkDeviceAccount, type DeviceListBody } from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

describe.each(databaseSetups())('flood limits and device capabilities on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    const { tuya } = loadConfig({ TUYA_MODE: 'simulator' });
    server = await startTestApp(setup, { config: { tuya } });
  });
  afterAll(() => server.close());

  // Takes an address from nextClientAddress for each request, so that a limit per member or
  // account is what answers, not one tied to a single address.
  const post = (token: string, url: string, payload: object) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: authHeader(token),
      remoteAddress: nextClientAddress(),
      payload,
    });

  // Sends one request at a time, because the tests rely on the position of each code: the refusal
  // has to be the last one.
  async function statuses(count: number, send: (i: number) => Promise<{ statusCode: number }>) {
    const codes: number[] = [];
    for (let i = 0; i < count; i += 1) codes.push((await send(i)).statusCode);
    return codes;
  }

  it('takes 5 SOS a minute from a member, then asks them to wait', async () => {
    const member = await signUpWithFamily(server.app);
    const sos = () =>
      post(member.token, `/families/${member.family.id}/sos`, { latitude: 41, longitude: 29 });
    expect(await statuses(5, sos)).toEqual(Array<number>(5).fill(201));
    const sixth = await sos();
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toEqual({
      error: 'Çok fazla acil durum çağrısı; bir dakika sonra tekrar deneyin.',
    });
    // The window is over at exactly one minute, and the refused sixth call does not prolong it.
    server.clock.advance(60_000);
    expect((await sos()).statusCode).toBe(201);
  });

  it('lets an account found 5 families an hour', async () => {
    const { token } = await registerUser(server.app);
    const codes = await statuses(6, (i) => post(token, '/families', { name: `Aile ${i}` }));
    expect(codes).toEqual([...Array<number>(5).fill(201), 429]);
  });

  it.each([
    [
      'places',
      200,
      (i: number) => ({ name: `Yer ${i}`, latitude: 40 + i / 1000, longitude: 29 }),
      'Bir ailede en fazla 200 konum kaydedilebilir.',
    ],
    ['rooms', 100, (i: number) => ({ name: `Oda ${i}` }), 'Bir ailede en fazla 100 oda olabilir.'],
  ] as const)('keeps a family to %s %s', async (area, most, body, error) => {
    const member = await signUpWithFamily(server.app);
    const url = `/families/${member.family.id}/${area}`;
    const codes = await statuses(most, (i) => post(member.token, url, body(i)));
    expect(codes.every((code) => code === 201)).toBe(true);
    // The loop used indexes 0 to most - 1, so body(most) has a name not used before: with 200
    // places it is "Yer 200" at latitude 40.2. The 400 therefore comes from the count and not from
    // a duplicate.
    const over = await post(member.token, url, body(most));
    expect(over.statusCode).toBe(400);
    expect(over.json()).toEqual({ error });
  });

  it.each([
    ['Isıtıcı Prizi', { brightness: 50 }, 'Bu cihazın parlaklığı ayarlanamaz.'],
    [
      'Robot Süpürge',
      { on: true },
      expect.stringContaining('Süpürge açılıp kapatılamaz') as string,
    ],
  ])('answers a command %s cannot carry out with 400 and the reason', async (name, body, error) => {
    const member = await signUpWithFamily(server.app);
    await linkDeviceAccount(server, member.family.id);
    const api = deviceApi(server.app, member.token, member.family.id);
    // Syncing imports the simulator's devices and answers with the list, which is where the id for
    // the command comes from.
    const list = (await api.sync()).json<DeviceListBody>();
    const device = list.devices.find((candidate) => candidate.name === name);
    if (device === undefined) throw new Error(`${name} is not imported`);
    const response = await api.command(device.id, body);
    expect(response.statusCode).toBe(400);
    // The expected error may be a plain string or a stringContaining matcher, as for the vacuum;
    // toEqual accepts both.
    expect(response.json()).toEqual({ error });
  });
});

describe('answers on the wire', () => {
  let server: TestApp;
  let webRoot: string;
  // Only the first setup is used, so this suite runs once and not per database.
  const [sqlite] = databaseSetups();
  beforeAll(async () => {
    if (sqlite === undefined) throw new Error('SQLite setup missing');
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Pelinor</title>');
    server = await startTestApp(sqlite, {
      config: { webRoot, tileOrigins: ['https://*.basemaps.cartocdn.com', 'http://127.0.0.1:9'] },
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['an API answer', '/health', 'application/json'],
    ['an API failure', '/auth/me', 'application/json'],
    ['the web app', '/', 'text/html'],
  ])('puts the security headers on %s', async (_case, url, type) => {
    // All three requests ask for HTML as a browser would. The two API paths still have to answer
    // JSON, so the Accept header must not turn them into the web page.
    const response = await server.app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(String(response.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });

  it('lets the web app load what it needs and an API answer load nothing', async () => {
    const page = await server.app.inject({ url: '/', headers: { accept: 'text/html' } });
    const pagePolicy = String(page.headers['content-security-policy']);
    // The semicolon right after 'self' matters: it shows that the directive ends there and allows
    // no further script source.
    expect(pagePolicy).toContain("script-src 'self';");
    // The two origins are the tileOrigins given to the server in beforeAll, in the same order.
    expect(pagePolicy).toMatch(
      /connect-src 'self' https:\/\/\*\.basemaps\.cartocdn\.com http:\/\/127\.0\.0\.1:9/,
    );
    const api = await server.app.inject({ url: '/health' });
    expect(api.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it('promises HTTPS only when the server serves it itself', async () => {
    if (sqlite === undefined) throw new Error('SQLite setup missing');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-tls-'));
    const certPath = path.join(dir, 'cert.pem');
    const keyPath = path.join(dir, 'key.pem');
    // Makes a throwaway self-signed certificate, so openssl must be on the PATH. With -nodes the
    // key is left unencrypted and can be loaded without a passphrase.
    execFileSync('openssl', [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'],
      ...['-keyout', keyPath, '-out', certPath, '-days', '1', '-subj', '/CN=pelinor.test'],
    ]);
    const tls = await startTestApp(sqlite, { config: { tls: { certPath, keyPath } } });
    try {
      // inject hands the request to the app without a socket, so the header depends on the
      // server's TLS configuration, not on how the request arrived. The expected max-age is 365
      // days in seconds.
      const answers = await Promise.all([tls, server].map(({ app }) => app.inject('/health')));
      expect(answers.map((answer) => answer.headers['strict-transport-security'])).toEqual([
        'max-age=31536000',
        undefined,
      ]);
    } finally {
      await tls.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps API answers out of every cache, and not the web app', async () => {
    const api = await server.app.inject({ url: '/health' });
    const page = await server.app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(api.headers['cache-control']).toBe('no-store');
    // no-cache still lets a browser store the page but makes it revalidate before reuse, while
    // no-store forbids keeping the answer at all.
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

describe('the database files', () => {
  it('are readable by their owner only', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-perm-'));
    // The data directory does not exist yet, so opening the store has to create it. Checking the
    // mkdtemp parent would prove nothing, since that is made private anyway.
    const file = path.join(parent, 'data', 'pelinor.db');
    const store = openStore({ kind: 'sqlite', file });
    try {
      // Writes something, so that SQLite has a reason to create its -wal file.
      await store.db.schema.createTable('t').addColumn('x', 'integer').execute();
      // The mask drops the file type bits and leaves the permissions.
      const mode = (target: string) => fs.statSync(target).mode & 0o777;
      expect(mode(path.dirname(file))).toBe(0o700);
      for (const suffix of ['', '-wal', '-shm']) {
        if (fs.existsSync(file + suffix)) expect(mode(file + suffix)).toBe(0o600);
      }
      // The loop skips files that are absent, so this makes sure that the -wal check really took
      // place.
      expect(fs.existsSync(`${file}-wal`)).toBe(true);
    } finally {
      await store.close();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
