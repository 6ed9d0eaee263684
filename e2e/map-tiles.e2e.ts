/*
 * Checks the map's tile error banner by switching the test tile server between `down` and `up`
 * while a phone is open. The server's `served` counter tells whether tiles really arrived, and
 * dragging the map makes the page ask for new ones. One test covers recovery by itself and a later
 * failure, the other the retry button.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { dragMap, familyOf, phoneOnMap } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const TILE_ERROR = 'Harita kutuları yüklenemedi. İnternet bağlantını kontrol edip yenile.';

describe('map tiles', () => {
  it('shows the tile banner while the server is down, and a later tile hides it for good', async () => {
    // Set before the phone opens, so that the very first tiles fail and no earlier success can
    // keep the banner away.
    tiles().mode = 'down';
    const [member] = await familyOf(environment.serverUrl, 'Kutular', ['Selin']);
    if (member === undefined) throw new Error('No member');
    const page = await phoneOnMap(environment, tiles(), member, {
      latitude: 41.04,
      longitude: 29.0,
    });

    const banner = page.getByText(TILE_ERROR);
    await banner.waitFor();
    expect(await page.getByText('Harita yükleniyor…').count()).toBe(0);
    await screenshot(page, 'map-tiles-down');

    tiles().mode = 'up';
    // The number of tiles a drag loads is not fixed, so the counter is noted first and only has to
    // grow.
    const servedBefore = tiles().served;
    await dragMap(page, -300, -200);
    await banner.waitFor({ state: 'detached' });
    expect(tiles().served).toBeGreaterThan(servedBefore);

    tiles().mode = 'down';
    await dragMap(page, 300, 250);
    await page.getByTestId('connection-health').click();
    // Listening starts before the drag that causes the failure. Without a tile known to have
    // failed, the missing banner checked below would prove nothing.
    const failedTile = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('.png'),
    );
    await dragMap(page, -250, 300);
    await failedTile;
    expect(await banner.count()).toBe(0);
    expect(await page.getByText('Harita yükleniyor…').count()).toBe(0);
    tiles().mode = 'up';
  });

  it('asks the tiles again with "Tekrar dene" and shows the banner again when none come', async () => {
    tiles().mode = 'down';
    const [member] = await familyOf(environment.serverUrl, 'Yeniden', ['Arda']);
    if (member === undefined) throw new Error('No member');
    const page = await phoneOnMap(environment, tiles(), member, {
      latitude: 41.04,
      longitude: 29.0,
    });
    const banner = page.getByText(TILE_ERROR);
    await banner.waitFor();

    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    // The old banner has to go first; otherwise the next wait would be met by it at once, without
    // a second failure.
    await banner.waitFor({ state: 'detached' });
    // Still down: the loading notice gives way to the banner again instead of staying.
    await banner.waitFor({ timeout: 15_000 });

    tiles().mode = 'up';
    const servedBefore = tiles().served;
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await banner.waitFor({ state: 'detached' });
    // The loading notice has to leave as well: a successful retry ends with neither notice on the
    // map.
    await page.getByText('Harita yükleniyor…').waitFor({ state: 'detached' });
    expect(tiles().served).toBeGreaterThan(servedBefore);
    await screenshot(page, 'map-tiles-retried');
  });
});
