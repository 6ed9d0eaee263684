import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0275 };
const BESIKTAS = { latitude: 41.0428, longitude: 29.0075 };
/** Live polls run every 12 s; a change reaches another phone within two of them. */
const LIVE_WAIT_MS = 30_000;

const chipOf = (page: Page, member: Member) => page.getByTestId(`chip-${member.userId}`);

/** The next heartbeat answer of `page` that satisfies `wanted`. */
function heartbeatAnswer(page: Page, wanted: (answer: Record<string, unknown>) => boolean) {
  return page.waitForResponse(
    async (response: Response) => {
      if (new URL(response.url()).pathname !== '/location/heartbeat') return false;
      return wanted((await response.json()) as Record<string, unknown>);
    },
    { timeout: LIVE_WAIT_MS },
  );
}

describe('pausing sharing and asking for a position', () => {
  it("shows A's pause with its end on B's map; B's request reaches A's next heartbeat answer", async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const aysePhone = await phoneOnMap(environment, tiles(), ayse, KADIKOY);

    const mehmetPhone = await phoneOnMap(environment, tiles(), mehmet, BESIKTAS);
    await mehmetPhone.getByTestId(`pin-${ayse.userId}`).waitFor({ timeout: LIVE_WAIT_MS });

    await aysePhone.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = aysePhone.getByRole('dialog', { name: 'Ayarlar' });
    const pausePanel = settings.getByRole('region', { name: 'Paylaşımı duraklat' });
    await pausePanel.getByRole('button', { name: '1 saat' }).click();
    await aysePhone.getByText('Paylaşım duraklatıldı').waitFor();
    await pausePanel.getByText(/^paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)$/).waitFor();
    await screenshot(aysePhone, 'settings-paused');

    await mehmetPhone.getByTestId('connection-health').click();
    await chipOf(mehmetPhone, ayse)
      .getByTestId('chip-subtitle')
      .getByText(/paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)/)
      .waitFor({ timeout: LIVE_WAIT_MS });
    await chipOf(mehmetPhone, ayse).click();
    const focused = mehmetPhone.getByTestId('focused-member');
    await focused.getByText(/paylaşım duraklatıldı/).waitFor();
    await screenshot(mehmetPhone, 'map-member-paused');

    await focused.getByRole('button', { name: 'Konum iste' }).click();
    await mehmetPhone.getByText('Ayşe için konum istendi').waitFor();

    // Ayşe's paused phone sends nothing; resuming sends at once, and that answer asks for a fix.
    const asked = heartbeatAnswer(aysePhone, (answer) => answer.positionRequested === true);
    await pausePanel.getByRole('button', { name: 'Paylaşımı sürdür' }).click();
    expect((await asked).ok()).toBe(true);
    await pausePanel.getByRole('button', { name: '1 saat' }).waitFor();
    await mehmetPhone.getByTestId('connection-health').click();
    await expect
      .poll(async () => chipOf(mehmetPhone, ayse).innerText(), { timeout: LIVE_WAIT_MS })
      .not.toMatch(/duraklatıldı/);
  });
});
