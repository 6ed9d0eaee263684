/*
 * Follows two family members on the live map, each on a phone of their own against one server. The
 * first test compares what a phone shows with the server's live view, then checks how focus and
 * camera respond to a tapped pin, a tapped chip and a name in the members sheet. The second stores
 * a place and two routes through the API before the phones open, then counts the shapes and icons
 * drawn. Camera state is read from the data attributes of the Leaflet container, so reads that
 * matter come after it has stopped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/models/json-fields';
import { LiveMember } from '../app/src/models/live';
import { memberSubtitle } from '../app/src/ui/screens/map/member-texts';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member, type PhoneAt } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY: PhoneAt = { latitude: 40.9903, longitude: 29.0275 };
const BESIKTAS: PhoneAt = { latitude: 41.0428, longitude: 29.0075 };
/** Live polls run every 12 s; a new position reaches another phone within two of them. */
const LIVE_WAIT_MS = 30_000;

/** What the server's live view says about `member`, as `viewer` reads it now. */
async function liveMemberSeenBy(viewer: Member, member: Member): Promise<LiveMember> {
  // The answer passes through the app's own LiveMember model, so memberSubtitle can work out the
  // expected chip text with the code the app ships instead of a copy in the test.
  const view = await callAs(
    environment.serverUrl,
    viewer.token,
    'GET',
    `/families/${viewer.familyId}/live`,
  );
  // An answer without a members array counts as an empty list, so it ends in the same named error
  // as an absent member.
  const members = Array.isArray(view.members) ? (view.members as Record<string, unknown>[]) : [];
  const json = members.find((entry) => entry.userId === member.userId);
  if (json === undefined) throw new Error(`${member.account.displayName} is not in the live view`);
  return LiveMember.fromJson(asJsonObject(json, 'live member'));
}

const chipOf = (page: Page, member: Member) => page.getByTestId(`chip-${member.userId}`);
const pinOf = (page: Page, member: Member) => page.getByTestId(`pin-${member.userId}`);

async function mapZoom(page: Page): Promise<number> {
  // A container without the attribute reads as 0, because Number(null) is 0, not NaN.
  return Number(await page.locator('.leaflet-container').getAttribute('data-zoom'));
}

const mapCenter = (page: Page) => page.locator('.leaflet-container').getAttribute('data-center');

/** The centre once the camera has stopped: two reads half a second apart agree. */
async function settledCenter(page: Page): Promise<string | null> {
  let previous = await mapCenter(page);
  for (;;) {
    await page.waitForTimeout(500);
    const current = await mapCenter(page);
    if (current === previous) return current;
    previous = current;
  }
}

describe('the live map with two members', () => {
  it('shows each member the other one’s pin and chip; a tapped pin is focused in place, a tapped chip at zoom 13', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const aysePhone = await phoneOnMap(environment, tiles(), ayse, KADIKOY);
    const mehmetPhone = await phoneOnMap(environment, tiles(), mehmet, BESIKTAS);

    for (const [page, other] of [
      [aysePhone, mehmet],
      [mehmetPhone, ayse],
    ] as const) {
      // The pin gets the long wait because it depends on the other phone's position travelling
      // through the server; once it is there, the chip needs no more than the default wait.
      await pinOf(page, other).waitFor({ timeout: LIVE_WAIT_MS });
      await chipOf(page, other).waitFor();
    }

    const seenByAyse = await liveMemberSeenBy(ayse, mehmet);
    await aysePhone.getByTestId('connection-health').click();
    await chipOf(aysePhone, mehmet).getByText(memberSubtitle(seenByAyse)).waitFor();
    const seenByMehmet = await liveMemberSeenBy(mehmet, ayse);
    await mehmetPhone.getByTestId('connection-health').click();
    await chipOf(mehmetPhone, ayse).getByText(memberSubtitle(seenByMehmet)).waitFor();

    // The camera fits once more when the phone's own position first arrives; then it stays.
    await pinOf(mehmetPhone, mehmet).waitFor({ timeout: LIVE_WAIT_MS });
    // The baseline must come from a resting camera. Taken during the fit, it would differ from the
    // later centre even though the tap moved nothing.
    const cameraBefore = await settledCenter(mehmetPhone);
    await pinOf(mehmetPhone, ayse).click();
    // Putting both attributes in the selector waits for the focused state itself; waiting for the
    // pin would succeed at once, as it was already on the map.
    await mehmetPhone.locator(`[data-testid="pin-${ayse.userId}"][data-focused="true"]`).waitFor();
    expect(await chipOf(mehmetPhone, ayse).getAttribute('aria-pressed')).toBe('true');
    expect(await mapCenter(mehmetPhone)).toBe(cameraBefore);

    await chipOf(aysePhone, mehmet).click();
    expect(await chipOf(aysePhone, mehmet).getAttribute('aria-pressed')).toBe('true');
    expect(await pinOf(aysePhone, mehmet).getAttribute('data-focused')).toBe('true');
    // The chip moves the camera, so zoom and centre are read after this wait. The attribute holds
    // text with two decimals, hence '13.00' here and the number 13 below.
    await aysePhone.waitForFunction(
      () => document.querySelector<HTMLElement>('.leaflet-container')?.dataset.zoom === '13.00',
    );
    expect(await mapZoom(aysePhone)).toBe(13);
    // The centre is compared as text with five decimals, so trailing zeros count: Beşiktaş becomes
    // "41.04280,29.00750". This is the position Mehmet's phone was opened with.
    expect(await mapCenter(aysePhone)).toBe(
      `${BESIKTAS.latitude.toFixed(5)},${BESIKTAS.longitude.toFixed(5)}`,
    );

    await aysePhone.getByRole('button', { name: 'Üyeler' }).click();
    const sheet = aysePhone.getByRole('dialog', { name: 'Aile üyeleri' });
    await sheet.getByText('Birine dokununca haritada gösterilir').waitFor();
    await screenshot(aysePhone, 'map-members-sheet');
    // The exact match keeps longer texts that merely contain the name from being picked. The sheet
    // closes by itself after the choice, and the chip is read once it has gone.
    await sheet.getByText('Ayşe', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await chipOf(aysePhone, ayse).getAttribute('aria-pressed')).toBe('true');
  });

  it('draws saved places and shared routes under the pins', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Demirler', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const familyPath = `/families/${ayse.familyId}`;
    // The place lies at 40.9943, 29.0235, roughly half a kilometre from Ayşe. That is beyond its
    // 300 m radius, so her pin stands outside the circle.
    await callAs(environment.serverUrl, ayse.token, 'POST', `${familyPath}/places`, {
      name: 'Ev',
      latitude: KADIKOY.latitude + 0.004,
      longitude: KADIKOY.longitude - 0.004,
      radiusMeters: 300,
    });
    // Each member shares a route under their own token. Both end at the same point, yet two flags
    // are expected below: one for each route, not one for each destination.
    for (const [member, from] of [
      [mehmet, BESIKTAS],
      [ayse, KADIKOY],
    ] as const) {
      await callAs(environment.serverUrl, member.token, 'POST', `${familyPath}/routes`, {
        destinationName: 'Okul',
        destLat: 41.0082,
        destLon: 28.9784,
        fromLat: from.latitude,
        fromLon: from.longitude,
        transportMode: 'car',
        notifyFamily: true,
      });
    }

    const mehmetPhone = await phoneOnMap(environment, tiles(), mehmet, BESIKTAS);
    const aysePhone = await phoneOnMap(environment, tiles(), ayse, KADIKOY);
    await pinOf(mehmetPhone, ayse).waitFor({ timeout: LIVE_WAIT_MS });
    await mehmetPhone.getByTestId('connection-health').click();
    await mehmetPhone.locator('.leaflet-overlay-pane path').first().waitFor();
    // One place and two routes make at least three shapes. The bound is open upwards because a
    // route may be drawn with more than one path; the icon counts below are exact.
    expect(await mehmetPhone.locator('.leaflet-overlay-pane path').count()).toBeGreaterThanOrEqual(
      3,
    );
    expect(await mehmetPhone.getByTestId('map-icon-flag').count()).toBe(2);
    expect(await mehmetPhone.getByTestId('map-icon-place').count()).toBe(1);
    await screenshot(mehmetPhone, 'map-members-routes-places');
    await aysePhone.close();
  });
});
