import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/api/json-fields';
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
});
