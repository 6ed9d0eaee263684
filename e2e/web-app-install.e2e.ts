/*
 * Drives the web app in a browser whose service worker is allowed, once without its server and
 * once with push notifications. A loopback push service starts first and its origin goes into the
 * journey server's environment, so the server can deliver to it. The offline journey waits for the
 * service worker to control the page, halts the server and reloads. The push journey swaps the
 * browser's subscription for a loopback one, turns notifications on in the settings and follows
 * another member's SOS to that service.
 */
import type { Page } from 'playwright-core';
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import {
  startLoopbackPushService,
  type BrowserSubscription,
} from '../server/test/support/loopback-push-service';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { openSettingsSection } from './support/settings-page';
import { callAs, familyOf, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

let pushService: Awaited<ReturnType<typeof startLoopbackPushService>>;
/**
 * Handed to useJourneyEnvironment while still empty, because the push service's origin is known
 * only once it has started. The hook below must write into this same object; assigning a new one
 * would leave the environment holding the old.
 */
const serverEnv: Record<string, string> = {};
// Before the environment's own hook: the server must accept the loopback push service.
beforeAll(async () => {
  pushService = await startLoopbackPushService();
  serverEnv.WEB_PUSH_ORIGINS = pushService.origin;
});
afterAll(() => pushService.close());
const environment = useJourneyEnvironment(serverEnv);
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0289, accuracy: 10 };

/** A browser with the service worker allowed, signed in on the map. */
async function browserOf(member: Member): Promise<Page> {
  const page = await environment.newPhone({ serviceWorkers: 'allow', geolocation: KADIKOY });
  // Routed before the app opens, so that the map's first tile requests already go to the local
  // server.
  await tiles().serve(page);
  await openApp(page);
  await signInThroughForm(page, member.account);
  await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
  return page;
}

/**
 * Chromium's own push service is Google's, out of this machine's reach: the browser's
 * subscription instead points at the loopback push service, with keys made there. The rest
 * (permission, service worker, the app's calls) is the browser's own.
 */
async function pushThrough(page: Page, subscription: BrowserSubscription): Promise<void> {
  // An init script runs in the page before the app's own scripts, and again after each navigation.
  // It is sent to the browser as text, so it cannot see variables of this module; the subscription
  // has to travel as a JSON argument.
  await page.addInitScript((json: BrowserSubscription) => {
    // Null until subscribe is called, so the app first meets a browser without a subscription. A
    // reload runs the script anew and returns it to null.
    let current: PushSubscription | null = null;
    const made = {
      endpoint: json.endpoint,
      toJSON: () => json,
      unsubscribe: () => {
        current = null;
        return Promise.resolve(true);
      },
    } as unknown as PushSubscription;
    // Subscribing ignores the options the app passes and makes the prepared subscription the
    // current one, which getSubscription then reports until unsubscribe clears it.
    PushManager.prototype.subscribe = () => {
      current = made;
      return Promise.resolve(made);
    };
    PushManager.prototype.getSubscription = () => Promise.resolve(current);
  }, subscription);
}

describe('the installable web app', () => {
  it('installs its service worker and opens offline to its shell with "Bağlantı yok"', async () => {
    const [ayse] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe']);
    if (ayse === undefined) throw new Error('No family');
    const page = await browserOf(ayse);
    // Follows the page's own manifest link, so a missing link gives null and fails the name check
    // below.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link === null ? null : ((await (await fetch(link.href)).json()) as { name: string });
    });
    expect(manifest?.name).toBe('Pelinor');
    // Only a controlling service worker can answer the reload once the server is gone; one that is
    // merely registered would leave the page to the network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });

    await environment.haltServer();
    // The server comes back even when a check fails, since the other journey in this file, and a
    // retry of this one, need it running.
    try {
      await page.reload();
      await page.getByRole('heading', { name: 'Pelinor' }).waitFor({ timeout: 30_000 });
      await page
        .getByTestId('connection-health')
        .getByText(/^Bağlantı yok/)
        .waitFor();
      await screenshot(page, 'web-app-offline-shell');
    } finally {
      await environment.resumeServer();
    }
  });

  it("stores a browser's push subscription, and an SOS of another member reaches it naming the sender", async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Demirler', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const subscription = pushService.subscribe('ayşe-browser');
    const page = await environment.newPhone({ serviceWorkers: 'allow', geolocation: KADIKOY });
    // Must come before openApp: an init script has no effect on a page that is already loaded.
    await pushThrough(page, subscription);
    await tiles().serve(page);
    await openApp(page);
    await signInThroughForm(page, ayse.account);
    await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });

    await page.getByRole('button', { name: 'Ayarlar' }).click();
    await openSettingsSection(page, 'Konum paylaşımı');
    const panel = page.getByRole('region', { name: 'Tarayıcı bildirimleri' });
    await panel.getByRole('button', { name: 'Bildirimlere izin ver' }).click();
    await panel.getByText('Bildirimler bu tarayıcıda açık.').waitFor();
    await screenshot(page, 'web-push-settings');
    const stored = await callAs(
      environment.serverUrl,
      ayse.token,
      'GET',
      `/families/${ayse.familyId}/web-push`,
    );
    // Compares the whole list, so a second stored entry, or any field beside the endpoint, fails
    // the journey.
    expect(stored.subscriptions).toEqual([{ endpoint: subscription.endpoint }]);

    // The service may hold pushes from earlier attempts. Counting before the SOS makes the wait
    // below end on a new push: with 2 received, it waits for the third and reads the last.
    const before = pushService.received.length;
    await callAs(environment.serverUrl, mehmet.token, 'POST', `/families/${mehmet.familyId}/sos`, {
      latitude: KADIKOY.latitude,
      longitude: KADIKOY.longitude,
    });
    const pushes = await pushService.until(before + 1);
    const push = pushes.at(-1);
    expect(push?.browser).toBe('ayşe-browser');
    expect(push?.payload.title).toBe('ACİL DURUM');
    expect(push?.payload.body).toContain('Mehmet');
  });
});
