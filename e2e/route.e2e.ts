/*
 * Drives the route tab from choosing a destination to a shared or cancelled route. The destination
 * comes from a saved place, a typed address or a point on the map; the journeys then compare the
 * confirmation sheet, the request the page sends and the route the server keeps. A loopback
 * geocoder stands in for the address service and has to exist before the server environment, which
 * takes its settings. Waits for requests and estimates are started before the click that triggers
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/models/json-fields';
import { readRoutes } from '../app/src/models/routes';
import { atClock } from '../app/src/ui/screens/route/route-texts';
import { screenshot } from './support/app-page';
import { useLoopbackGeocoder } from './support/loopback-geocoder';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member, type PhoneAt } from './support/map-phones';
import { useTileServer } from './support/tile-server';

/**
 * The order matters: the environment is given the geocoder's serverEnv, so the server it sets up
 * looks addresses up there.
 */
const geocoder = useLoopbackGeocoder();
const environment = useJourneyEnvironment(geocoder.serverEnv);
const tiles = useTileServer();

/**
 * Traveller and destinations lie kilometres apart, well beyond the 200 m below which a route is
 * refused. Only the journey about that refusal puts a place on the traveller's own spot.
 */
const KADIKOY = { latitude: 40.9909, longitude: 29.0303 };
const SCHOOL = { latitude: 41.0422, longitude: 29.0083 };
const BAGDAT = { latitude: 40.9613, longitude: 29.0706 };
/** Arrival times are shown in the phone's zone; the journeys fix it. */
const ZONE = 'Europe/Istanbul';

// Set while the module loads, before a journey runs. Both the address search and the naming of a
// point picked on the map get this one result, so the same street turns up in both journeys. The
// coordinates are strings here, while the page is expected to send numbers.
geocoder.service.results = [
  {
    display_name: '250, Bağdat Caddesi, Caddebostan, Kadıköy, İstanbul',
    lat: String(BAGDAT.latitude),
    lon: String(BAGDAT.longitude),
  },
];

/**
 * Reads the routes from the server with the member's own token, so a journey can check what was
 * stored apart from what the tab shows.
 */
async function serverRoutes(member: Member) {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/routes`,
  );
  return readRoutes(asJsonObject(answer, 'routes answer'));
}

async function messagesFor(member: Member): Promise<string[]> {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/notifications`,
  );
  // An answer without a list counts as no messages, so a comparison fails with a readable
  // difference instead of an exception.
  const list = Array.isArray(answer.notifications) ? answer.notifications : [];
  return list.map((entry) => String((entry as { message?: unknown }).message));
}

/**
 * The suffix is matched at the end of the path. An empty one finds the request that creates a
 * route but not /routes/estimate, which is a POST candidate too; "/<id>/cancel" finds the
 * cancelling of one route. It yields the request, so the body the page sent can be examined.
 */
const routeRequest = (page: Page, suffix: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/routes${suffix}`),
  );

/** The sheet's line for an estimate answer, in the phone's zone. */
async function expectedSheetLine(page: Page): Promise<string> {
  // An async function runs up to its first await at once, so listening starts with the call
  // itself. Callers keep the promise, click, and await the line afterwards.
  const answer = await page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/routes/estimate'),
  );
  const { estimate } = (await answer.json()) as {
    estimate: { etaMinutes: number; etaAt: string };
  };
  // The h23 cycle writes five past midnight as 00:05, not 24:05. The zone is given explicitly
  // because the machine running the tests may be in another one than the phone.
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(estimate.etaAt));
  // Built from the very answer the page received: 12 minutes gives a line starting with "~12 dk",
  // followed by the arrival clock with the ending atClock adds.
  return `~${String(estimate.etaMinutes)} dk · ${atClock(clock)} varış`;
}

/** A phone on the route tab once the live view knows where it is (the route's origin). */
async function onRouteTab(member: Member, at: PhoneAt): Promise<Page> {
  const page = await phoneOnMap(environment, tiles(), member, at, { timezoneId: ZONE });
  // The member's own pin shows that the live view has the position. Leaving for the route tab
  // earlier could leave a route without its starting point.
  await page.getByTestId(`pin-${member.userId}`).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Rota' }).click();
  return page;
}

const confirmationSheet = (page: Page) => page.getByRole('dialog', { name: 'Rotayı onayla' });

describe('the route tab', () => {
  it('shares a route to a saved place after its sheet, in plain words, and cancels it', async () => {
    const [ece] = await familyOf(environment.serverUrl, 'Yıldızlar', ['Ece']);
    if (ece === undefined) throw new Error('No family');
    const created = await callAs(
      environment.serverUrl,
      ece.token,
      'POST',
      `/families/${ece.familyId}/places`,
      { name: 'Okul', ...SCHOOL },
    );
    // Kept to check below that the route refers to the saved place by id, besides its name and
    // coordinates.
    const placeId = asJsonObject(created.place, 'place').id;
    const page = await onRouteTab(ece, KADIKOY);

    await page.getByRole('heading', { name: 'Kimse yolda değil' }).waitFor();
    const line = expectedSheetLine(page);
    await page.getByRole('button', { name: 'Okul' }).click();
    await confirmationSheet(page)
      .getByText(await line)
      .waitFor();
    const started = routeRequest(page, '');
    await confirmationSheet(page).getByRole('button', { name: 'Paylaş' }).click();
    // Neither the means of transport nor the notice to the family was touched, so these two values
    // are the defaults of the tab.
    expect((await started).postDataJSON()).toMatchObject({
      destinationPlaceId: placeId,
      destinationName: 'Okul',
      destLat: SCHOOL.latitude,
      destLon: SCHOOL.longitude,
      fromLat: KADIKOY.latitude,
      fromLon: KADIKOY.longitude,
      transportMode: 'transit',
      notifyFamily: true,
    });
    await page.getByText('Rota paylaşıldı', { exact: true }).waitFor();

    const [route] = await serverRoutes(ece);
    if (route === undefined) throw new Error('The server holds no route');
    expect(route.isActive).toBe(true);
    const ownRoute = page.getByTestId('own-route');
    await ownRoute.getByRole('heading', { name: 'Sen yoldasın' }).waitFor();
    await ownRoute.getByText(`Kuş uçuşu tahmin ~${String(route.etaMinutes)} dk`).waitFor();
    const cards = page.getByRole('list', { name: 'Ailede kim yolda' });
    await cards.getByText(route.shortLabel).waitFor();
    // The ending follows the sound of the spoken number in Turkish, and the arrival time changes
    // from run to run, so the pattern accepts each of the four endings.
    await cards.getByText(/^\d\d:\d\d'(da|de|ta|te) varış$/).waitFor();
    await cards.getByText('Toplu taşıma').waitFor();
    // The name of the routing engine must not reach the user; this reads the whole tab panel, not
    // just the card.
    expect(await page.getByRole('tabpanel', { name: 'Rota' }).innerText()).not.toMatch(/OSRM/);
    await screenshot(page, 'route-under-way');

    const cancelled = routeRequest(page, `/${route.id}/cancel`);
    await ownRoute.getByRole('button', { name: 'İptal' }).click();
    await cancelled;
    await page.getByRole('button', { name: 'Rotayı paylaş' }).waitFor();
    await page.getByRole('heading', { name: 'Kimse yolda değil' }).waitFor();
    const after = await serverRoutes(ece);
    // Both outcomes pass: the cancelled route is still listed as inactive, or it has dropped out
    // of the list and the missing value counts as false.
    expect(after.find((listed) => listed.id === route.id)?.isActive ?? false).toBe(false);
  });

  it('shares a route to a typed address, confirmed, then cancelled: the family hears both', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Kaya', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const page = await onRouteTab(ayse, KADIKOY);

    await page.getByLabel('Nereye?').fill('Bağdat Caddesi');
    await page.getByLabel('Nereye?').press('Enter');
    const found = page.getByRole('list', { name: 'Bulunan adresler' });
    await found.getByText('250, Bağdat Caddesi, Caddebostan, Kadıköy, İstanbul').click();
    // The long address from the geocoder is shortened to street and number for display, and this
    // short form is also what the request and the family's messages carry.
    await page.getByTestId('picked-destination').getByText('Varış: Bağdat Caddesi 250').waitFor();

    const line = expectedSheetLine(page);
    await page.getByRole('button', { name: 'Rotayı paylaş' }).click();
    const sheet = confirmationSheet(page);
    await sheet.getByText('Bağdat Caddesi 250').waitFor();
    await sheet.getByText(await line).waitFor();
    await sheet.getByText('Kuş uçuşu tahmin').waitFor();
    await screenshot(page, 'route-confirmation');
    const started = routeRequest(page, '');
    await sheet.getByRole('button', { name: 'Paylaş' }).click();
    expect((await started).postDataJSON()).toMatchObject({
      destinationName: 'Bağdat Caddesi 250',
      destLat: BAGDAT.latitude,
      destLon: BAGDAT.longitude,
    });
    await page.getByText('Rota paylaşıldı', { exact: true }).waitFor();

    const [route] = await serverRoutes(ayse);
    if (route === undefined) throw new Error('The server holds no route');
    const cancelled = routeRequest(page, `/${route.id}/cancel`);
    await page.getByTestId('own-route').getByRole('button', { name: 'İptal' }).click();
    await cancelled;
    await page.getByRole('button', { name: 'Rotayı paylaş' }).waitFor();
    // Other notices of the family are filtered out by the street's name. The newest message comes
    // first, so the cancelling stands before the start, although it happened later.
    const aboutTheRoute = (await messagesFor(mehmet)).filter((text) => text.includes('Bağdat'));
    expect(aboutTheRoute).toEqual([
      'Ayşe Bağdat Caddesi 250 yolunu iptal etti',
      `Ayşe Bağdat Caddesi 250 yoluna çıktı (~${String(route.etaMinutes)} dk).`,
    ]);
  });

  it('refuses a saved place the traveller stands at, saying why', async () => {
    const [deniz] = await familyOf(environment.serverUrl, 'Aydınlar', ['Deniz']);
    if (deniz === undefined) throw new Error('No family');
    // The place gets the traveller's own coordinates, so the distance is zero and surely under the
    // 200 m limit.
    await callAs(environment.serverUrl, deniz.token, 'POST', `/families/${deniz.familyId}/places`, {
      name: 'Ev',
      ...KADIKOY,
    });
    const page = await onRouteTab(deniz, KADIKOY);
    await page.getByRole('button', { name: 'Ev' }).click();
    await page
      .getByText("Ev bulunduğun yere çok yakın (200 m'den az), rota paylaşılmadı")
      .waitFor();
    // count() does not wait, so it follows the refusal on screen; asked earlier, it could be zero
    // just because the sheet had not opened yet.
    expect(await confirmationSheet(page).count()).toBe(0);
    expect(await serverRoutes(deniz)).toEqual([]);
  });

  it('names a point picked on the map by its street, with an estimate above zero and no arrival', async () => {
    const [umut] = await familyOf(environment.serverUrl, 'Özler', ['Umut']);
    if (umut === undefined) throw new Error('No family');
    const page = await onRouteTab(umut, KADIKOY);

    // Sharing without a destination must ask for one and not open the sheet.
    await page.getByRole('button', { name: 'Rotayı paylaş' }).click();
    await page.getByText('Adres arayın, haritadan seçin veya kayıtlı bir yer seçin').waitFor();

    await page.getByRole('button', { name: 'Haritadan seç' }).click();
    const map = page.getByTestId('destination-map').locator('.leaflet-container');
    await map.waitFor();
    await map.getByRole('button', { name: 'Yakınlaştır' }).waitFor();
    await map.getByRole('button', { name: 'Uzaklaştır' }).waitFor();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The destination map is not on screen');
    // Well away from the middle, where the traveller stands.
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.2);
    await page.getByTestId('picked-pin').waitFor();
    // Names match as substrings regardless of case, so without exact this would also find
    // "Haritadan seç".
    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    // A picked point is only near the address found for it, so the name gains "yakını"; the
    // coordinates sent remain those of the point.
    await page.getByText('Varış: Bağdat Caddesi 250 yakını').waitFor();

    await page.getByRole('button', { name: 'Rotayı paylaş' }).click();
    const started = routeRequest(page, '');
    await confirmationSheet(page).getByRole('button', { name: 'Paylaş' }).click();
    const body = (await started).postDataJSON() as { destLat: number; destLon: number };
    expect(body).toMatchObject({
      destinationName: 'Bağdat Caddesi 250 yakını',
      fromLat: KADIKOY.latitude,
    });
    // Adds the differences in latitude and longitude, in degrees. A hundredth of a degree of
    // latitude is about 1.1 km, so the destination is clearly away from the traveller and the
    // estimate cannot round down to nothing.
    expect(
      Math.abs(body.destLat - KADIKOY.latitude) + Math.abs(body.destLon - KADIKOY.longitude),
    ).toBeGreaterThan(0.01);
    await page.getByText('Rota paylaşıldı', { exact: true }).waitFor();

    // The traveller reports from where the route began: that is no arrival.
    await callAs(environment.serverUrl, umut.token, 'POST', '/location/heartbeat', {
      familyId: umut.familyId,
      ...KADIKOY,
      accuracyMeters: 8,
      recordedAt: new Date(Date.now()).toISOString(),
    });
    const [route] = await serverRoutes(umut);
    if (route === undefined) throw new Error('The server holds no route');
    expect(route.isActive).toBe(true);
    // A missing estimate counts as 0 and fails here, just as an estimate of zero does.
    expect(route.etaMinutes ?? 0).toBeGreaterThan(0);
    await page.getByTestId('own-route').getByText('Bağdat Caddesi 250 yakını').first().waitFor();
    await screenshot(page, 'route-to-picked-point');
  });
});
