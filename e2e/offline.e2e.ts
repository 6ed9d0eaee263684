/*
 * Takes a signed-in phone through two ways of losing its server: an outage, which must keep the
 * session and the last map, and an ended session, which must not. In both tests the other member's
 * position is posted through the API and seen on the phone before anything is broken, so there is
 * a last state to keep or discard. The outage test then halts the server, reloads, resumes it and
 * expects a newer position to arrive without signing in again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  screenshot,
  signInThroughForm,
  splashOverlay,
  storedEntries,
  waitForSplashToEnd,
} from './support/app-page';
import { serveAppShellLocally } from './support/app-shell';
import { useJourneyEnvironment } from './support/environment';
import { endSession } from './support/family-api';
import { callAs, familyOf, type Member, type PhoneAt } from './support/map-phones';
import { useTileServer } from './support/tile-server';
import { veltoColors } from '../app/src/ui/theme/velto-colors';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY: PhoneAt = { latitude: 40.9903, longitude: 29.0275 };
const BESIKTAS: PhoneAt = { latitude: 41.0428, longitude: 29.0075 };
const LEVENT: PhoneAt = { latitude: 41.0819, longitude: 29.0106 };
/** One live poll is 12 s; the view must be fresh within it (with a little room for the page). */
const ONE_POLL_MS = 14_000;
/** The warning colour of the theme. */
const WARM = veltoColors.warm;

/**
 * Plays the part of the other member's phone. The time is taken at each call, so a second
 * heartbeat is newer than the one before it.
 */
function heartbeat(member: Member, at: PhoneAt): Promise<unknown> {
  return callAs(environment.serverUrl, member.token, 'POST', '/location/heartbeat', {
    familyId: member.familyId,
    latitude: at.latitude,
    longitude: at.longitude,
    accuracyMeters: 8,
    batteryPercent: 64,
    isCharging: false,
    recordedAt: new Date(Date.now()).toISOString(),
  });
}

const health = (page: Page) => page.getByTestId('connection-health');
const pinOf = (page: Page, member: Member) => page.getByTestId(`pin-${member.userId}`);

/** A phone whose app files are its own, signed in on the map with `other` shown. */
async function phoneSeeing(member: Member, other: Member): Promise<{ page: Page; token: string }> {
  const page = await environment.newPhone({ geolocation: { ...KADIKOY, accuracy: 10 } });
  // Tiles and app files must be in place before the app is opened. With its own app files the page
  // can still load when it is reloaded with the server halted.
  await tiles().serve(page);
  await serveAppShellLocally(page, environment.serverUrl);
  await openApp(page);
  const token = await signInThroughForm(page, member.account);
  await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
  await pinOf(page, other).waitFor({ timeout: 30_000 });
  return { page, token };
}

describe('the app through a server outage', () => {
  it('opens signed in with the last map and an offline notice, and is fresh within one poll of the server coming back', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    await heartbeat(mehmet, BESIKTAS);
    const { page } = await phoneSeeing(ayse, mehmet);
    // A pin without a box gives NaN, and no comparison with NaN holds, so the poll below keeps
    // trying instead of passing on a missing pin.
    const pinTop = async () => (await pinOf(page, mehmet).boundingBox())?.y ?? Number.NaN;
    let shownAt = Number.NaN;

    await environment.haltServer();
    try {
      await page.reload();
      // Seeing the splash attached shows that the app started afresh, so what follows is restored
      // state and not the page from before the reload.
      await splashOverlay(page).waitFor({ state: 'attached' });
      await waitForSplashToEnd(page);
      await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
      await pinOf(page, mehmet).waitFor();
      await health(page)
        .getByText(/^Bağlantı yok · son güncelleme /)
        .waitFor();
      expect(await page.getByRole('button', { name: 'Giriş yap' }).count()).toBe(0);
      const label = health(page).getByText(/^Bağlantı yok/);
      // The browser reports a computed colour as rgb text, so the theme's value has to be in that
      // same form to match.
      expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe(WARM);
      await screenshot(page, 'offline-last-map');
      // Taken while Mehmet is still shown at latitude 41.0428; the move to 41.0819 must later give
      // a smaller value.
      shownAt = await pinTop();
    } finally {
      // Runs even when a check above fails, so the server is not left halted for the next test.
      await environment.resumeServer();
    }

    // Needs the resumed server, and supplies a position the phone cannot have kept from before the
    // outage.
    await heartbeat(mehmet, LEVENT);
    await health(page).getByText('Az önce güncellendi').waitFor({ timeout: ONE_POLL_MS });
    // Mehmet's new position is on the map: the pin moved north, up the screen.
    await expect.poll(pinTop, { timeout: ONE_POLL_MS }).toBeLessThan(shownAt);
    await screenshot(page, 'offline-back-online');
    expect(await page.getByRole('button', { name: 'Giriş yap' }).count()).toBe(0);
  });

  it('a token the server answers 401 to still leads to the sign-in screen', async () => {
    const [zeynep, can] = await familyOf(environment.serverUrl, 'Kayalar', ['Zeynep', 'Can']);
    if (zeynep === undefined || can === undefined) throw new Error('No family');
    await heartbeat(can, BESIKTAS);
    const { page, token } = await phoneSeeing(zeynep, can);

    // The session ends on the server alone, so the phone still holds its token and presents it
    // after the reload.
    await endSession(environment.serverUrl, token);
    await page.reload();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    const keys = (await storedEntries(page)).map(([key]) => key);
    // The pattern may match anywhere in a key, so prefixed keys count too. Neither the token nor
    // the saved session may remain, or a later start could bring back the ended session.
    expect(keys.filter((key) => /authToken|lastSession/.test(key))).toEqual([]);
  });
});
