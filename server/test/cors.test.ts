/*
 * Checks which Origin values are answered with access-control-allow-origin under the default
 * settings, with publicUrl set and with corsOrigins set. Each group starts its own server, since
 * the settings are handed over at start. A refusal shows as the missing header, not as a status
 * code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

const [sqlite] = databaseSetups();
// Fails while the file loads if there is no setup, and narrows the type for the calls below.
if (!sqlite) throw new Error('SQLite setup missing');

/**
 * The request a browser sends ahead of a cross-origin POST that carries JSON or an Authorization
 * header.
 */
const preflight = (server: TestApp, origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/auth/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization',
    },
  });

describe('cross-origin calls with the default origins', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(sqlite);
  });
  afterAll(() => server.close());

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://localhost:5173',
  ])('allows %s', async (origin) => {
    const response = await preflight(server, origin);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });

  it('does not take a Host header for the server’s own origin', async () => {
    // Host and Origin agree here, so a server that compared the two would wrongly treat the call
    // as its own.
    const response = await server.app.inject({
      url: '/health',
      headers: { host: 'kotu.example', origin: 'http://kotu.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives another origin no permission', async () => {
    const response = await preflight(server, 'https://kotu.example');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('cross-origin calls with PUBLIC_URL set', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(sqlite, { config: { publicUrl: 'https://ev.example:8443' } });
  });
  afterAll(() => server.close());

  // Host and port are the same in both rows. The scheme is part of an origin, so http gets no
  // header.
  it.each([
    ['https://ev.example:8443', 'https://ev.example:8443'],
    ['http://ev.example:8443', undefined],
  ])('answers origin %s with %s', async (origin, allowed) => {
    const response = await server.app.inject({
      url: '/health',
      headers: { host: 'ev.example:8443', origin },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('cross-origin calls with CORS_ORIGINS set', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(sqlite, { config: { corsOrigins: ['https://aile.example'] } });
  });
  afterAll(() => server.close());

  it('allows exactly the configured origins', async () => {
    expect(
      (await preflight(server, 'https://aile.example')).headers['access-control-allow-origin'],
    ).toBe('https://aile.example');
    // A configured list replaces the defaults: this origin was allowed in the first group.
    expect(
      (await preflight(server, 'capacitor://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});
