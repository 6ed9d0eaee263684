// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeWebPushRegistrar } from '../platform/fake/FakeWebPushRegistrar';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone } from '../test-support/real-phone';
import type { AppState } from './AppState';
import { PUSH_REFUSED } from './web-push';

/**
 * Drives push subscription through AppState against a started family server, with only the browser
 * side faked. Server, browser and signed-in state are created once and shared, so the order of the
 * tests matters: the first needs a browser that allows notifications, and the second turns that
 * off for good.
 */
let server: FamilyServerProcess;
let browser: FakeWebPushRegistrar;
let state: AppState;

beforeAll(async () => {
  // The fake browser's endpoint is a push service the server accepts: Google's address.
  server = await startFamilyServer({});
  browser = new FakeWebPushRegistrar();
  ({ state } = await registeredPhone(server, 'Ayşe', browser));
  await state.createFamily('Yılmazlar');
}, 60_000);

afterAll(() => server.stop());

describe("a browser's pushes against the family server", () => {
  it('subscribes with the server key, is seen as subscribed after a restart of the page, and leaves', async () => {
    await state.webPush.refresh();
    expect(state.webPush.state).toBe('off');

    expect((await state.webPush.enable()).ok).toBe(true);
    // At least 80 characters of unpadded URL-safe base64, so an empty or cut-off key fails.
    expect(browser.subscribedWith).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    // Clearing the store stands for the page restart: the "on" below has to be found again by
    // `refresh`, not left over from `enable`.
    state.webPush.clear();
    await state.webPush.refresh();
    expect(state.webPush.state).toBe('on');

    expect((await state.webPush.disable()).ok).toBe(true);
    expect(browser.subscription).toBeNull();
    await state.webPush.refresh();
    expect(state.webPush.state).toBe('off');
  });

  it('says how to allow notifications when the user refused them', async () => {
    browser.allows = false;
    expect(await state.webPush.enable()).toEqual({ ok: false, message: PUSH_REFUSED });
    expect(state.webPush.state).toBe('denied');
  });
});
