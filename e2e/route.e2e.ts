import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/models/json-fields';
import { readRoutes } from '../app/src/models/routes';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9909, longitude: 29.0303 };
const SCHOOL = { latitude: 41.0422, longitude: 29.0083 };

async function serverRoutes(member: Member) {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/routes`,
  );
  return readRoutes(asJsonObject(answer, 'routes answer'));
}

const routeRequest = (page: Page, suffix: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/routes${suffix}`),
  );

describe('the route tab', () => {
  it('shares a route to a saved place, shows it with its estimate, and cancels it', async () => {
    const [ece] = await familyOf(environment.serverUrl, 'Yıldızlar', ['Ece']);
    if (ece === undefined) throw new Error('No family');
    const created = await callAs(
      environment.serverUrl,
      ece.token,
      'POST',
      `/families/${ece.familyId}/places`,
      { name: 'Okul', ...SCHOOL },
    );
    const placeId = asJsonObject(created.place, 'place').id;
    const page = await phoneOnMap(environment, tiles(), ece, KADIKOY);
    // The own pin means the live view knows where the phone is: the route gets an origin.
    await page.getByTestId(`pin-${ece.userId}`).waitFor({ timeout: 30_000 });

    await page.getByRole('tab', { name: 'Rota' }).click();
    await page.getByRole('heading', { name: 'Kimse yolda değil' }).waitFor();
    const started = routeRequest(page, '');
    await page.getByRole('button', { name: 'Okul' }).click();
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
    const estimate = route.etaHonestyLabel;
    if (estimate === null) throw new Error('The route has no estimate');
    const ownRoute = page.getByTestId('own-route');
    await ownRoute.getByRole('heading', { name: 'Sen yoldasın' }).waitFor();
    await ownRoute.getByText(route.label === '' ? 'Okul' : route.label).waitFor();
    await ownRoute.getByText(estimate).waitFor();
    const cards = page.getByRole('list', { name: 'Ailede kim yolda' });
    await cards.getByText(route.shortLabel).waitFor();
    await cards.getByText('Toplu taşıma').waitFor();
    await screenshot(page, 'route-under-way');

    const cancelled = routeRequest(page, `/${route.id}/cancel`);
    await ownRoute.getByRole('button', { name: 'İptal' }).click();
    await cancelled;
    await page.getByRole('button', { name: 'Rotayı paylaş' }).waitFor();
    await page.getByRole('heading', { name: 'Kimse yolda değil' }).waitFor();
    const after = await serverRoutes(ece);
    expect(after.find((listed) => listed.id === route.id)?.isActive ?? false).toBe(false);
    await screenshot(page, 'route-cancelled');
  });

  it('shares a route to a point picked on the map: an estimate above zero and no arrival', async () => {
    const [umut] = await familyOf(environment.serverUrl, 'Özler', ['Umut']);
    if (umut === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), umut, KADIKOY);
    await page.getByTestId(`pin-${umut.userId}`).waitFor({ timeout: 30_000 });

    await page.getByRole('tab', { name: 'Rota' }).click();
    await page.getByLabel('Nereye?').fill('Kafe');
    await page.getByRole('button', { name: 'Rotayı paylaş' }).click();
    await page.getByText('Varış noktasını haritadan seçin veya kayıtlı bir yer seçin').waitFor();

    await page.getByRole('button', { name: 'Haritadan seç' }).click();
    const map = page.getByTestId('destination-map').locator('.leaflet-container');
    await map.waitFor();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The destination map is not on screen');
    // Well away from the middle, where the traveller stands.
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.2);
    await page.getByTestId('picked-pin').waitFor();
    await screenshot(page, 'route-destination-picked');
    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    await page.getByTestId('picked-destination').waitFor();

    const started = routeRequest(page, '');
    await page.getByRole('button', { name: 'Rotayı paylaş' }).click();
    const body = (await started).postDataJSON() as { destLat: number; destLon: number };
    expect(body).toMatchObject({ destinationName: 'Kafe', fromLat: KADIKOY.latitude });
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
    expect(route.etaMinutes ?? 0).toBeGreaterThan(0);
    const notices = await callAs(
      environment.serverUrl,
      umut.token,
      'GET',
      `/families/${umut.familyId}/notifications`,
    );
    const types = (Array.isArray(notices.notifications) ? notices.notifications : []).map(
      (entry) => (entry as { type?: unknown }).type,
    );
    expect(types).not.toContain('route_arrived');
    await page.getByTestId('own-route').getByText('Kafe').first().waitFor();
    await screenshot(page, 'route-to-picked-point');
  });
});
