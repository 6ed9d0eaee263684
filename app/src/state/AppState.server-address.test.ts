// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { appStateAt } from '../test-support/app-state-fixture';
import {
  refusedOrigin,
  startHttpTestServer,
  type HttpTestServer,
} from '../test-support/http-test-server';
import { UNREACHABLE_MESSAGE } from '../api/ApiException';
import { addressCandidates, INVALID_ADDRESS, NOT_A_FAMILY_SERVER } from './server-address-check';

/**
 * Kept outside the tests so that the hook below closes the server even when an assertion fails
 * first. It stays null in tests that start none, which the optional call there allows for.
 */
let server: HttpTestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function serverAnswering(status: number, body: string): Promise<HttpTestServer> {
  server = await startHttpTestServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  });
  return server;
}

async function stateUsing(address: string) {
  const state = appStateAt(address);
  // Awaited so that the client has finished loading before a test compares its base address.
  await state.api.load();
  return state;
}

describe('addressCandidates', () => {
  it.each([
    ['ev.example:8787', ['https://ev.example:8787', 'http://ev.example:8787']],
    [' http://10.0.0.2:8787 ', ['http://10.0.0.2:8787']],
    ['', ['https://varsayilan.example']],
  ])('tries %j as %j', (typed, expected) => {
    // toEqual compares by position, so the order of attempts counts: 'ev.example:8787' must give
    // https first and http second. A typed scheme leaves one candidate, trimmed, and an empty
    // entry falls back to the default passed here.
    expect(addressCandidates(typed, 'https://varsayilan.example')).toEqual(expected);
  });
});

describe('testServerAddress', () => {
  it('takes an address without a scheme over http when https does not answer', async () => {
    const health = await serverAnswering(200, '{"ok":true}');
    const state = await stateUsing('https://onceki.example');
    // Without its scheme the address goes through both candidates. The test server speaks plain
    // http, so the https attempt fails and the http one has to succeed.
    const typed = health.origin.replace('http://', '');

    const check = await state.testServerAddress(typed);

    expect(check).toEqual({
      ok: true,
      value: { address: health.origin, message: `Bağlantı başarılı (${health.origin})` },
    });
    // A successful check also adopts the address, in the form that answered and not as typed.
    expect(state.apiBaseUrl).toBe(health.origin);
  });

  it.each([
    ['a server error', 500, '<html/>', NOT_A_FAMILY_SERVER],
    ['a health without "ok"', 200, '{"status":"up"}', NOT_A_FAMILY_SERVER],
  ])('keeps the active address after %s', async (_case, status, body, message) => {
    const health = await serverAnswering(status, body);
    const state = await stateUsing('https://onceki.example');
    expect(await state.testServerAddress(health.origin)).toEqual({ ok: false, message });
    expect(state.api.baseUrl).toBe('https://onceki.example');
  });

  it.each(['ev sunucum', 'https://ev sunucum:8787', 'ftp://ev.example', 'https://'])(
    'refuses %j as no address at all and keeps the active one',
    async (typed) => {
      const state = await stateUsing('https://onceki.example');
      expect(await state.testServerAddress(typed)).toEqual({ ok: false, message: INVALID_ADDRESS });
      // A refused entry must leave the earlier address in use, so a typing mistake cannot cut off
      // a working setup.
      expect(state.api.baseUrl).toBe('https://onceki.example');
    },
  );

  it('says plainly that nothing answered, once, and keeps the active address', async () => {
    const state = await stateUsing('https://onceki.example');
    const check = await state.testServerAddress(await refusedOrigin());
    // The exact match rejects a message repeated for each attempt or extended with details.
    expect(check).toEqual({ ok: false, message: UNREACHABLE_MESSAGE });
    expect(state.api.baseUrl).toBe('https://onceki.example');
  });
});
